/*
 * Draws the form for one coin's minimum payout and leaves all decisions to its state object.
 * Tapping a preset and typing both change the text of the same controller, and the state copies
 * each change to selectedAmount, which Presets reads to place the mark. The confirm button calls
 * submit, which checks the text, sends it and closes the page on success. The page function is no
 * observer, so what must follow the state live sits in components that are.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ConfirmButton } from '@/setting/ConfirmButton';
import { usePageState } from '@/tool/nav/usePageState';
import { BoundField } from '@/tool/ui/BoundField';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { customizeListView } from '@/tool/ui/customizeListView';
import { KeyboardDismissArea } from '@/tool/ui/KeyboardDismissArea';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';
import { EditPayLimitPageState } from '@/setting/EditPayLimitPageState';

/**
 * An observer, so a new selectedAmount redraws the preset rows and not the page around them.
 * Without a known system minimum the list of presets is empty and no row is drawn.
 */
const Presets = observer(function Presets({ state }: { state: EditPayLimitPageState }) {
  const selected = state.selectedAmount.value;
  const coin = state.coin.toUpperCase();
  return (
    <View>
      {state.presets.map((text, i) => {
        // Texts are compared, not numbers: with the presets 0.1, 0.2, 0.5 and 1.0, typing 1.0
        // marks the last row while typing 1 marks none.
        const marked = selected === text;
        return (
          <Pressable
            key={i}
            style={styles.preset}
            onPress={() => state.choosePreset(i)}
            testID={`preset-${i}`}
          >
            <Text style={styles.presetText}>{`${text} ${coin}`}</Text>
            <View
              style={[styles.mark, marked && styles.markOn]}
              testID={marked ? `preset-${i}-marked` : undefined}
            >
              {marked && <CustomizeIcon code={0xe924} size={14} color={palette.white} />}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

function Note({ text }: { text: string }) {
  return (
    <View style={styles.note}>
      <View style={styles.dot} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

/** The minimum payout of one coin: four presets, a typed amount and the change. */
export function EditPayLimitPage() {
  // The state takes coin, default_min_pay and min_pay from the page's arguments. If
  // default_min_pay can't be read as a number, there are no presets and the second note shows the
  // coin without an amount.
  const state = usePageState((page) => new EditPayLimitPageState(page));
  // With taps set to "handled", a preset reacts to the first tap even while the keyboard is open;
  // otherwise that tap would only close the keyboard.
  return (
    <View style={styles.page} testID="edit-pay-limit-page">
      <TitleBar title="修改支付额度" onBack={() => state.back()} />
      <KeyboardDismissArea>
        <ScrollView
          style={styles.fill}
          {...customizeListView}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
        >
          <Presets state={state} />
          <View style={styles.band} />
          <Text style={styles.heading}>自定义设置支付额度</Text>
          <BoundField
            controller={state.amountController}
            placeholder="请输入额度"
            placeholderTextColor={palette.textDim}
            keyboardType="decimal-pad"
            style={styles.field}
            testID="amount"
          />
          <Note text="整数最多支持5位数，小数最多支持2位" />
          <Note text={`当前支付额度不能低于${state.defaultText}${state.coin.toUpperCase()}`} />
        </ScrollView>
      </KeyboardDismissArea>
      <ConfirmButton busy={state.isSubmitting} onPress={() => void state.submit()} />
    </View>
  );
}

/**
 * The mark keeps its 20 by 20 size with or without the tick, so choosing a preset moves nothing in
 * the row. The field's outline of width 0 leaves no focus ring to see in a browser.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  preset: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  presetText: { fontSize: 15, color: palette.text },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.switchOff,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: palette.brand, borderColor: palette.brand },
  band: { height: 10, backgroundColor: palette.band },
  heading: { fontSize: 15, color: palette.text, fontWeight: 'bold', marginHorizontal: 15, marginTop: 16 },
  field: {
    fontSize: 15,
    color: palette.black,
    height: 44,
    marginHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  note: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginTop: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.noteOrange, marginRight: 6 },
  noteText: { fontSize: 12, color: palette.noteOrange },
});
