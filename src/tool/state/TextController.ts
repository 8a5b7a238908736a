import { Rx } from '@/tool/state/rx';

/**
 * The text of one field, the one way a state holds what the user types. `value` is observable (a
 * field shows it); `text` reads it without making a component follow the typing.
 */
export class TextController {
  readonly value: Rx<string>;

  constructor(initial = '') {
    this.value = new Rx<string>(initial);
  }

  get text(): string {
    return this.value.peek();
  }

  set text(v: string) {
    this.value.value = v;
  }
}
