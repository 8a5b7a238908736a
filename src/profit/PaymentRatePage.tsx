import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PaymentRatePageState } from '@/profit/PaymentRatePageState';
import { asMap, textOr } from '@/tool/state/read';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';
import { usePage } from '@/tool/nav/usePage';
import { usePageState } from '@/tool/nav/usePageState';

const RateRows = observer(function RateRows({ state }: { state: PaymentRatePageState }) {
  return (
    <>
      {state.rateList.list.map((item, i) => {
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
  const page = usePage();
  const state = usePageState(() => new PaymentRatePageState());
  useEffect(() => void state.initState(), [state]);
  return (
    <View style={styles.page}>
      <TitleBar title="费率与起付" onBack={() => page.close({ msg: '--' })} />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F8' },
  content: { padding: 10 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 4, paddingHorizontal: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  narrow: { flex: 7 },
  wide: { flex: 12 },
  head: { fontSize: 14, color: '#909090' },
  cell: { fontSize: 14, color: '#333333' },
  closing: { fontSize: 12, color: '#909090', lineHeight: 18, paddingVertical: 12 },
});
