/*
 * Lays out a pressable row of fixed height that knows nothing of the picker itself: opening it is
 * left to the caller's onPress, and the children are drawn as given.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { palette } from '@/tool/ui/palette';

/** A white row that opens a picker: its content at the left, the chevron at the right. */
export function PickerRow({
  onPress,
  testID,
  children,
}: {
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable onPress={onPress} style={styles.row} testID={testID} accessibilityRole="button">
      <View style={styles.content}>{children}</View>
      <CustomizeIcon code={0xe901} size={20} color={palette.pickerChevron} />
    </Pressable>
  );
}

/**
 * content takes the free width, which pushes the chevron to the right edge however short the
 * children are.
 */
const styles = StyleSheet.create({
  row: {
    height: 48,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingRight: 10,
  },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
