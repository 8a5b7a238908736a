import type { ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

const FIELD_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/**
 * In the browser a text field does not claim the touch that lands on it, so the touch would reach the
 * area and the dismissal would blur the field it has just focused. A tap on a field is no tap outside.
 */
function landsOnField(e: GestureResponderEvent | undefined): boolean {
  const target: unknown = e?.nativeEvent?.target;
  if (typeof target !== 'object' || target === null) return false;
  const tag = (target as { tagName?: unknown }).tagName;
  const editable = (target as { isContentEditable?: unknown }).isContentEditable === true;
  return editable || (typeof tag === 'string' && FIELD_TAGS.has(tag.toUpperCase()));
}

/**
 * A tap anywhere on it outside a control removes the input focus, so the keyboard closes.
 * It takes only the touches that no field or button inside claims for itself. Inside a scrolling
 * list, give the list `keyboardShouldPersistTaps="handled"` and a content style that lets it grow.
 */
export function KeyboardDismissArea({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[styles.area, style]}
      testID="dismiss-area"
      onStartShouldSetResponder={(e) => !landsOnField(e)}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flexGrow: 1 } });
