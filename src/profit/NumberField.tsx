import { StyleSheet } from 'react-native';

import { noFocusRing } from '@/profit/noFocusRing';
import { TextField } from '@/tool/ui/TextField';

type Props = { value: string; onChangeText: (text: string) => void; placeholder: string; testID: string };

/** A one-line field for a positive decimal number: numeric keyboard with a point and no sign. */
export function NumberField({ value, onChangeText, placeholder, testID }: Props) {
  return (
    <TextField
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor="#BBBBBB"
      keyboardType="decimal-pad"
      style={[styles.field, noFocusRing]}
      testID={testID}
      // the field keeps its own taps, so the page's tap-outside handler never blurs it (web)
      onStartShouldSetResponder={() => true}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    height: 48,
    paddingHorizontal: 15,
    fontSize: 14,
    color: '#333333',
    borderWidth: 0,
  },
});
