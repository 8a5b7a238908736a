import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CoinIcon } from '@/profit/CoinIcon';
import { FieldLabel } from '@/profit/FieldLabel';
import { IncomeCalculationPageState } from '@/profit/IncomeCalculationPageState';
import { KeyboardDismissArea } from '@/tool/ui/KeyboardDismissArea';
import { NumberField } from '@/profit/NumberField';
import { PickerRow } from '@/profit/PickerRow';
import { TipNotice } from '@/profit/TipNotice';
import { TopBand } from '@/profit/TopBand';
import { UnitRow } from '@/profit/UnitRow';
import type { Rx } from '@/tool/state/rx';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';
import { Tool } from '@/tool/Tool';
import { usePage } from '@/tool/nav/usePage';
import { usePageState } from '@/tool/nav/usePageState';

type S = { state: IncomeCalculationPageState };

const CoinRow = observer(function CoinRow({ state }: S) {
  const coin = state.coinName.value;
  return (
    <PickerRow onPress={() => void state.pickCoin()} testID="coin-row">
      {coin !== '' && (
        <>
          <CoinIcon coin={coin} size={29.5} />
          <Text style={styles.coinName}>{coin.toUpperCase()}</Text>
        </>
      )}
    </PickerRow>
  );
});

const Field = observer(function Field(props: {
  state: IncomeCalculationPageState;
  field: Rx<string>;
  hint: string;
  testID: string;
}) {
  const { state, field } = props;
  return (
    <NumberField
      value={field.value}
      onChangeText={(text) => state.onFieldChanged(field, text)}
      placeholder={props.hint}
      testID={props.testID}
    />
  );
});

const HashrateUnit = observer(function HashrateUnit({ state }: S) {
  return (
    <UnitRow unit={state.hashrateUnit} unitTestID="hashrate-unit">
      <Field state={state} field={state.hashrateController} hint="请输入算力" testID="hashrate-field" />
    </UnitRow>
  );
});

const Results = observer(function Results({ state }: S) {
  return (
    <>
      <FieldLabel text="收益" />
      <UnitRow unit={`${state.coinName.value.toUpperCase()}/天`} unitTestID="income-unit">
        <Text style={styles.income} testID="coin-income">
          {Tool.numText(state.coinIncome.value)}
        </Text>
      </UnitRow>
      <View style={styles.cnyLine}>
        <Text style={styles.cnyLabel}>≈ ¥ </Text>
        <Text style={styles.cnyValue} testID="cny-income">
          {Tool.numText(Tool.formatNumFloor(state.cnyIncome.value, 2))}
        </Text>
      </View>
    </>
  );
});

/** "收益计算器": daily earnings of one coin for an entered hashrate, after electricity. */
export function IncomeCalculationPage() {
  const page = usePage();
  const state = usePageState(() => new IncomeCalculationPageState());
  useEffect(() => void state.initState(), [state]);
  return (
    <View style={styles.page}>
      <TopBand color="#F8F8F8" />
      <TitleBar title="收益计算器" onBack={() => page.close({ msg: '--' })} />
      <ScrollView
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        contentContainerStyle={styles.grow}
      >
        <KeyboardDismissArea>
          <TipNotice />
          <FieldLabel text="币种" />
          <CoinRow state={state} />
          <FieldLabel text="算力" />
          <HashrateUnit state={state} />
          <FieldLabel text="功率" />
          <UnitRow unit="W">
            <Field state={state} field={state.powerController} hint="请输入功率" testID="power-field" />
          </UnitRow>
          <FieldLabel text="电价" />
          <UnitRow unit="¥/KWH">
            <Field
              state={state}
              field={state.electPriceController}
              hint="请输入电价"
              testID="elect-price-field"
            />
          </UnitRow>
          <Results state={state} />
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F8F8' },
  list: { marginTop: 10 },
  grow: { flexGrow: 1, paddingBottom: 30 },
  coinName: { marginLeft: 8, fontSize: 14, color: '#333333' },
  income: { paddingHorizontal: 15, fontSize: 14, color: '#333333' },
  cnyLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 15 },
  cnyLabel: { fontSize: 16, color: '#333333' },
  cnyValue: { fontSize: 16, color: '#00BC8D', fontWeight: 'bold' },
});
