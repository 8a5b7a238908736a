/*
 * Draws the data tab: chooseScreen picks one of four screens from the sign-in state, the loaded
 * coins and the account list. MachinePageState, obtained through useTabState, does the loading,
 * saving and page opening; the components here read its observables and call its methods. Parts
 * that read observables while drawing are wrapped in observer, so a write to the state redraws
 * them, while Refreshing, SignInPrompt and AddButton read none and stay plain. The parts get the
 * same state instance as a prop.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type ReactNode } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { MachineCoinCard } from '@/home/MachineCoinCard';
import { MachinePageState, coinsOf } from '@/home/MachinePageState';
import { amountText, chooseScreen, isHidden } from '@/home/machineView';
import { useTabState } from '@/tool/nav/usePageState';
import { asText } from '@/tool/state/read';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { customizeListView } from '@/tool/ui/customizeListView';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';

const NO_DATA = require('../../assets/img/machine-no-data.png');

type Props = { state: MachinePageState };

/** The data tab: sign-in prompt, coin cards, or a guide to start mining. */
export const MachinePage = observer(function MachinePage() {
  const state = useTabState(() => new MachinePageState());
  const home = state.homeController;
  // The three values are read before the call, which subscribes the page to each of them even
  // while nobody is signed in. A signed-in user with no coins and an empty list gets
  // guideNoAccount; while the list is undefined the answer is guideWithAccount.
  const screen = chooseScreen(home.isSignedIn, state.coinSummary.get('coins'), home.accountData.get('list'));
  // The prompt and the no-account guide have neither income card nor pull-to-refresh. The other
  // two screens share one Refreshing at the same place in the tree, so React keeps its state when
  // loaded coins turn the guide into cards, and a running spinner is not cut off by the change.
  return (
    <View style={styles.page} testID="machine-page">
      {screen === 'signIn' ? (
        <SignInPrompt state={state} />
      ) : screen === 'guideNoAccount' ? (
        <View style={styles.fixed} testID="machine-guide-no-account">
          <Image source={NO_DATA} style={styles.picture} resizeMode="contain" />
          <Guide state={state} withAccount={false} />
        </View>
      ) : (
        <Refreshing state={state} testID={screen === 'coins' ? 'machine-coins' : 'machine-guide'}>
          <IncomeCard state={state} />
          {screen === 'coins' ? (
            <>
              <AccountRowWhenListed state={state} />
              <CoinCards state={state} />
              <AddButton state={state} />
            </>
          ) : (
            <>
              <AccountRow state={state} />
              <View style={styles.fill}>
                <Image source={NO_DATA} style={styles.picture} resizeMode="contain" />
              </View>
              <Guide state={state} withAccount />
            </>
          )}
        </Refreshing>
      )}
    </View>
  );
});

function Refreshing({ state, testID, children }: Props & { testID: string; children: ReactNode }) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The spinner stops when refreshData settles, by success or failure. That promise ends with
    // the notice request, so the spinner can disappear while the coin reply is still under way.
    void state.refreshData().finally(() => setRefreshing(false));
  }, [state]);
  // The shared list settings are spread first, so the props below win on a clash. RefreshControl
  // takes its colour from colors on Android and from tintColor on iOS.
  return (
    <ScrollView
      {...customizeListView}
      contentContainerStyle={styles.scroll}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.brand]} tintColor={palette.brand} />
      }
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

function SignInPrompt({ state }: Props) {
  return (
    <View style={styles.fixed} testID="machine-sign-in">
      <Image source={NO_DATA} style={styles.picture} resizeMode="contain" />
      <Text style={styles.promptText}>当前未登录账号，无法查看矿机数据，请前往登录</Text>
      <Pressable style={styles.button} onPress={() => state.openLogin()} testID="machine-login">
        <Text style={styles.buttonText}>登录/注册</Text>
      </Pressable>
    </View>
  );
}

const IncomeCard = observer(function IncomeCard({ state }: Props) {
  // Empty until a coin reply has been stored, so the amounts and the unit may be undefined when
  // they reach amountText. With 1520.5 and CNY the first amount reads "1520.5 CNY".
  const s = state.coinSummary;
  const unit = s.get('unit');
  return (
    <View style={styles.income} testID="machine-income">
      <View style={styles.half}>
        <Text style={styles.incomeLabel}>总资产</Text>
        <Text style={styles.incomeValue} testID="machine-sum-balance">
          {amountText(s.get('sum_balance'), unit)}
        </Text>
      </View>
      <View style={styles.half}>
        <Text style={styles.incomeLabel}>预计收益</Text>
        <Text style={styles.incomeValue} testID="machine-today-income">
          {amountText(s.get('today_income'), unit)}
        </Text>
      </View>
    </View>
  );
});

const AccountRowWhenListed = observer(function AccountRowWhenListed({ state }: Props) {
  const list = state.homeController.accountData.get('list');
  // Coins can arrive before the account list; the cards are then shown without the row, which
  // appears once the list has an entry. The array test covers a list that is undefined or null.
  return Array.isArray(list) && list.length > 0 ? <AccountRow state={state} /> : null;
});

const AccountRow = observer(function AccountRow({ state }: Props) {
  // Ticked means hide, the reverse of the account's show_offline: '1' there gives an unticked box.
  const checked = state.hideInactive.value;
  // Dims the row and informs accessibility, nothing more. The taps stay enabled during a save; it
  // is the state that ignores them until the save has ended.
  const busy = state.saving.busy.value;
  const name = asText(state.homeController.accountData.get('currAccountName')) ?? '';
  return (
    <View style={styles.accountRow} testID="machine-account-row">
      <View style={[styles.hideRow, busy && styles.busy]}>
        <Pressable
          onPress={() => state.onCheck(!checked)}
          style={[styles.checkbox, checked && styles.checkboxOn]}
          accessibilityRole="checkbox"
          accessibilityState={{ checked, busy }}
          testID="machine-hide-checkbox"
        >
          {checked ? <Text style={styles.checkMark}>✓</Text> : null}
        </Pressable>
        <Pressable onPress={() => state.onLabelTap()} testID="machine-hide-label">
          <Text style={styles.hideLabel}>隐藏不活跃账户</Text>
        </Pressable>
      </View>
      <Pressable style={styles.chip} onPress={() => state.openSelectAccount()} testID="machine-account-chip">
        <CustomizeIcon code={0xe92c} size={14} color={palette.brand} />
        <Text style={styles.chipText} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
    </View>
  );
});

const CoinCards = observer(function CoinCards({ state }: Props) {
  const coins = coinsOf(state.coinSummary);
  const hide = state.hideInactive.value;
  if (coins === null) return null;
  // Positions come from the full list, hidden entries included: if card 1 of four is hidden, the
  // rest keep the keys and test ids 0, 2 and 3, so no card is reused for another coin. isHidden
  // lets a null entry through, which is why the coin is read with optional chaining and falls back
  // to an empty text for the notice lookup.
  return (
    <>
      {coins.map((item, i) =>
        isHidden(item, hide) ? null : (
          <MachineCoinCard
            key={i}
            item={item}
            notices={state.queryNotice(asText((item as { coin?: unknown } | null)?.coin ?? null) ?? '')}
            onOpen={() => state.openDetails(item)}
            onNotice={(n) => state.openNotice(n)}
            testID={`machine-card-${i}`}
          />
        ),
      )}
    </>
  );
});

function AddButton({ state }: Props) {
  return (
    <Pressable style={styles.addButton} onPress={() => state.AddMachine()} testID="machine-add">
      <Text style={styles.buttonText}>添加收藏</Text>
    </Pressable>
  );
}

/**
 * withAccount decides what stands inside the sentence: the account name to mine with, or a link
 * that opens account creation. The nested Text keeps either one in the line flow of the paragraph.
 * withAccount is also true while the account list is not loaded, so the name may be empty.
 */
const Guide = observer(function Guide({ state, withAccount }: Props & { withAccount: boolean }) {
  const name = asText(state.homeController.accountData.get('currAccountName')) ?? '';
  return (
    <View style={styles.guide}>
      <Text style={styles.heading}>账户挖矿</Text>
      <Text style={styles.paragraph}>
        打开挖矿软件，将原钱包地址处替换为账户名
        {withAccount ? (
          <Text style={styles.accountName}>{name}</Text>
        ) : (
          <Text style={styles.link} onPress={() => state.openAddSubAccount()} testID="machine-create-account">
            未创建
          </Text>
        )}
        等待5-10分钟，数据会自动生成，长时间不显示请联系岚雀矿池官方QQ群客服获取帮助。
      </Text>
      <Text style={styles.heading}>匿名挖矿</Text>
      <Text style={styles.paragraph}>使用钱包地址即可挖矿，点击下方“添加收藏”查看矿机数据。</Text>
      <AddButton state={state} />
      <Pressable onPress={() => state.openHelp()} style={styles.helpLink} testID="machine-help">
        <Text style={styles.link}>挖矿帮助</Text>
      </Pressable>
    </View>
  );
});

/**
 * scroll and fill work together: flexGrow lets short content take the full height, and fill then
 * soaks up the spare room, which pushes the guide to the bottom. chip caps its width at 170, so a
 * long one-line account name is cut off instead of squeezing the checkbox.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  fixed: { flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingTop: 60 },
  fill: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', minHeight: 140 },
  picture: { width: 240, height: 160 },
  promptText: { marginTop: 16, fontSize: 14, color: palette.textDim, textAlign: 'center' },
  button: {
    marginTop: 24,
    height: 44,
    paddingHorizontal: 48,
    borderRadius: 22,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  income: {
    flexDirection: 'row',
    margin: 12,
    paddingVertical: 18,
    borderRadius: 8,
    backgroundColor: palette.brand,
  },
  half: { flex: 1, alignItems: 'center' },
  incomeLabel: { color: palette.white, fontSize: 13, opacity: 0.85 },
  incomeValue: { marginTop: 6, color: palette.white, fontSize: 18, fontWeight: 'bold' },
  accountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginBottom: 4,
  },
  hideRow: { flexDirection: 'row', alignItems: 'center' },
  busy: { opacity: 0.5 },
  checkbox: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: palette.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  checkboxOn: { backgroundColor: palette.brand, borderColor: palette.brand },
  checkMark: { color: palette.white, fontSize: 12, fontWeight: 'bold', lineHeight: 14 },
  hideLabel: { fontSize: 13, color: palette.text, paddingVertical: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 170,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: palette.brandTint,
  },
  chipText: { marginLeft: 4, fontSize: 13, color: palette.brand },
  addButton: {
    marginHorizontal: 12,
    marginTop: 16,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  guide: { alignSelf: 'stretch', paddingHorizontal: 12, paddingTop: 8 },
  heading: { marginTop: 16, fontSize: 16, fontWeight: 'bold', color: palette.textNavy },
  paragraph: { marginTop: 8, fontSize: 13, lineHeight: 20, color: palette.textMuted },
  accountName: { color: palette.brand, fontWeight: 'bold' },
  link: { color: palette.brand, textDecorationLine: 'underline', fontSize: 13 },
  helpLink: { alignSelf: 'center', marginTop: 14, padding: 6 },
});
