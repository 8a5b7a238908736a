/*
 * Puts the list's content inside a Pressable, so taps that no control takes reach
 * `Keyboard.dismiss`. With `handled`, a button acts on the first tap while the keyboard is open,
 * and `accessible={false}` leaves the children separately reachable for screen readers.
 */
import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { customizeListView } from '@/tool/ui/customizeListView';

/** The page's scrolling list; a tap on it outside a control closes the keyboard. */
export function DismissKeyboardList({
  children,
  contentStyle,
}: {
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView
      style={styles.fill}
      {...customizeListView}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
    >
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={contentStyle}>
        {children}
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
