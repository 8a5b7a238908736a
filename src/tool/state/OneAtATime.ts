import { Rx } from '@/tool/state/rx';

/**
 * Runs one action at a time: while one is in flight `busy` is true and further runs do nothing (a
 * double tap sends one request). Buttons read `busy` to show it.
 */
export class OneAtATime {
  readonly busy = new Rx<boolean>(false);

  /** Runs the action unless one is running; resolves with its result, or undefined when skipped. */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.busy.peek()) return undefined;
    this.busy.value = true;
    try {
      return await action();
    } finally {
      this.busy.value = false;
    }
  }

  get running(): boolean {
    return this.busy.peek();
  }
}
