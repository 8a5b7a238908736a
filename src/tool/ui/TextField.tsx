import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/** The app's text input: the system's text size setting never scales it. */
export const TextField = forwardRef<TextInput, TextInputProps>(function TextField(props, ref) {
  return <TextInput ref={ref} allowFontScaling={false} {...props} />;
});

export type TextFieldRef = TextInput;
