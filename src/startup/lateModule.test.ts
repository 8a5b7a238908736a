/*
 * Exercises `lateModule` with fake importers, and the hand-over of a tap noted in `earlyTap` to an
 * `onEarlyTab` listener. The module cases build their own instance and share nothing. The tap
 * cases share the one global `earlyTap`, so each stops its listener and then empties the cell.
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
    // The rejection dropped the stored promise, so this call runs the importer again; a kept one
    // would repeat the first error.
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
    // A non-matching id such as 'tab-x' stays in the cell, where the next case's `onEarlyTab`
    // would read it on registering.
    earlyTap.value = undefined;
    expect(select.mock.calls.map((c) => c[0])).toEqual(selected);
  });
});
