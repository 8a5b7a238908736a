import { PageState } from '@/tool/nav/PageState';
import type { PageHandle } from '@/tool/nav/usePage';
import { asMap, asText } from '@/tool/state/read';

/** State of the HTML text screen: the text is taken once, when the screen starts. */
export class ShowHtmlViewState extends PageState {
  readonly title: string;
  readonly content: string;

  constructor(page: PageHandle) {
    super(page);
    this.title = asText(page.args.title) ?? '';
    this.content = asText(page.args.content) ?? '';
  }

  /** Links in a service text never open anything. */
  onLinkPress(href: string): void {
    console.log(`Opening ${href}...`);
  }

  onImagePress(src: string): void {
    console.log(src);
  }

  onImageError(src: string, error: unknown): void {
    console.log(`Image error: ${errorText(error)} ${src}`);
  }
}

/** The renderer reports an Error, an image event or nothing at all, depending on the platform. */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const detail = asText(asMap(asMap(error).nativeEvent).error) ?? asText(error);
  return detail || 'failed to load';
}
