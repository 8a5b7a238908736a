/*
 * Lays out the calculator's input rows and results over one `IncomeCalculationPageState`, which
 * holds the coin, the field controllers and the calculated incomes. Input goes to that state
 * through the controllers and `pickCoin`, and the results are read back from its observables. The
 * parts that read observables are small observer components, so a new figure redraws its own part
 * and not the whole scroll list.
 */
import { observer } from 'mobx-react-lite';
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
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';
import { Tool } from '@/tool/Tool';
import { usePageState } from '@/tool/nav/usePageState';

type S = { state: IncomeCalculationPageState };

/**
 * An empty `coinName` leaves the row blank but still tappable. The promise of `pickCoin` is
 * deliberately not awaited, as the press handler has no use for its result.
 */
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

/**
 * The unit is read from the state inside an observer because it changes with the chosen coin, for
 * example from TH/s to MH/s.
 */
const HashrateUnit = observer(function HashrateUnit({ state }: S) {
  return (
    <UnitRow unit={state.hashrateUnit} unitTestID="hashrate-unit">
      <NumberField controller={state.hashrateController} placeholder="请输入算力" testID="hashrate-field" />
    </UnitRow>
  );
});

/**
 * The yuan amount is cut down to two decimals only while drawing, so the state keeps the value it
 * calculated: 0.2487 shows as 0.24. The coin income is printed as stored. Without a coin the unit
 * reads just "/天".
 */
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
  // This component is not an observer, so an observable read directly in its body would not redraw
  // it; such reads belong in the observer parts above. Power and price need none, since their
  // units are fixed and their controllers are merely handed on.
  const state = usePageState((page) => new IncomeCalculationPageState(page));
  // With taps set to "handled", a press on a child such as the coin row gets through while the
  // keyboard is open, instead of being spent on closing it.
  return (
    <View style={styles.page}>
      <TopBand color={palette.pageGrey} />
      <TitleBar title="收益计算器" onBack={() => state.back()} />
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
            <NumberField controller={state.powerController} placeholder="请输入功率" testID="power-field" />
          </UnitRow>
          <FieldLabel text="电价" />
          <UnitRow unit="¥/KWH">
            <NumberField
              controller={state.electPriceController}
              placeholder="请输入电价"
              testID="elect-price-field"
            />
          </UnitRow>
          <Results state={state} />
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` stretches the scroll content to at least the height of the list when the rows are
 * shorter than the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageGrey },
  list: { marginTop: 10 },
  grow: { flexGrow: 1, paddingBottom: 30 },
  coinName: { marginLeft: 8, fontSize: 14, color: palette.text },
  income: { paddingHorizontal: 15, fontSize: 14, color: palette.text },
  cnyLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 15 },
  cnyLabel: { fontSize: 16, color: palette.text },
  cnyValue: { fontSize: 16, color: palette.brand, fontWeight: 'bold' },
});
