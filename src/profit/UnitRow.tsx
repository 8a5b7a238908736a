/*
 * Lays out a row whose children take the width left over by a fixed 60-wide unit box, so stacked
 * rows keep their unit boxes aligned whatever they contain.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/tool/ui/Text';
import { palette } from '@/tool/ui/palette';

/** A white row, 48 high, with the green unit box at its right end. */
export function UnitRow({
  unit,
  unitTestID,
  children,
}: {
  unit: string;
  unitTestID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.content}>{children}</View>
      <View style={styles.unit}>
        <Text style={styles.unitText} numberOfLines={1} testID={unitTestID}>
          {unit}
        </Text>
      </View>
    </View>
  );
}

/**
 * The height 48 stands in row, content and unit alike, so a change of height has to touch all
 * three.
 */
const styles = StyleSheet.create({
  row: { height: 48, backgroundColor: palette.white, flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1, height: 48, justifyContent: 'center' },
  unit: {
    width: 60,
    height: 48,
    backgroundColor: palette.brand,
    borderTopRightRadius: 4,
    borderBottomRightRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unitText: { color: palette.white, fontSize: 14 },
});
