import { StyleSheet } from 'react-native';

/** Centred white 15-point text on a translucent black box. */
export const toastStyles = StyleSheet.create({
  box: {
    backgroundColor: '#000000AA',
    borderRadius: 4,
    paddingHorizontal: 30,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
