import type { PageResult } from '@/tool/nav/Navigator';
import type { PageHandle } from '@/tool/nav/usePage';
import type { JsonMap } from '@/tool/state/rx';

/** A page handle for a state made outside a page stack: its args, and a close that a test can watch. */
export function testPage(
  args: JsonMap = {},
  close: (result?: PageResult) => unknown = () => true,
): PageHandle {
  return {
    args,
    close: (result) => {
      close(result);
      return true;
    },
    closeTwo: () => true,
    closeCount: () => true,
    replace: () => true,
  };
}

type Spied = Record<string, (...args: never[]) => unknown>;

/**
 * Watches the named async operations of a state; `settled()` resolves when every call made so far
 * (also those a watcher or `start` made) has finished.
 */
export function watchCalls<S extends object>(
  state: S,
  ...ops: (keyof S & string)[]
): { settled: () => Promise<void> } {
  const spies = ops.map((op) => jest.spyOn(state as unknown as Spied, op));
  return {
    settled: async () => {
      await Promise.all(spies.flatMap((s) => s.mock.results.map((r) => r.value as unknown)));
    },
  };
}

/** Starts a state and waits until the named operations that its start began have finished. */
export async function started<S extends { start(): void }>(
  state: S,
  ...ops: (keyof S & string)[]
): Promise<S> {
  const calls = watchCalls(state, ...ops);
  state.start();
  await calls.settled();
  return state;
}
