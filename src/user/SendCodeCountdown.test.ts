/*
 * Runs the countdown under Jest's fake timers, so a minute passes at once and each second can be
 * checked exactly. The timer count is watched too, since a leftover interval would go on ticking.
 */
import { ever } from '@/tool/state/rx';
import { SendCodeCountdown } from '@/user/SendCodeCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the send-code countdown', () => {
  test('60 at once, one less each second, idle again after 60 s with its timer gone', () => {
    const c = new SendCodeCountdown();
    const seen: number[] = [];
    // Subscribed before start, so the jump from 0 to 60 is recorded as well.
    ever(c.countdown, (v) => seen.push(v));
    c.start();
    expect(c.countdown.peek()).toBe(60);
    jest.advanceTimersByTime(1000);
    expect(c.countdown.peek()).toBe(59);
    jest.advanceTimersByTime(58_000);
    expect(c.countdown.peek()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(c.countdown.peek()).toBe(0);
    expect(c.counting).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    // Index 0 gives 60 and index 60 gives 0: 61 values, with no repeats.
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
  });

  test('a second start while counting keeps the count and the one timer', () => {
    const c = new SendCodeCountdown();
    c.start();
    jest.advanceTimersByTime(5000);
    c.start();
    expect(c.countdown.peek()).toBe(55);
    expect(jest.getTimerCount()).toBe(1);
    // Two timers would take 6 off in these 3 seconds and leave 49; one leaves 52.
    jest.advanceTimersByTime(3000);
    expect(c.countdown.peek()).toBe(52);
    jest.advanceTimersByTime(120_000);
    expect(c.countdown.peek()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a start after it ran out counts from 60 again', () => {
    const c = new SendCodeCountdown();
    c.start();
    jest.advanceTimersByTime(60_000);
    c.start();
    expect(c.countdown.peek()).toBe(60);
  });

  test('dispose cancels the timer', () => {
    const c = new SendCodeCountdown();
    c.start();
    c.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    // Disposing stops the ticking but does not reset the count.
    expect(c.countdown.peek()).toBe(60);
  });
});
