import { forwardRef } from 'react';
import { Text as RNText, type TextProps } from 'react-native';

/** The app's text: the system's text size setting never scales it. */
export const Text = forwardRef<RNText, TextProps>(function Text(props, ref) {
  return <RNText ref={ref} allowFontScaling={false} {...props} />;
});
