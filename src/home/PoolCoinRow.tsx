/*
 * Draws one record of the coin table in the column widths of the header. The record and the
 * current mode go through coinRowView, and what is drawn comes from the resulting row, not from
 * the record itself. A tap hands the row's coin to state.openCoin.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { coinIconUrl } from '@/config/Global';
import { coinRowView } from '@/home/coinRowView';
import { columnStyles } from '@/home/PoolCoinHead';
import type { PoolPageState } from '@/home/PoolPageState';
import { Text } from '@/tool/ui/Text';
import { palette } from '@/tool/ui/palette';

/** One coin of the table; a tap opens its coin page. */
export const PoolCoinRow = observer(function PoolCoinRow({
  state,
  record,
  index,
}: {
  state: PoolPageState;
  /**
   * Typed unknown because it comes from a reply; no field of it is read here.
   */
  record: unknown;
  /**
   * Position in the table, used for the test ID.
   */
  index: number;
}) {
  // Reading the mode here subscribes this row, so the chip redraws it although its props stay the
  // same.
  const row = coinRowView(record, state.isRealTime.value);
  const open = () => {
    // Without a coin the row is still drawn, with a blank space for the icon, and a tap does
    // nothing. What is passed on is row.coin, not the displayed row.symbol: a record with coin
    // "ltc" opens the page named "ltc".
    if (row.coin !== null) void state.openCoin(row.coin);
  };
  return (
    <Pressable style={styles.outer} onPress={open} testID={`coin-row-${index}`}>
      <View style={styles.row}>
        <View style={columnStyles.c1}>
          {row.coin !== null ? (
            // the symbol is escaped so that an odd one cannot point the icon at another path
            <Image source={{ uri: coinIconUrl(row.coin) }} style={styles.icon} />
          ) : (
            <View style={styles.icon} />
          )}
          <Text style={styles.symbol} numberOfLines={1}>
            {row.symbol}
          </Text>
        </View>
        <View style={columnStyles.c2}>
          <Text style={styles.upper} numberOfLines={1}>
            {row.poolhash}
          </Text>
          <Text style={styles.lower} numberOfLines={1}>
            {row.networkhash}
          </Text>
        </View>
        <View style={columnStyles.c3}>
          <Text style={styles.upper} numberOfLines={1}>
            {row.price}
          </Text>
          <View style={[styles.badge, { backgroundColor: row.badge.color }]} testID="change-badge">
            <Text style={styles.badgeText}>{row.badge.text}</Text>
          </View>
        </View>
        <View style={columnStyles.c4}>
          <Text style={styles.upper} numberOfLines={1} testID="pps-figure">
            {row.pps}
          </Text>
          <Text style={styles.lower} numberOfLines={1}>
            {row.cny}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  outer: { backgroundColor: palette.white, paddingHorizontal: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  icon: { width: 26, height: 26, borderRadius: 13 },
  symbol: { marginTop: 4, fontSize: 11, color: palette.text },
  upper: { fontSize: 13, color: palette.black },
  lower: { marginTop: 5, fontSize: 11, color: palette.textDim },
  badge: { marginTop: 4, borderRadius: 3, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { fontSize: 11, color: palette.white },
});
