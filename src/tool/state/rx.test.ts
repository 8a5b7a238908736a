/*
 * Pins down when each observable notifies its watchers and how debouncing delays them. Single
 * values compare old with new, whereas maps and lists notify on each write without comparing. The
 * debounce cases run on fake timers, so the edges of the quiet period are tested to the
 * millisecond.
 */
import { debounce, ever, Rx, RxList, RxMap } from '@/tool/state/rx';

describe('observable values notify by their own rule', () => {
  test('a single value notifies only when the new value differs', () => {
    const rx = new Rx(0);
    const seen: number[] = [];
    ever(rx, (v) => seen.push(v));
    // Equal to the initial value, so the setter returns before notifying; the repeated 1 below is
    // dropped the same way.
    rx.value = 0;
    rx.value = 1;
    rx.value = 1;
    rx.value = 2;
    expect(seen).toEqual([1, 2]);
  });

  test('a map notifies on every key write, also of an equal value, and on clear; not on an inner change', () => {
    const map = new RxMap();
    let count = 0;
    ever(map, () => (count += 1));
    const list = [{ name: 'a' }];
    map.set('list', list);
    map.set('list', list);
    list[0].name = 'b';
    map.clear();
    // Two writes and one clear make three. Renaming the inner object goes through no method of the
    // map, so nothing can notify.
    expect(count).toBe(3);
  });

  test('a list notifies on every append and on clear', () => {
    const list = new RxList<number>();
    let count = 0;
    ever(list, () => (count += 1));
    list.add(1);
    list.add(1);
    list.clear();
    expect(count).toBe(3);
    expect(list.list).toEqual([]);
  });

  test('a disposed watcher hears nothing more', () => {
    const rx = new Rx('a');
    const seen: string[] = [];
    const stop = ever(rx, (v) => seen.push(v));
    rx.value = 'b';
    stop();
    rx.value = 'c';
    expect(seen).toEqual(['b']);
  });
});

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs once after the quiet period with the last value', () => {
    const rx = new Rx('');
    const seen: string[] = [];
    debounce(rx, (v) => seen.push(v), 1000);
    rx.value = 'a';
    jest.advanceTimersByTime(500);
    rx.value = 'ab';
    jest.advanceTimersByTime(999);
    // The second write at 500 ms restarted the timer, so the run is due at 1500 ms; the clock now
    // stands at 1499.
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['ab']);
  });

  test('on a map, a write of an equal value restarts the quiet period too', () => {
    const map = new RxMap({ a: 1 });
    const fn = jest.fn();
    debounce(map, fn, 500);
    map.set('a', 1);
    jest.advanceTimersByTime(400);
    map.set('a', 1);
    jest.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    // For a map, the watcher receives the live `RxMap` itself, not a copy or the changed entry.
    expect(fn).toHaveBeenCalledWith(map);
  });

  test('its disposer cancels a pending run', () => {
    const rx = new Rx(0);
    const fn = jest.fn();
    const stop = debounce(rx, fn, 500);
    rx.value = 1;
    // Stopping removes the listener and also clears the timer that the write above has already
    // started.
    stop();
    jest.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});
