/*
 * Wraps BoundField with the look and keyboard of a number input; the text lives in the caller's
 * controller, and this component neither filters nor parses it.
 */
import { StyleSheet } from 'react-native';

import { noFocusRing } from '@/profit/noFocusRing';
import type { TextController } from '@/tool/state/TextController';
import { BoundField } from '@/tool/ui/BoundField';
import { palette } from '@/tool/ui/palette';

type Props = { controller: TextController; placeholder: string; testID: string };

/** A one-line field for a positive decimal number: numeric keyboard with a point and no sign. */
export function NumberField({ controller, placeholder, testID }: Props) {
  // A decimal keyboard does not stop pasted text, so whoever owns the controller still has to
  // filter it.
  return (
    <BoundField
      controller={controller}
      placeholder={placeholder}
      placeholderTextColor={palette.numberHint}
      keyboardType="decimal-pad"
      style={[styles.field, noFocusRing]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    height: 48,
    paddingHorizontal: 15,
    fontSize: 14,
    color: palette.text,
    borderWidth: 0,
  },
});
