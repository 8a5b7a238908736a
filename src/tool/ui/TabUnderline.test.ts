/*
 * Runs real slides on fake timers and reads the moving offset between steps, covering the start
 * positions, the interruption of a running slide and disposal.
 */
import { Easing } from 'react-native';

import { TabUnderline } from '@/tool/ui/TabUnderline';

/**
 * Works only after a first `slideTo`, since `left` holds null until then.
 */
const at = (u: TabUnderline) => (u.left.peek() as unknown as { __getValue(): number }).__getValue();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('tab underline', () => {
  test('rests under the first tab, then each change slides from the other rest position', () => {
    const u = new TabUnderline({ ends: () => [34, 134], durationMs: 300, easing: Easing.linear });
    expect(u.left.peek()).toBeNull();
    expect(u.restLeft).toBe(34);
    u.slideTo(1);
    expect(at(u)).toBe(34);
    jest.advanceTimersByTime(150);
    // linear: half way at half time, give or take a frame
    expect(at(u)).toBeGreaterThan(75);
    // Half of 300 ms is 34 + 0.5 × 100 = 84; the bounds 75 and 95 leave room for frame steps.
    expect(at(u)).toBeLessThan(95);
    jest.advanceTimersByTime(200);
    expect(at(u)).toBe(134);
    // the tab already shown slides again from the other side
    u.slideTo(1);
    expect(at(u)).toBe(34);
    u.dispose();
  });

  test('a new slide or a dispose stops the running one; the ends are read at each slide', () => {
    let width = 100;
    const u = new TabUnderline({ ends: () => [width, width * 2], durationMs: 300, easing: Easing.linear });
    u.slideTo(1);
    // The spy has to be set before the next slide, which puts another animation in `run`.
    const first = jest.spyOn(u.run!, 'stop');
    width = 200;
    u.slideTo(0);
    expect(first).toHaveBeenCalled();
    // A slide to tab 0 starts at the second end, now 2 × 200 = 400.
    expect(at(u)).toBe(400);
    const second = jest.spyOn(u.run!, 'stop');
    u.dispose();
    expect(second).toHaveBeenCalled();
    expect(u.run).toBeNull();
  });
});
