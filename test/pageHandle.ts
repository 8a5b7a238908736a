import type { PageResult } from '@/tool/nav/Navigator';
import type { PageHandle } from '@/tool/nav/usePage';

/** A page handle outside a page stack that records what the state closed its page with. */
export function recordingPage(args: Record<string, unknown> = {}): PageHandle & { closed: PageResult[] } {
  const closed: PageResult[] = [];
  const close = (result?: PageResult) => (closed.push(result), true);
  return { args, closed, close, closeTwo: close, closeCount: (_n, result) => close(result), replace: () => false };
}

/** Waits, without faked timers, until the condition holds (10 s at most). */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}
