/*
 * Draws the fee table from the list that PaymentRatePageState holds. Opening the page creates the
 * state, which shows the stored rows and then fetches; when the list changes, RateRows redraws
 * while the title, header row and closing line stay as they are. Missing values are dealt with at
 * display time, since the list keeps the records as they came.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PaymentRatePageState } from '@/profit/PaymentRatePageState';
import { asMap, textOr } from '@/tool/state/read';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';
import { usePageState } from '@/tool/nav/usePageState';

/**
 * The observer wrapper subscribes this component to rateList. Reading the list in the page
 * component instead would not redraw it, as that one is not an observer.
 */
const RateRows = observer(function RateRows({ state }: { state: PaymentRatePageState }) {
  return (
    <>
      {state.rateList.list.map((item, i) => {
        // Records are untyped and may not even be objects, so they go through asMap before a field
        // is read.
        const record = asMap(item);
        return (
          <View key={i} style={styles.row} testID="rate-row">
            <Text style={[styles.cell, styles.narrow]}>{textOr(record.coin).toUpperCase()}</Text>
            <Text style={[styles.cell, styles.narrow]}>{textOr(record.min_pay)}</Text>
            <Text
              style={[styles.cell, styles.wide]}
            >{`${textOr(record.pps_rate)} | ${textOr(record.pplns_rate)}`}</Text>
          </View>
        );
      })}
    </>
  );
});

/** "费率与起付": minimum payout and fee rates of every coin. */
export function PaymentRatePage() {
  const state = usePageState((page) => new PaymentRatePageState(page));
  return (
    <View style={styles.page}>
      <TitleBar title="费率与起付" onBack={() => state.back()} />
      <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.row}>
            <Text style={[styles.head, styles.narrow]}>币种</Text>
            <Text style={[styles.head, styles.narrow]}>起付额度</Text>
            <Text style={[styles.head, styles.wide]}>费率（PPS | PPLNS）</Text>
          </View>
          <RateRows state={state} />
          <Text style={styles.closing}>
            每日10:00-11:00自动打币，每日一次（支付产生的手续费由岚雀矿池承担）。
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Header and data rows share row, narrow and wide, which keeps the columns aligned at 7, 7 and 12
 * parts of 26.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageGrey },
  content: { padding: 10 },
  card: { backgroundColor: palette.white, borderRadius: 4, paddingHorizontal: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  narrow: { flex: 7 },
  wide: { flex: 12 },
  head: { fontSize: 14, color: palette.labelGrey },
  cell: { fontSize: 14, color: palette.text },
  closing: { fontSize: 12, color: palette.labelGrey, lineHeight: 18, paddingVertical: 12 },
});
