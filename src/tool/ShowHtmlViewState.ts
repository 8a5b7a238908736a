import { asText } from '@/tool/read';
import type { JsonMap } from '@/tool/rx';

/** State of the HTML text screen: the text is taken once, when the screen starts. */
export class ShowHtmlViewState {
  readonly title: string;
  readonly content: string;

  constructor(pageArgs: JsonMap) {
    this.title = asText(pageArgs.title) ?? '';
    this.content = asText(pageArgs.content) ?? '';
  }

  /** Links in a service text never open anything. */
  onLinkPress(href: string): void {
    console.log(`Opening ${href}...`);
  }

  onImagePress(src: string): void {
    console.log(src);
  }

  onImageError(error: unknown): void {
    console.log(error instanceof Error ? error.message : String(error));
  }
}
