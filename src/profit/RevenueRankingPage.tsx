/*
 * Lays out the form for the GPU ranking: two picker rows, three number fields and a bar with the
 * reset and compute buttons. The page keeps no values itself; they live in a
 * RevenueRankingPageState, whose Rx values and text controllers are handed down to the small
 * components here. Presses go the other way, as calls on that state, and the changed values come
 * back through the same objects.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FieldLabel } from '@/profit/FieldLabel';
import { KeyboardDismissArea } from '@/tool/ui/KeyboardDismissArea';
import { NumberField } from '@/profit/NumberField';
import { PickerRow } from '@/profit/PickerRow';
import { RevenueRankingPageState } from '@/profit/RevenueRankingPageState';
import { TipNotice } from '@/profit/TipNotice';
import { UnitRow } from '@/profit/UnitRow';
import type { Rx } from '@/tool/state/rx';
import type { TextController } from '@/tool/state/TextController';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';
import { usePageState } from '@/tool/nav/usePageState';

type S = { state: RevenueRankingPageState };

/**
 * The Rx object is passed in and read only here, inside the observer, so a new choice re-renders
 * this text and not the page. If the page read the value and passed a string, it would have to be
 * an observer itself to notice changes.
 */
const Choice = observer(function Choice({ value, testID }: { value: Rx<string>; testID: string }) {
  return (
    <Text style={styles.choice} numberOfLines={1} testID={testID}>
      {value.value}
    </Text>
  );
});

/**
 * The field gets the controller, not a text and a change handler, so typed text lands directly in
 * the state, where the filter can correct it.
 */
function Field(props: { field: TextController; hint: string; unit: string; testID: string }) {
  return (
    <UnitRow unit={props.unit}>
      <NumberField controller={props.field} placeholder={props.hint} testID={props.testID} />
    </UnitRow>
  );
}

/**
 * Sits below the ScrollView, not inside it, so both buttons stay in view while the form scrolls.
 */
function ButtonBar({ state }: S) {
  // The inset is added as padding on the bar, so the buttons keep their height of 50 and the bar's
  // white background fills the strip beneath them.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <Pressable
        style={[styles.button, styles.reset]}
        onPress={() => state.onResetPressed()}
        testID="reset-button"
      >
        <Text style={styles.resetText}>重 置</Text>
      </Pressable>
      <Pressable
        style={[styles.button, styles.compute]}
        onPress={() => void state.compute()}
        testID="compute-button"
      >
        <Text style={styles.computeText}>计 算</Text>
      </Pressable>
    </View>
  );
}

/** "显卡收益排行榜": the GPU model, cards, power, electricity price and cost for the ranking. */
export function RevenueRankingPage() {
  // The state is built from the page handle through usePageState, and the handlers are arrow
  // functions so that its methods keep their receiver. With taps set to "handled", a picker row
  // reacts to the first tap even while the keyboard is up.
  const state = usePageState((page) => new RevenueRankingPageState(page));
  return (
    <View style={styles.page}>
      <TitleBar title="显卡收益排行榜" onBack={() => state.back()} />
      <ScrollView
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.grow}
      >
        <KeyboardDismissArea>
          <TipNotice />
          <FieldLabel text="显卡" />
          <PickerRow onPress={() => void state.pickGpu()} testID="gpu-row">
            <Choice value={state.gpuName} testID="gpu-name" />
          </PickerRow>
          <FieldLabel text="显卡数量" />
          <PickerRow onPress={() => void state.pickCard()} testID="card-row">
            <Choice value={state.cardLabel} testID="card-label" />
          </PickerRow>
          <FieldLabel text="总功率" />
          <Field field={state.powerController} hint="请输入总功率" unit="W" testID="power-field" />
          <FieldLabel text="电价" />
          <Field
            field={state.electPriceController}
            hint="请输入电价"
            unit="¥/KWH"
            testID="elect-price-field"
          />
          <FieldLabel text="设备成本" />
          <Field field={state.costController} hint="请输入设备成本" unit="¥" testID="cost-field" />
        </KeyboardDismissArea>
      </ScrollView>
      <ButtonBar state={state} />
    </View>
  );
}

/**
 * flexGrow on the scroll content stretches it to the full height when the form is shorter than the
 * screen, while still letting it grow and scroll. The equal flex on both buttons splits the bar in
 * half.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageGrey },
  grow: { flexGrow: 1, paddingBottom: 30 },
  choice: { flex: 1, fontSize: 14, color: palette.text },
  bar: { flexDirection: 'row', backgroundColor: palette.white },
  button: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  reset: { backgroundColor: palette.white },
  compute: { backgroundColor: palette.brand },
  resetText: { fontSize: 16, color: palette.text },
  computeText: { fontSize: 16, color: palette.white },
});
