/*
 * Covers how late modules load and retry, and how a tap made before start-up reaches a tab
 * listener exactly once. Module cases use a fresh instance with a fake importer, while tap cases
 * pass ids through the global `earlyTap`. That shared cell has to end up undefined after each
 * case, or its id would leak into the next listener.
 */
import { onEarlyTab, earlyTap } from '@/startup/earlyTap';
import { lateModule } from '@/startup/lateModule';

describe('a late module', () => {
  it('loads once for every caller and tells its listeners', async () => {
    const importer = jest.fn(() => Promise.resolve({ default: 'stack' }));
    const m = lateModule(importer);
    const heard = jest.fn();
    m.subscribe(heard);
    expect(m.current()).toBeUndefined();
    // Both calls run before the importer's promise settles, so the second one gets the pending
    // promise instead of a second import.
    const [a, b] = await Promise.all([m.load(), m.load()]);
    expect([a, b, m.current()]).toEqual(['stack', 'stack', 'stack']);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('tries again after a chunk failed to load', async () => {
    const importer = jest
      .fn<Promise<{ default: string }>, []>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValueOnce({ default: 'carousel' });
    const m = lateModule(importer);
    await expect(m.load()).rejects.toThrow('chunk');
    await expect(m.load()).resolves.toBe('carousel');
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('a tab tapped before the app started', () => {
  it.each([
    ['tab-1', [1]],
    ['tab-2', [2]],
    ['tab-x', []],
    ['pool-page', []],
    [undefined, []],
  ])('%s selects %j', (id, selected) => {
    const select = jest.fn();
    const stop = onEarlyTab(select);
    earlyTap.value = id;
    stop();
    earlyTap.value = undefined;
    expect(select.mock.calls.map((c) => c[0])).toEqual(selected);
  });

  it('is answered also when noted before the tab bar listens', () => {
    earlyTap.value = 'tab-2';
    const select = jest.fn();
    // Registers and disposes in one go, so only the check made while registering can deliver
    // 'tab-2'.
    onEarlyTab(select)();
    earlyTap.value = undefined;
    expect(select.mock.calls).toEqual([[2]]);
  });
});

it('an early tap is answered once, not again by a tab bar mounted later', () => {
  const first = jest.fn();
  const stop = onEarlyTab(first);
  earlyTap.value = 'tab-1';
  stop();
  const later = jest.fn();
  // The first listener emptied the cell before calling `first`, so this registration finds no id
  // to answer.
  onEarlyTab(later)();
  expect([first.mock.calls, later.mock.calls]).toEqual([[[1]], []]);
});
