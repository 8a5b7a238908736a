import { StyleSheet, View } from 'react-native';
import type { Pointer } from 'react-native-gifted-charts';

import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';

const TOOLTIP_WIDTH = 150;
const TOOLTIP_HEIGHT = 44;

/** The two lines of a drawn point's tooltip, or null for a position without a point. */
export type TooltipLines = (drawnIndex: number) => [string, string] | null;

/**
 * The area charts' trackball: a tap shows a vertical line through the nearest point and the app's dark tooltip of
 * two lines beside it, and both stay after the finger lifts.
 */
export function chartTrackball(lines: TooltipLines, stripWidth: number): Pointer {
  return {
    activatePointersInstantlyOnTouch: true,
    persistPointer: true,
    pointerStripColor: palette.chartPointerStrip,
    pointerStripWidth: stripWidth,
    pointerColor: palette.chartLine,
    radius: 3,
    pointerLabelWidth: TOOLTIP_WIDTH,
    pointerLabelHeight: TOOLTIP_HEIGHT,
    autoAdjustPointerLabelPosition: true,
    pointerLabelComponent: (_items: unknown, _secondary: unknown, pointerIndex: number) => {
      const shown = lines(pointerIndex);
      return shown ? (
        <View style={styles.tooltip} testID="chart-tooltip">
          <Text style={styles.text} numberOfLines={1}>
            {shown[0]}
          </Text>
          <Text style={styles.text} numberOfLines={1}>
            {shown[1]}
          </Text>
        </View>
      ) : null;
    },
  };
}

const styles = StyleSheet.create({
  tooltip: {
    height: TOOLTIP_HEIGHT,
    borderRadius: 8,
    backgroundColor: palette.tooltipBackground,
    paddingHorizontal: 10,
    paddingVertical: 6,
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  text: { color: palette.white, fontSize: 12 },
});
