import type { TextInputProps } from 'react-native';

// On the phone the keyboard type only picks the keyboard; the typed text reaches the field as it is.
export const emailKeyboardProps: Pick<TextInputProps, 'keyboardType'> = { keyboardType: 'email-address' };

/** Nothing to mark on the phone. */
export function markEmailInput(_node: unknown): void {}
