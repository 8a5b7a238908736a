import { StyleSheet } from 'react-native';
import { palette } from '@/tool/ui/palette';

/** Centred white 15-point text on a translucent black box. */
export const toastStyles = StyleSheet.create({
  box: {
    backgroundColor: palette.tooltipBackground,
    borderRadius: 4,
    paddingHorizontal: 30,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  text: { color: palette.white, fontSize: 15, textAlign: 'center' },
});
