/*
 * Covers the two forms of the bar: the standard one with arrow and title, and the custom one that
 * draws the children it is given. Both are judged by the merged style of the outer view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { TitleBar } from '@/tool/ui/TitleBar';

/**
 * The bar's style is an array that may hold false entries; flattening drops those and lets later
 * styles win.
 */
const bar = () => StyleSheet.flatten(screen.getByTestId('title-bar').props.style);

describe('title bar', () => {
  test('the usual form: the arrow closes, the title is bold and centred, no line unless asked', () => {
    const onBack = jest.fn();
    render(<TitleBar title="费率与起付" onBack={onBack} />);
    expect(screen.getByTestId('title')).toHaveStyle({ fontWeight: 'bold', fontSize: 17, textAlign: 'center' });
    fireEvent.press(screen.getByTestId('back-arrow'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(bar()).toMatchObject({ height: 50, backgroundColor: '#FFFFFF', flexDirection: 'row' });
    // Without `border` no width is set at all, so the merged value is undefined and not 0.
    expect(bar().borderBottomWidth).toBeUndefined();
  });

  // An undefined colour adds no override, which leaves the stylesheet's own line colour showing.
  test.each([
    ['grey by default', undefined, '#DDDDDD'],
    ['in the colour asked for', '#EEEEEE', '#EEEEEE'],
  ])('a custom row with the line %s keeps the bar and adds its own style', (_n, colour, shown) => {
    render(
      <TitleBar border borderColor={colour} style={{ justifyContent: 'space-between' }}>
        <View testID="piece" />
      </TitleBar>,
    );
    expect(screen.getByTestId('piece')).toBeTruthy();
    expect(bar()).toMatchObject({
      height: 50,
      backgroundColor: '#FFFFFF',
      alignItems: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: shown,
      justifyContent: 'space-between',
    });
    expect(screen.queryByTestId('back-arrow')).toBeNull();
  });
});
