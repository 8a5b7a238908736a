/*
 * Shows one payout as a three-step progress bar, a block of details and a standing help text. The
 * record arrives through the page arguments and is read from TransferDetailsPageState, which also
 * supplies the display texts and carries out the copy, explorer and help actions. A single
 * completed flag decides the image, the last part of the progress bar and whether the details
 * appear. The small components above the page just draw what they are handed.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { TransferDetailsPageState } from '@/machine/TransferDetailsPageState';
import { usePageState } from '@/tool/nav/usePageState';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { customizeListView } from '@/tool/ui/customizeListView';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';

/**
 * Ordered by progress: index 0 is the payout still under way, index 1 the completed one. The
 * image's testID counts from one, so a completed payout uses index 1 and reports
 * "transfer-status-image-2".
 */
const STATUS = [require('../../assets/img/transfer-status-1.png'), require('../../assets/img/transfer-status-2.png')];

/**
 * The state is written into the testID as well as the colour, so a test can tell "step-3-open"
 * from "step-3-done" without looking at styles.
 */
function Marker({ done, index }: { done: boolean; index: number }) {
  return <View style={[styles.marker, done ? styles.done : styles.open]} testID={`step-${index}-${done ? 'done' : 'open'}`} />;
}

function Line({ done, index }: { done: boolean; index: number }) {
  return <View style={[styles.line, done ? styles.done : styles.open]} testID={`line-${index}-${done ? 'done' : 'open'}`} />;
}

/**
 * The value's testID is built from the label, so renaming a label also renames what the tests look
 * up. Children go after the value, and the wrapper with its left margin is left out when they are
 * null, as for a payout without a hash.
 */
function Detail({ label, value, children }: { label: string; value: string; children?: ReactNode }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue} testID={`detail-${label}`}>
        {value}
      </Text>
      {children ? <View style={styles.after}>{children}</View> : null}
    </View>
  );
}

/** One payout: its progress, its details once paid, and why coins may not have arrived yet. */
export function TransferDetailsPage() {
  const state = usePageState((page) => new TransferDetailsPageState(page));
  const done = state.completed;
  // Null means there is no address fit to open, and the button is then left out. The button also
  // sits inside the completed block, so an unfinished payout does not show it even when its record
  // has an address.
  const explorer = state.explorerUrl;
  // Steps 1 and 2 with the line between them are drawn as done whatever the status is; the flag
  // affects just what follows. The copy icon depends on state.hash being non-empty, not on the
  // displayed text, because a missing hash is displayed as "--" and that must not be copied. The
  // help box stands outside the completed block, so it remains while a payout is pending. Its link
  // is a nested Text, which lets it flow inside the sentence.
  return (
    <View style={styles.page} testID="transfer-details-page">
      <TitleBar title="转账详情" onBack={() => state.back()} />
      <ScrollView {...customizeListView} contentContainerStyle={styles.content}>
        <Image source={STATUS[done ? 1 : 0]} style={styles.statusImage} testID={`transfer-status-image-${done ? 2 : 1}`} />
        <View style={styles.steps}>
          <Marker done index={1} />
          <Line done index={1} />
          <Marker done index={2} />
          <Line done={done} index={2} />
          <Marker done={done} index={3} />
        </View>
        <View style={styles.labels}>
          <Text style={[styles.stepLabel, styles.green]}>已生成账单</Text>
          <View style={styles.middle}>
            <Text style={[styles.stepLabel, styles.green]}>正在支付中</Text>
            <Text style={[styles.small, styles.green]}>(请耐心等候)</Text>
          </View>
          <Text style={[styles.stepLabel, done ? styles.green : styles.grey]} testID="step-done-label">
            转账成功
          </Text>
        </View>
        {done ? (
          <View testID="transfer-details">
            <View style={styles.band} />
            <Detail label="时间" value={state.shown('pay_time')} />
            <Detail label="数量" value={state.amount} />
            <Detail label="当日币价" value={`¥ ${state.shown('cny')}`} />
            <Detail label="转账地址" value={state.shown('paywallet')} />
            <Detail label="交易哈希" value={state.shown('txid')}>
              {state.hash !== '' ? (
                <Pressable onPress={() => void state.copyHash()} hitSlop={10} testID="copy-hash" accessibilityLabel="复制">
                  <CustomizeIcon code={0xe92d} size={16} color={palette.brandDeep} />
                </Pressable>
              ) : null}
            </Detail>
            {explorer !== null ? (
              <Pressable style={styles.button} onPress={() => void state.openExplorer()} testID="open-explorer">
                <Text style={styles.buttonText}>前往区块链查看交易ID</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <View style={styles.help} testID="transfer-help">
          <Text style={styles.helpTitle}>为什么没有收到币？</Text>
          <Text style={styles.helpText}>
            矿池每日会按照固定时间自动生成账单，并执行随机顺序支付。刚开始支付的时候，显示为支付中，由于支付数量较多，可能需要一些时间来完成支付，当完成支付之后，就会在交易地址栏生成交易凭据，也就是交易所常说的交易hash或者txid。
          </Text>
          <Text style={styles.helpText}>
            这时候立刻查询这笔交易，可能还无法查询到，因为交易还需要矿工打包到链上才算正式生效。在常规情况下，打包很快，可能只需要几分钟，但是在ETH网络，偶尔会出现堵车，类似高速堵车一样，所需的时间就比较长了，最长可达3小时。
          </Text>
          <Text style={styles.helpText}>
            在上链之后，交易所或者钱包都需要一定确认数之后才会正式充值成功。朋友们可以耐心等待一阵。若长时间如几个小时都未到账，可用交易地址来作为凭证联系交易所客服（
            <Text style={styles.link} onPress={() => void state.openHelp()} testID="help-link">
              如何操作?
            </Text>
            )；本地钱包或者手机钱包要保证处于最新的状态。
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Markers and lines share the done and open colours, so a change there recolours the whole
 * progress bar. The marker radius of 7 is half its size of 14, which makes it a circle. In a
 * detail row the label keeps its 80 points while the value takes the rest and wraps, so a long
 * hash cannot squeeze the label. The cast on wordBreak gets a web property past the TextStyle
 * type.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 30 },
  statusImage: { width: 150, height: 120, alignSelf: 'center', marginTop: 20, resizeMode: 'contain' },
  steps: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 50, marginTop: 20 },
  marker: { width: 14, height: 14, borderRadius: 7 },
  line: { flex: 1, height: 2 },
  done: { backgroundColor: palette.brandDeep },
  open: { backgroundColor: palette.stepOpen },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 20, marginTop: 10 },
  middle: { alignItems: 'center' },
  stepLabel: { fontSize: 13, width: 90, textAlign: 'center' },
  small: { fontSize: 11 },
  green: { color: palette.brandDeep },
  grey: { color: palette.textDim },
  band: { height: 8, backgroundColor: palette.helpBox, marginTop: 20 },
  detail: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  detailLabel: { width: 80, flexShrink: 0, fontSize: 14, color: palette.textDim },
  // addresses and hashes are one long word: they break anywhere (the web build needs telling)
  detailValue: {
    flex: 1,
    fontSize: 14,
    fontWeight: 'bold',
    color: palette.text,
    textAlign: 'right',
    ...({ wordBreak: 'break-all' } as TextStyle),
  },
  after: { marginLeft: 8 },
  button: {
    marginHorizontal: 15,
    marginTop: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, color: palette.white },
  help: { backgroundColor: palette.helpBox, margin: 15, marginTop: 24, borderRadius: 6, padding: 15 },
  helpTitle: { fontSize: 15, fontWeight: 'bold', color: palette.text, marginBottom: 8 },
  helpText: { fontSize: 12, lineHeight: 19, color: palette.textDim, marginBottom: 6 },
  link: { color: palette.brandDeep },
});
