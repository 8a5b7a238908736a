/*
 * Draws a text with its own padding, 15 above and 8 below, so stacked rows need no separate
 * spacing.
 */
import { StyleSheet } from 'react-native';

import { Text } from '@/tool/ui/Text';
import { palette } from '@/tool/ui/palette';

/** The caption above an input row. */
export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: palette.text, paddingHorizontal: 15, paddingTop: 15, paddingBottom: 8 },
});
