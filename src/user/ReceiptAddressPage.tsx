/*
 * Lays out the delivery-address editor: three labelled fields bound to the controllers of one
 * ReceiptAddressPageState, and a save button below them. The address field measures its own
 * content and grows within limits, the one piece of state kept in a component here. Saving and
 * going back are left to the page state, whose busy flag disables the button while a save is under
 * way.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { definePage } from '@/tool/nav/Navigator';
import { usePageState } from '@/tool/nav/usePageState';
import { BoundField } from '@/tool/ui/BoundField';
import { KeyboardDismissArea } from '@/tool/ui/KeyboardDismissArea';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';
import { ReceiptAddressPageState } from '@/user/ReceiptAddressPageState';

/**
 * Both the starting height and the floor, so a short text never shrinks the field: content of 24.3
 * is rounded up to 25, plus 20 makes 45, and 80 is used.
 */
const ADDRESS_MIN = 80;
/**
 * Also the threshold for scrolling. Content of 140 gives exactly 160, so scrolling is already on
 * at that point, not just beyond it.
 */
const ADDRESS_MAX = 160;

/** The address field grows with its text up to 160 high, then scrolls. */
function AddressField({ state }: { state: ReceiptAddressPageState }) {
  const [height, setHeight] = useState(ADDRESS_MIN);
  // In the style array later entries win: the measured height must come last to override the fixed
  // 46 of styles.field. The 20 is added after rounding up, so content of 100.2 gives 101 + 20 =
  // 121.
  return (
    <BoundField
      controller={state.addressController}
      style={[styles.field, styles.address, { height }]}
      multiline
      scrollEnabled={height >= ADDRESS_MAX}
      textAlignVertical="top"
      onContentSizeChange={(e) =>
        setHeight(Math.min(ADDRESS_MAX, Math.max(ADDRESS_MIN, Math.ceil(e.nativeEvent.contentSize.height) + 20)))
      }
      placeholder="请输入详细的收货地址，例如：xx省 xx市 xx区 xx街道 xx号 xx收"
      placeholderTextColor={palette.hint}
      testID="address-field"
    />
  );
}

/**
 * An observer of its own, so a change of the busy flag redraws the button without involving the
 * fields.
 */
const SaveButton = observer(function SaveButton({ state }: { state: ReceiptAddressPageState }) {
  const busy = state.saving.busy.value;
  // disabled stops further presses during a save, and the dimmed style and accessibilityState
  // report the same flag. When busy is false the style entry is false too, which React Native
  // ignores.
  return (
    <Pressable
      style={[styles.button, busy && styles.busy]}
      onPress={() => void state.save()}
      disabled={busy}
      testID="address-save"
      accessibilityRole="button"
      accessibilityState={{ busy }}
    >
      <Text style={styles.buttonText}>确 定</Text>
    </Pressable>
  );
});

/** The delivery-address editor. */
export const ReceiptAddressPage = definePage('ReceiptAddressPage', function ReceiptAddressPage() {
  // The state is built with the page handle, through which it can close the page. Its controllers
  // hold the texts, so the fields below need no change handlers here.
  const state = usePageState((page) => new ReceiptAddressPageState(page));
  return (
    <View style={styles.page} testID="receipt-address-page">
      <TitleBar title="修改收货地址" onBack={() => state.back()} />
      <KeyboardDismissArea>
        <View style={styles.content}>
          <Text style={styles.label}>收件人</Text>
          <BoundField
            controller={state.recipientController}
            style={styles.field}
            placeholder="请输入收件人"
            placeholderTextColor={palette.hint}
            testID="recipient-field"
          />
          <Text style={styles.label}>手机号</Text>
          <BoundField
            controller={state.phoneController}
            style={styles.field}
            keyboardType="phone-pad"
            placeholder="请输入手机号"
            placeholderTextColor={palette.hint}
            testID="phone-field"
          />
          <Text style={styles.label}>收货地址</Text>
          <AddressField state={state} />
          <View style={styles.fill} />
          <SaveButton state={state} />
        </View>
      </KeyboardDismissArea>
    </View>
  );
});

/**
 * fill takes up the free space between the address field and the button, pushing the button to the
 * bottom; its minHeight keeps a gap of 40 when the address field has grown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { flex: 1, paddingHorizontal: 15, paddingBottom: 30 },
  label: { fontSize: 15, color: palette.textNavy, marginTop: 20, marginBottom: 10 },
  field: {
    backgroundColor: palette.white,
    borderRadius: 6,
    paddingHorizontal: 12,
    height: 46,
    fontSize: 14,
    color: palette.text,
  },
  address: { paddingTop: 12, paddingBottom: 12, lineHeight: 20 },
  fill: { flexGrow: 1, minHeight: 40 },
  button: {
    height: 46,
    borderRadius: 23,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: palette.white },
  busy: { opacity: 0.5 },
});
