import type { TextStyle } from 'react-native';

/** The browser draws a focus ring around a focused input whatever its width; the app's fields have no border. */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
