import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { useBuiltPages } from '@/machine/useBuiltPages';

/** Four pages, drawn as B (built) or - ; a press asks for the pages from `from` to `to`. */
function Probe({ from = 0, to = 0 }: { from?: number; to?: number }) {
  const { built, build } = useBuiltPages(4);
  return <Pressable testID={built.map((b) => (b ? 'B' : '-')).join('')} onPress={() => build(from, to)} />;
}

const shown = () => String(screen.root.props.testID);
/** Runs the frames, idle moments and timers the pages wait for until the next page is built. */
function nextBuilt(): string {
  const before = shown();
  for (let i = 0; i < 5 && shown() === before; i += 1) act(() => jest.advanceTimersToNextTimer());
  return shown();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the pages of a page view', () => {
  test('the first frame builds none; the first page follows it, then one more page per idle moment', () => {
    render(<Probe />);
    expect(shown()).toBe('----');
    expect([nextBuilt(), nextBuilt(), nextBuilt(), nextBuilt()]).toEqual(['B---', 'BB--', 'BBB-', 'BBBB']);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['a tap on the last tab builds every page the slide passes', 0, 3, 'BBBB'],
    ['a slide back builds the pages between too', 3, 1, '-BBB'],
    ['a swipe uncovering the second page builds it', 0, 1, 'BB--'],
  ])('%s, at once', (_what, from, to, after) => {
    render(<Probe from={from} to={to} />);
    fireEvent.press(screen.root);
    expect(shown()).toBe(after);
  });

  test('closing the page view leaves nothing waiting', () => {
    const { unmount } = render(<Probe />);
    expect(nextBuilt()).toBe('B---');
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
