import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';

/** The do-nothing handler: taps on a box that hit none of its controls stop there. */
export function noop(): void {}

type Props = {
  title: string;
  children?: ReactNode;
  cancel: { label: string; onPress: () => void };
  confirm: { label: string; onPress: () => void; busy?: boolean };
  /** A tap on the dark layer or the box that hits no button; by default it does nothing. */
  onLayerPress?: () => void;
  testID?: string;
};

/** A question inside the screen: a dark layer that takes every tap, a white box, two buttons. */
export function InScreenDialog({ title, children, cancel, confirm, onLayerPress = noop, testID }: Props) {
  return (
    // the layer and the box take only the touches that no field or button inside claims
    <View
      style={styles.layer}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onLayerPress}
      testID={testID}
    >
      <View style={styles.box} onStartShouldSetResponder={() => true} onResponderRelease={onLayerPress}>
        <Text style={styles.title}>{title}</Text>
        {children}
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.cancel]} onPress={cancel.onPress} testID="dialog-cancel">
            <Text style={styles.cancelText}>{cancel.label}</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.confirm, confirm.busy && styles.busy]}
            onPress={confirm.onPress}
            disabled={confirm.busy}
            testID="dialog-confirm"
          >
            <Text style={styles.confirmText}>{confirm.label}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The dialog's grey text line. */
export function DialogText({ children }: { children: ReactNode }) {
  return <Text style={styles.text}>{children}</Text>;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.shade,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
  box: { width: '80%', backgroundColor: palette.white, borderRadius: 10, padding: 20, cursor: 'auto' },
  title: { fontSize: 17, fontWeight: 'bold', color: palette.textNavy, textAlign: 'center', marginBottom: 14 },
  text: { fontSize: 14, lineHeight: 21, color: palette.textDim, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 22 },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cancel: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.buttonBorder,
    marginRight: 12,
  },
  confirm: { backgroundColor: palette.brand },
  busy: { opacity: 0.5 },
  cancelText: { fontSize: 15, color: palette.text },
  confirmText: { fontSize: 15, color: palette.white },
});
