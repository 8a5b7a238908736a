/*
 * Draws a pressable icon that passes the press straight to the caller's handler and keeps no
 * state; the label names it for screen readers, and the test id lets tests click it.
 */
import { Pressable, StyleSheet } from 'react-native';

import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { palette } from '@/tool/ui/palette';

/** The header's back arrow; the caller closes the page with {"msg": "--"}. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.box}
      testID="back-arrow"
      accessibilityRole="button"
      accessibilityLabel="返回"
    >
      <CustomizeIcon code={0xe902} size={24} color={palette.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingLeft: 6, paddingTop: 6, paddingRight: 2, paddingBottom: 6 },
});
