import { useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { BadgeShape } from '@/tool/ui/BadgeShape';
import { Text } from '@/tool/ui/Text';
import { palette } from '@/tool/ui/palette';

const SIZE = 50;
const DIAGONAL = 70.71067811865476; // 50 × √2

/**
 * Where the text box sits: rotated 45° against the clock about its centre, centred on the diagonal,
 * with the lower edge of its line box on the line x + y = 46 whatever its height h.
 */
export function badgeTextBox(h: number): { left: number; top: number; width: number; height: number } {
  const d = Math.sqrt((h / 2) ** 2 * 2) + 2;
  // centre of the text box after moving by (−d, 50 − d) and turning by −45°
  const cx = -d + (DIAGONAL / 2) * Math.SQRT1_2 + (h / 2) * Math.SQRT1_2;
  const cy = SIZE - d - (DIAGONAL / 2) * Math.SQRT1_2 + (h / 2) * Math.SQRT1_2;
  return { left: cx - DIAGONAL / 2, top: cy - h / 2, width: DIAGONAL, height: h };
}

type Props = { color: string; size?: number; text: string; textStyle?: TextStyle };

/** A corner ribbon: the top-left triangle of a 50 × 50 box in one colour, the text along its diagonal. */
export function BadgeDecoration({ color, text, textStyle }: Props) {
  const fontSize = textStyle?.fontSize ?? 10;
  const [h, setH] = useState(textStyle?.lineHeight ?? Math.round(fontSize * 1.2));
  const box = badgeTextBox(h);
  return (
    <View pointerEvents="none" style={styles.corner} testID="badge">
      <BadgeShape color={color} size={SIZE} />
      <View style={[styles.textBox, box, { transform: [{ rotate: '-45deg' }] }]}>
        <Text
          style={[styles.text, textStyle]}
          numberOfLines={1}
          onLayout={(e) => {
            const measured = e.nativeEvent.layout.height;
            if (measured > 0 && Math.abs(measured - h) > 0.5) setH(measured);
          }}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', left: 0, top: 0, width: SIZE, height: SIZE, overflow: 'hidden' },
  textBox: { position: 'absolute', justifyContent: 'center' },
  text: { textAlign: 'center', color: palette.white, fontSize: 10 },
});
