/*
 * Draws a submit button that follows an observable busy flag. The flag changes only its opacity
 * and accessibility state: the button stays pressable, so the handler passed in has to ignore taps
 * while a request runs.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import type { Rx } from '@/tool/state/rx';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';

/** The payout pages' "确 定" at the foot of the page; dimmed while its request is out. */
export const ConfirmButton = observer(function ConfirmButton({ busy, onPress }: { busy: Rx<boolean>; onPress: () => void }) {
  // Reading value inside the observer subscribes the button, so it redraws without the page having
  // to render.
  const running = busy.value;
  return (
    <Pressable
      style={[styles.submit, running && styles.busy]}
      onPress={onPress}
      testID="submit"
      accessibilityRole="button"
      accessibilityState={{ busy: running }}
    >
      <Text style={styles.text}>确 定</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  submit: {
    height: 50,
    borderRadius: 30,
    marginHorizontal: 15,
    marginVertical: 20,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  text: { color: palette.white, fontSize: 15 },
});
