/*
 * Draws the form for adding a watched wallet and hands every action to
 * `AddMachineAddressPageState`. Text from the field or the scanner goes into `state.address`, the
 * state runs the search, and the rows come back through `state.searchResults`. A tap passes the
 * untouched reply item to `state.add`, which closes the page on success. The page itself is no
 * observer: only `Results` reads the changing values while rendering, so they must stay inside it.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { coinIconUrl } from '@/config/Global';
import { AddMachineAddressPageState } from '@/machine/AddMachineAddressPageState';
import { usePageState } from '@/tool/nav/usePageState';
import { asMap, asText } from '@/tool/state/read';
import { BoundField } from '@/tool/ui/BoundField';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { KeyboardDismissArea } from '@/tool/ui/KeyboardDismissArea';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';

type Props = { state: AddMachineAddressPageState };

/** Adds a watched wallet: type, paste or scan an address, then pick one of the coins it mines. */
export function AddMachineAddressPage() {
  // The factory receives the page handle because the state, not this component, closes the page
  // after a successful add.
  const state = usePageState((page) => new AddMachineAddressPageState(page));
  // `keyboardShouldPersistTaps="handled"` lets a tap on a result through while the keyboard is up;
  // with the default the first tap would only dismiss the keyboard.
  return (
    <View style={styles.page} testID="add-machine-page">
      <TitleBar title="添加收藏" onBack={() => state.back()} />
      <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea>
          <Text style={styles.label}>钱包地址</Text>
          <View style={styles.addressRow}>
            <BoundField
              controller={state.address}
              style={styles.field}
              placeholder="请输入钱包地址或长按粘贴地址"
              placeholderTextColor={palette.hint}
              keyboardType="default"
              testID="add-machine-address"
            />
            <Pressable onPress={() => void state.scan()} hitSlop={8} testID="add-machine-scan">
              <CustomizeIcon code={0xe90e} size={22} color={palette.brand} />
            </Pressable>
          </View>
          <Results state={state} />
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

/**
 * Has to be an observer of its own: it reads `busy` and the list during render, and without the
 * wrapper neither new results nor the dimming would appear.
 */
const Results = observer(function Results({ state }: Props) {
  // Dimming is only a visual hint. The rows stay pressable, and a second tap during a running add
  // is dropped by `state.add`.
  const busy = state.adding.busy.value;
  return (
    <View style={[styles.results, busy && styles.busy]} testID="add-machine-results">
      {state.searchResults.list.map((item, i) => {
        // Items are unknown reply data, so they are read through the tolerant readers. A missing
        // coin or wallet becomes an empty text: `{ coin: 'eth' }` shows as "ETH_".
        const m = asMap(item);
        const coin = asText(m.coin) ?? '';
        // The index serves as key because nothing in the reply is sure to be unique; the list is
        // replaced as a whole, so rows do not move between renders.
        return (
          <Pressable key={i} style={styles.row} onPress={() => void state.add(item)} testID={`add-machine-result-${i}`}>
            <Image source={{ uri: coinIconUrl(encodeURIComponent(coin)) }} style={styles.icon} />
            <Text style={styles.rowText} numberOfLines={1} ellipsizeMode="middle">
              {`${coin.toUpperCase()}_${asText(m.wallet) ?? ''}`}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  scroll: { flexGrow: 1, paddingHorizontal: 16 },
  label: { marginTop: 20, fontSize: 15, fontWeight: 'bold', color: palette.textNavy },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 12,
    height: 46,
    borderRadius: 6,
    backgroundColor: palette.pageBackground,
  },
  field: { flex: 1, fontSize: 14, color: palette.text, paddingVertical: 0, marginRight: 8 },
  results: { marginTop: 12 },
  busy: { opacity: 0.5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  icon: { width: 24, height: 24, borderRadius: 12, marginRight: 10 },
  rowText: { flex: 1, fontSize: 14, color: palette.text },
});
