import { CLOSED, Navigator, type PageResult, type PageRoute } from '@/tool/nav/Navigator';
import type { PageHandle } from '@/tool/nav/usePage';

/**
 * Base of a pushed page's state: holds the page handle, "back" and what must be released when the
 * page closes. Subclasses create their watchers, timers and listeners in `start` and hand each
 * disposer to `own`.
 */
export abstract class PageState {
  protected disposed = false;
  private releases: (() => void)[] = [];

  constructor(protected readonly page: PageHandle) {}

  /** The page's argument map as its opener passed it. */
  get args() {
    return this.page.args;
  }

  start(): void {}

  /** Pushes a page from this page: allowed even while this page is still sliding in. */
  protected push(route: PageRoute): Promise<PageResult> {
    return Navigator.push(route, this.page.rid);
  }

  /** Keeps a disposer to run when the page closes (at once when it has already closed). */
  protected own(release: () => void): void {
    if (this.disposed) release();
    else this.releases.push(release);
  }

  /** The back arrow: closes the page with the shared result. */
  back(): void {
    this.page.close(CLOSED);
  }

  dispose(): void {
    this.disposed = true;
    const releases = this.releases;
    this.releases = [];
    for (const release of releases) release();
  }
}
