import type { TextInputProps } from 'react-native';

// In the browser both the e-mail keyboard type and the e-mail input mode make an `<input type="email">`,
// which turns an internationalised domain into punycode and strips spaces before the app reads the
// text. The field stays a text input; the e-mail keyboard is asked for by the DOM attribute alone.
export const emailKeyboardProps: Pick<TextInputProps, 'keyboardType'> = {};

/** Asks the browser for its e-mail keyboard on the field's input element. */
export function markEmailInput(node: unknown): void {
  if (node !== null && typeof (node as Element).setAttribute === 'function')
    (node as Element).setAttribute('inputmode', 'email');
}
