/*
 * Lays out one coin's page from a single `CurrencyState`, which `Currency` obtains through
 * `usePageState` and passes down to the sections. Values flow from that state into the views, and
 * taps flow back as calls on it: go back, open help, copy an address, switch the earnings figure.
 * The address rows and the information card are observers, so each renders again when an
 * observable it read in its own render changes. Header and addresses stay in place above a white
 * panel, and only the card and the chart inside that panel scroll.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { coinIconUrl } from '@/config/Global';
import { CurrencyChartCard } from '@/home/CurrencyChartCard';
import { CurrencyState } from '@/home/CurrencyState';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { customizeListView } from '@/tool/ui/customizeListView';
import { Text } from '@/tool/ui/Text';
import { usePageState } from '@/tool/nav/usePageState';
import { palette } from '@/tool/ui/palette';

/**
 * The bundler resolves `require` at build time, so the path has to stay a literal and the image
 * has to exist there. The coin icon differs: its address is computed while rendering.
 */
const SWITCH_IMAGE = require('../../assets/img/incomeSwitch3.png');

/**
 * While the name is empty, a blank view with the same 28 by 28 style stands where the icon goes,
 * so no image is requested and the title does not shift once the icon appears. The title takes the
 * free width (`flex: 1`), which pushes the help button to the right edge and cuts a long name to
 * one line.
 */
function Header({ state }: { state: CurrencyState }) {
  // Has to be a string, since `toUpperCase` is called on it below. Upper case is for display only:
  // 'btc' is titled 'BTC', but `coinIconUrl` still receives 'btc'.
  const name = state.name;
  return (
    <View style={styles.header}>
      <Pressable
        onPress={() => state.back()}
        style={styles.back}
        testID="back-arrow"
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        <CustomizeIcon code={0xe902} size={24} color={palette.white} />
      </Pressable>
      {name !== '' ? (
        <Image source={{ uri: coinIconUrl(name) }} style={styles.coinIcon} />
      ) : (
        <View style={styles.coinIcon} />
      )}
      <Text style={styles.coinName} numberOfLines={1} testID="coin-name">
        {name.toUpperCase()}
      </Text>
      <Pressable style={styles.help} onPress={() => void state.help()} testID="mining-help">
        <CustomizeIcon code={0xe919} size={14} color={palette.white} />
        <Text style={styles.helpText}>挖矿帮助</Text>
      </Pressable>
    </View>
  );
}

/**
 * The copy button passes `row.key` rather than the address text, so the state needs that key to
 * tell the rows apart. React uses the same key for the list, so two rows must not share one. An
 * address too long for its line is cut with an ellipsis on screen only.
 */
const AddressRows = observer(function AddressRows({ state }: { state: CurrencyState }) {
  // Called during render so that the observables it reads are tracked; moved into an effect or a
  // handler, their changes would no longer redraw the rows.
  const rows = state._showDom();
  // Without rows the container goes too, along with its 6 of bottom padding, so the white panel
  // moves up.
  if (rows.length === 0) return null;
  return (
    <View style={styles.addresses} testID="address-rows">
      {rows.map((row) => (
        <View key={row.key} style={styles.addressRow} testID={`address-${row.key}`}>
          <Text style={styles.addressLabel} numberOfLines={1}>
            {`${row.label}：`}
          </Text>
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
            {row.address}
          </Text>
          <Pressable
            onPress={() => void state.copyAddress(row.key)}
            hitSlop={10}
            testID={`copy-${row.key}`}
            accessibilityLabel="复制"
          >
            <CustomizeIcon code={0xe92d} size={16} color={palette.white} />
          </Pressable>
        </View>
      ))}
    </View>
  );
});

/**
 * Each row is a left and right pair, and its position carries meaning: only the right label of the
 * second row (`i === 1`) is pressable and switches the earnings. Reordering `infoRows` would put
 * the switch on another label. The cells share the width 10 to 12, so a screen 384 wide, less 32
 * of padding, gives 160 and 192.
 */
const InfoCard = observer(function InfoCard({ state }: { state: CurrencyState }) {
  return (
    <View style={styles.info} testID="info-card">
      {state.infoRows.map(([left, right], i) => (
        <View key={i} style={styles.infoRow}>
          <View style={styles.leftCell}>
            <Text style={styles.infoLabel}>{left.label}</Text>
            <Text style={styles.infoValue} testID={`info-${i}-0`}>
              {left.value}
            </Text>
          </View>
          <View style={styles.rightCell}>
            {i === 1 ? (
              <Pressable
                style={styles.switchLabel}
                onPress={() => state.switchEarnings()}
                testID="earnings-switch"
              >
                <Text style={styles.infoLabel}>{right.label}</Text>
                <Image source={SWITCH_IMAGE} style={styles.switchImage} />
              </Pressable>
            ) : (
              <Text style={styles.infoLabel}>{right.label}</Text>
            )}
            <Text style={styles.infoValue} testID={`info-${i}-1`}>
              {right.value}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
});

/** The coin page: header, connection addresses, the information card and the statistics chart. */
export const Currency = observer(function Currency() {
  // The sections receive this same object, so a change made by a tap in one can show in another
  // that observes it. As a hook, the call has to stay unconditional and ahead of the JSX.
  const state = usePageState((page) => new CurrencyState(page));
  return (
    <View style={styles.page} testID="currency-page">
      <Header state={state} />
      <AddressRows state={state} />
      <View style={styles.panel}>
        <ScrollView
          {...customizeListView}
          contentContainerStyle={styles.panelContent}
          testID="currency-scroll"
        >
          <InfoCard state={state} />
          <CurrencyChartCard state={state} />
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * The panel's `flex: 1` takes the height left over by the fixed parts: with three addresses, 50
 * for the header, 96 for the rows and 8 of margin. Its `overflow: 'hidden'` clips scrolled content
 * to the rounded top corners. The fixed, right-aligned label width lines up the start of the
 * addresses.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.brandDeep },
  header: { height: 50, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  back: { paddingLeft: 6, paddingTop: 6, paddingRight: 2, paddingBottom: 6 },
  coinIcon: { width: 28, height: 28, borderRadius: 14, marginLeft: 8 },
  coinName: { flex: 1, marginLeft: 8, fontSize: 17, fontWeight: 'bold', color: palette.white },
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 14,
    paddingHorizontal: 10,
    height: 28,
  },
  helpText: { marginLeft: 4, fontSize: 13, fontWeight: 'bold', color: palette.white },
  addresses: { paddingHorizontal: 12, paddingBottom: 6 },
  addressRow: { flexDirection: 'row', alignItems: 'center', height: 30 },
  addressLabel: { width: 73, textAlign: 'right', fontSize: 13, color: palette.white },
  address: { flex: 1, fontSize: 13, color: palette.white, marginRight: 10 },
  panel: {
    flex: 1,
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    marginTop: 8,
    overflow: 'hidden',
  },
  panelContent: { paddingTop: 8, paddingBottom: 24 },
  info: { paddingHorizontal: 16, paddingVertical: 8 },
  infoRow: { flexDirection: 'row', paddingVertical: 8 },
  leftCell: { flex: 10 },
  rightCell: { flex: 12 },
  infoLabel: { fontSize: 12, color: palette.textDim },
  infoValue: { marginTop: 4, fontSize: 14, color: palette.black },
  switchLabel: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  switchImage: { width: 16, height: 16, marginLeft: 4 },
});
