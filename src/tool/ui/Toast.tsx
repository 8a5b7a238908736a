/*
 * Keeps one message in module state, so any code can show a toast without a reference to the
 * overlay. `ShowText` sets the message and starts the timer that clears it; the overlay observes
 * that state and draws a box or nothing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { Rx } from '@/tool/state/rx';
import { ToastBox } from '@/tool/ui/ToastBox';

const SHOW_MS = 3000;

type Shown = { id: number; text: string };

const current = new Rx<Shown | null>(null);
let seq = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

export const Toast = {
  /** Shows a short message for 3 s; a newer one replaces it at once. */
  ShowText(text: string): void {
    // Otherwise the older timer would cut the new message short: shown at 2000 ms, it would vanish
    // at 3000.
    if (hideTimer) clearTimeout(hideTimer);
    seq += 1;
    // The new id becomes the box's key, so even the same text twice mounts a new box and fades in
    // again.
    current.value = { id: seq, text: String(text) };
    hideTimer = setTimeout(() => {
      hideTimer = undefined;
      current.value = null;
    }, SHOW_MS);
  },
  /** The text on screen, or null. */
  get visibleText(): string | null {
    return current.peek()?.text ?? null;
  },
};

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/** Sits above every screen; never takes touches. */
export const ToastOverlay = observer(function ToastOverlay() {
  const shown = current.value;
  // Called before the early return because hooks must run in the same order at every render.
  const keyboard = useKeyboardHeight();
  if (!shown) return null;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.layer, { paddingBottom: keyboard }]}
      testID="toast-layer"
    >
      <ToastBox key={shown.id} text={shown.text} />
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', zIndex: 1000, elevation: 1000 },
});
