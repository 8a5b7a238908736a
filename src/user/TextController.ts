import { Rx } from '@/tool/rx';

/**
 * The text of a field that the page reads only when a tap or a request needs it. Fields bound to one
 * controller show the same text; reading `text` never makes the page follow the typing.
 */
export class TextController {
  readonly value = new Rx<string>('');

  get text(): string {
    return this.value.peek();
  }

  set text(v: string) {
    this.value.value = v;
  }
}
