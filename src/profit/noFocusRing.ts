import type { TextStyle } from 'react-native';

/** The phone's fields draw no focus ring; nothing to remove here. */
export const noFocusRing: TextStyle = {};
