/*
 * Follows one full round through the boundary: a child that throws gives way to the message, and
 * the button brings back a child that can draw again. The flag steers the child from outside
 * React.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ErrorBoundary } from '@/tool/ui/ErrorBoundary';
import { Text } from '@/tool/ui/Text';

let broken = true;
function Screen() {
  if (broken) throw new Error('bad reply shape');
  return <Text>首页</Text>;
}

function Harness() {
  const [generation, setGeneration] = useState(0);
  return (
    <ErrorBoundary onReset={() => setGeneration((g) => g + 1)}>
      <Screen key={generation} />
    </ErrorBoundary>
  );
}

test('a fault while drawing shows a short message, and its button leads back to a fresh shell', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<Harness />);
  expect(screen.getByText('页面出错了')).toBeTruthy();
  // The flag must change before the press, which redraws the child at once; still true, it would
  // throw again and bring the message back.
  broken = false;
  fireEvent.press(screen.getByTestId('error-back'));
  expect(screen.getByText('首页')).toBeTruthy();
  jest.restoreAllMocks();
});
