import { Rx } from '@/tool/state/rx';
import { SwipeVerificationChannels } from '@/tool/screens/SwipeVerificationChannels';

/** What the overlay needs of its web view: a way to load an address. */
export type WebViewController = { loadUrl: (url: string) => void };

/** One showing of the captcha overlay: made when it appears, dropped when it goes. */
export class SwipeVerificationState {
  webViewController: WebViewController | undefined;
  readonly assetPath = SwipeVerificationChannels.assetPath;
  /** The address the web view shows; blank until the page has been read. */
  readonly url = new Rx<string>('about:blank');
  private released = false;

  /** @param post script text of the bridge function of the platform's web view */
  constructor(private readonly post: string) {}

  /** The overlay is shown: its web view shows whatever address the state loads. */
  start(): void {
    this.onWebViewCreated({ loadUrl: (url) => (this.url.value = url) });
  }

  /** The web view exists: keep its controller and load the page into it (not awaited). */
  onWebViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
    void this._loadHtmlFromAssets();
  }

  /** Reads the asset page and loads it as a data URI; a page that cannot be read leaves the view blank. */
  async _loadHtmlFromAssets(): Promise<void> {
    try {
      const html = await SwipeVerificationChannels.readPage();
      if (this.released) return;
      const uri = SwipeVerificationChannels.dataUri(SwipeVerificationChannels.withChannels(html, this.post));
      this.webViewController?.loadUrl(uri);
    } catch {
      // stays on about:blank; the opener's page can still be closed
    }
  }

  dispose(): void {
    this.released = true;
    this.webViewController = undefined;
  }
}
