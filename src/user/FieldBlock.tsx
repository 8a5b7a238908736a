import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CredentialColors } from '@/user/CredentialColors';
import { Text } from '@/tool/ui/Text';

/** A label and, under it, the row of a field with whatever sits at its right end, over a thin grey line. */
export function FieldBlock({
  label,
  children,
  right,
}: {
  label: string;
  children: ReactNode;
  right?: ReactNode;
}) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        <View style={styles.field}>{children}</View>
        {right}
      </View>
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  input: {
    fontSize: 15,
    color: CredentialColors.text,
    height: 44,
    paddingVertical: 0,
    paddingHorizontal: 0,
    // no focus ring in the browser: the phone app has none
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});

const styles = StyleSheet.create({
  block: { marginTop: 20 },
  label: { fontSize: 15, color: CredentialColors.label, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CredentialColors.line,
  },
  field: { flex: 1 },
});
