/**
 * @jest-environment ./test/webEnvironment.js
 */
import { act } from 'react';

import { TextController } from '@/tool/state/TextController';
import { BoundField } from '@/user/BoundField';

import { renderWeb } from '../../test/renderWeb';

// Jest hoists these mocks above the imports, so the field is built from react-native-web and
// renders real DOM elements.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@/tool/ui/emailKeyboard', () => jest.requireActual('@/tool/ui/emailKeyboard.web'));

/** Types the text as the browser reports it: the input's value changes, then an input event. */
function typeInto(input: HTMLInputElement, text: string) {
  // React keeps its own record of an input's value through a setter on the element itself. Calling
  // the prototype's setter goes round that record, so the input event that follows is seen as a
  // change; a plain assignment would be taken as already known and the change handler would not
  // run.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('an e-mail field in the browser', () => {
  test('is a text input that asks for the e-mail keyboard and keeps what was typed', async () => {
    const controller = new TextController();
    const page = await renderWeb(<BoundField controller={controller} email testID="mail" />);
    const input = page.byTestId<HTMLInputElement>('mail')!;
    expect(input.tagName).toBe('INPUT');
    expect(input.type).toBe('text');
    expect(input.getAttribute('type')).not.toBe('email');
    expect(input.getAttribute('inputmode')).toBe('email');
    // An input of type "email" has its value sanitised by the browser, which strips outer spaces,
    // so the second sample would not come back as typed.
    for (const typed of ['miner@例子.中国', ' spaced @example.com ']) {
      typeInto(input, typed);
      expect(controller.text).toBe(typed);
      expect(input.value).toBe(typed);
    }
    await page.unmount();
  });

  test('other fields keep their own keyboard', async () => {
    const page = await renderWeb(
      <BoundField controller={new TextController()} keyboardType="phone-pad" testID="tel" />,
    );
    const input = page.byTestId<HTMLInputElement>('tel')!;
    expect(input.type).toBe('tel');
    expect(input.getAttribute('inputmode')).toBeNull();
    await page.unmount();
  });
});
