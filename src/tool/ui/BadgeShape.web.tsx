import { StyleSheet, View } from 'react-native';

/**
 * The same outline without the SVG library, which would otherwise be evaluated before the shell hydrates: a box
 * whose coloured top border meets a see-through right border along the diagonal fills x + y ≤ size, and the
 * clipping corner rounds the right angle.
 */
export function BadgeShape({ color, size }: { color: string; size: number }) {
  return (
    <View style={styles.corner}>
      <View style={[styles.triangle, { borderTopWidth: size, borderRightWidth: size, borderTopColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { overflow: 'hidden', borderTopLeftRadius: 4 },
  triangle: { width: 0, height: 0, borderRightColor: 'transparent' },
});
