/*
 * Draws one picker request as a modal sheet and reports its outcome through `onFinish`: a
 * position, or null when cancelled. The wheel keeps `current` up to date while it turns, and the
 * confirm button hands over that value. The sheet neither closes itself nor resolves the request;
 * its host does both.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/tool/ui/Text';
import { palette } from '@/tool/ui/palette';
import { startWheelAt } from '@/tool/ui/wheelStart';

export type PickerRequest = {
  id: number;
  items: string[];
  /**
   * Already brought into range by `showWheelPicker`: from 0 to the last position, or 0 for an
   * empty list.
   */
  index: number;
  /**
   * Called by the host's `finish`, not by the sheet.
   */
  resolve: (index: number | null) => void;
};

/**
 * Used for both the wheel's rows and its starting offset; the two must agree or the wheel would
 * start off its row.
 */
const ITEM_HEIGHT = 40;

/** The bottom sheet: "取消" at the left, "确定" at the right, the wheel 150 high with rows 40 high. */
export default function Sheet({
  req,
  onFinish,
}: {
  req: PickerRequest;
  /**
   * Null comes from the cancel button, a tap on the backdrop, the system's close request, or
   * confirming an empty list.
   */
  onFinish: (index: number | null) => void;
}) {
  const insets = useSafeAreaInsets();
  // The request's position is read at mount only; a new request comes under a new key and so gets
  // a fresh state.
  const [current, setCurrent] = useState(req.index);
  // The value is the row's position, so equal labels stay distinct and the result is an index.
  const data = req.items.map((label, value) => ({ value, label }));
  const wheel = useRef<View>(null);
  // Position 3 starts at 3 × 40 = 120. What `startWheelAt` returns goes to React as the effect's
  // cleanup.
  useEffect(() => startWheelAt(wheel.current, req.index * ITEM_HEIGHT), [req.index]);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => onFinish(null)}>
      <View style={styles.backdrop}>
        <Pressable style={styles.fill} onPress={() => onFinish(null)} testID="picker-backdrop" />
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="wheel-picker">
          <View style={styles.header}>
            <Pressable onPress={() => onFinish(null)} testID="picker-cancel" style={styles.headerButton}>
              <Text style={styles.headerText}>取消</Text>
            </Pressable>
            <Pressable
              onPress={() => onFinish(req.items.length === 0 ? null : current)}
              testID="picker-confirm"
              style={styles.headerButton}
            >
              <Text style={styles.headerText}>确定</Text>
            </Pressable>
          </View>
          <View style={styles.wheel} ref={wheel} testID="picker-wheel">
            {data.length > 0 && (
              <WheelPicker
                data={data}
                value={current}
                itemHeight={ITEM_HEIGHT}
                visibleItemCount={5}
                enableScrollByTapOnItem
                onValueChanging={({ item }) => setCurrent(item.value)}
                onValueChanged={({ item }) => setCurrent(item.value)}
                renderItem={({ item }) => (
                  <Text
                    style={[styles.item, item.value === current && styles.itemCentred]}
                    numberOfLines={1}
                    testID={`picker-item-${item.value}`}
                  >
                    {item.label}
                  </Text>
                )}
              />
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Five rows of 40 need 200, but the wheel is 150 high: centring and clipping hide 25 at the top
 * and at the bottom. `fill` takes the space above the sheet, which makes that area the tap target
 * for cancelling.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.sheetBackdrop },
  fill: { flex: 1 },
  sheet: { backgroundColor: palette.white },
  header: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  headerButton: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  headerText: { fontSize: 16, color: palette.pickerBlue },
  wheel: { height: 150, overflow: 'hidden', justifyContent: 'center' },
  item: { fontSize: 16, color: palette.pickerText, textAlign: 'center' },
  itemCentred: { color: palette.pickerBlue },
});
