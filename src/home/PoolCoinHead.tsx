/*
 * Draws the heading of the coin table and switches the table between real-time and daily figures.
 * The chip flips state.isRealTime, which this header and the coin rows both observe, so labels and
 * figures change together. The column styles are exported for the rows, which keeps each heading
 * above its column.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PoolPageState } from '@/home/PoolPageState';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { Text } from '@/tool/ui/Text';
import { palette } from '@/tool/ui/palette';

/** The coin block's title row with the real-time / daily chip, and the table header. */
export const PoolCoinHead = observer(function PoolCoinHead({ state }: { state: PoolPageState }) {
  // Read through value while rendering, so that the observer redraws when the mode flips.
  const realTime = state.isRealTime.value;
  return (
    <View style={styles.block}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>币种列表</Text>
        <Pressable
          style={styles.chip}
          onPress={() => {
            // Works from the mode at the moment of the tap, not from realTime as last rendered, so
            // two quick taps cancel out.
            state.isRealTime.value = !state.isRealTime.peek();
          }}
          testID="mode-chip"
        >
          <View style={styles.disc}>
            <CustomizeIcon code={0xe92c} size={11} color={palette.white} />
          </View>
          <Text style={styles.chipText}>{realTime ? '实时' : '日均'}</Text>
        </Pressable>
      </View>
      <View style={styles.headRow}>
        <Text style={[styles.head, styles.c1]}>币种</Text>
        <Text style={[styles.head, styles.c2]}>矿池/全网算力</Text>
        <Text style={[styles.head, styles.c3]}>当前币价</Text>
        <Text style={[styles.head, styles.c4]} testID="pps-head">
          {realTime ? 'PPS+模式收益（实时）' : 'PPS+模式收益（日均）'}
        </Text>
      </View>
    </View>
  );
});

/**
 * The flex weights add up to 84, so c1 gets 10/84 of the width (about 12%) and c4 32/84 (about
 * 38%). Each column needs both alignments: textAlign acts on the header's Text cells, alignItems
 * on the children of the rows' View cells.
 */
export const columnStyles = StyleSheet.create({
  c1: { flex: 10, alignItems: 'center', textAlign: 'center' },
  c2: { flex: 22, alignItems: 'center', textAlign: 'center' },
  c3: { flex: 20, alignItems: 'center', textAlign: 'center' },
  c4: { flex: 32, alignItems: 'flex-end', textAlign: 'right', paddingRight: 8 },
});

/**
 * The padding of 6 on block equals that of a row's outer style; if they differ, headings and
 * columns no longer line up.
 */
const styles = StyleSheet.create({
  ...columnStyles,
  block: { backgroundColor: palette.white, paddingHorizontal: 6 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 14,
    paddingBottom: 10,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: palette.black },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.brandTint,
    borderRadius: 12,
    paddingLeft: 3,
    paddingRight: 10,
    height: 24,
  },
  disc: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { marginLeft: 5, fontSize: 12, color: palette.brand },
  headRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  head: { fontSize: 11, color: palette.textDim },
});
