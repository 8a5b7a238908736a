import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

/** A tap anywhere on it outside a control removes the input focus, so the keyboard closes. */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return (
    <Pressable
      onPress={() => Keyboard.dismiss()}
      style={styles.area}
      accessible={false}
      testID="dismiss-area"
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ area: { flexGrow: 1 } });
