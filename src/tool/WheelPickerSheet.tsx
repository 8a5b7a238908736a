/*
 * Turns a bottom-sheet wheel into a promise: a caller asks for a choice and awaits the position.
 * `showWheelPicker` puts a request in a module-level cell, the mounted host draws it as a modal
 * sheet, and each way of closing goes through `finish`, which empties the cell and settles the
 * caller's promise. Only one request is open at a time. Without a mounted host nothing is drawn
 * and the promise stays pending.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Rx } from '@/tool/rx';
import { Text } from '@/tool/Text';

/**
 * `id` grows with each request and serves as the sheet's React key; `index` is already clamped to
 * `items`.
 */
type Request = { id: number; items: string[]; index: number; resolve: (index: number | null) => void };

const request = new Rx<Request | null>(null);
let seq = 0;

/**
 * Clears the cell only if it still holds `req`, so a late press on a replaced sheet cannot close
 * its successor. A second call for the same request is harmless, as a promise settles once.
 */
function finish(req: Request, index: number | null): void {
  if (request.peek() === req) request.value = null;
  req.resolve(index);
}

/**
 * Shows a one-column wheel from the bottom of the screen with "取消" and "确定".
 * Resolves with the chosen position, or null after "取消" (and after "确定" with no items).
 */
export function showWheelPicker(items: readonly string[], selectedIndex: number): Promise<number | null> {
  Keyboard.dismiss();
  const open = request.peek();
  // Settles the replaced caller with null; otherwise its promise would never resolve.
  if (open) finish(open, null);
  // Brings any start position into range: with 3 items, 7 becomes 2, -1 becomes 0, 1.9 becomes 1
  // and NaN becomes 0.
  const index = items.length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(selectedIndex) || 0), items.length - 1);
  return new Promise((resolve) => {
    seq += 1;
    // The copy keeps later changes to the caller's array out of the open sheet.
    request.value = { id: seq, items: [...items], index, resolve };
  });
}

const ITEM_HEIGHT = 40;

function Sheet({ req }: { req: Request }) {
  const insets = useSafeAreaInsets();
  // The initial value is read on mount only; the host's `key` remounts the sheet for a new
  // request, so it starts at that request's own index.
  const [current, setCurrent] = useState(req.index);
  // The position serves as the value, so items with equal labels stay distinct.
  const data = req.items.map((label, value) => ({ value, label }));
  return (
    <View style={styles.backdrop}>
      <Pressable style={styles.fill} onPress={() => finish(req, null)} testID="picker-backdrop" />
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="wheel-picker">
        <View style={styles.header}>
          <Pressable onPress={() => finish(req, null)} testID="picker-cancel" style={styles.headerButton}>
            <Text style={styles.headerText}>取消</Text>
          </Pressable>
          <Pressable
            onPress={() => finish(req, req.items.length === 0 ? null : current)}
            testID="picker-confirm"
            style={styles.headerButton}
          >
            <Text style={styles.headerText}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.wheel}>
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
  );
}

/** Mounted once at the root; shows the picker that `showWheelPicker` asked for. */
export const WheelPickerHost = observer(function WheelPickerHost() {
  // Reading the cell during render is what makes `observer` redraw the host when a request opens
  // or ends.
  const req = request.value;
  return (
    <Modal visible={req !== null} transparent animationType="slide" onRequestClose={() => req && finish(req, null)}>
      {req && <Sheet key={req.id} req={req} />}
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  fill: { flex: 1 },
  sheet: { backgroundColor: '#FFFFFF' },
  header: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  headerButton: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  headerText: { fontSize: 16, color: '#2196F3' },
  wheel: { height: 150, overflow: 'hidden', justifyContent: 'center' },
  item: { fontSize: 16, color: '#080808', textAlign: 'center' },
  itemCentred: { color: '#2196F3' },
});
