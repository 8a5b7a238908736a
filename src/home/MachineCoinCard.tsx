/*
 * Draws the card of one coin: a header, three columns of figures, a strip for each notice and a
 * coloured ribbon. cardTexts turns the raw item into finished texts, so apart from the title of a
 * notice the card reads no raw data itself. It keeps no state and hands taps to its parent through
 * callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cardTexts } from '@/home/machineView';
import { asText } from '@/tool/state/read';
import type { JsonMap } from '@/tool/state/rx';
import { BadgeDecoration } from '@/tool/ui/BadgeDecoration';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';

/**
 * The contract with the parent, which decides what a tap leads to.
 */
type Props = {
  /**
   * Passed on as it came; cardTexts alone interprets it.
   */
  item: unknown;
  /**
   * Shown in the given order, with no strip for an empty list. Choosing the notices that belong to
   * this coin is up to the caller.
   */
  notices: JsonMap[];
  onOpen: () => void;
  /**
   * Gets the tapped notice object itself, not its index. The strip is a Pressable inside the
   * card's Pressable and the inner one takes the touch, so onOpen is not called as well.
   */
  onNotice: (notice: JsonMap) => void;
  /**
   * Prefix for the ids inside the card: "x" gives "x-wallet", "x-balance", "x-workers" and
   * "x-notice-0".
   */
  testID: string;
};

/** One coin of the account or of a watched wallet; a tap opens its detail page, a notice strip the notice. */
export function MachineCoinCard({ item, notices, onOpen, onNotice, testID }: Props) {
  // Worked out again at each render. Besides the texts it carries own, which picks the colour of
  // the ribbon: brand if set, orange otherwise.
  const t = cardTexts(item);
  return (
    <Pressable style={styles.card} onPress={onOpen} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.coin}>{t.coin}</Text>
        <Text style={styles.wallet} numberOfLines={1} testID={`${testID}-wallet`}>
          {t.wallet}
        </Text>
        <Text style={styles.balance} testID={`${testID}-balance`}>
          {t.balance}
        </Text>
      </View>
      <View style={styles.columns}>
        <Column label="当前算力" value={<Text style={styles.value}>{t.current}</Text>} />
        <Column label="24小时算力" value={<Text style={styles.value}>{t.day}</Text>} />
        <Column
          label="在线矿机"
          value={
            <Text style={styles.value} testID={`${testID}-workers`}>
              <Text style={styles.online}>{t.online}</Text>
              {' / '}
              <Text style={styles.offline}>{t.offline}</Text>
            </Text>
          }
        />
      </View>
      {notices.map((n, i) => (
        <Pressable key={i} style={styles.notice} onPress={() => onNotice(n)} testID={`${testID}-notice-${i}`}>
          <CustomizeIcon code={0xe907} size={14} color={palette.watchedOrange} />
          <Text style={styles.noticeTitle} numberOfLines={1} ellipsizeMode="tail">
            {asText(n.title) ?? ''}
          </Text>
          <Text style={styles.more}>更多</Text>
        </Pressable>
      ))}
      <BadgeDecoration color={t.own ? palette.brand : palette.watchedOrange} size={50} text={t.ribbon} />
    </Pressable>
  );
}

/**
 * value is a node and not a string because the worker column nests two differently coloured texts
 * in one. The columns share the width equally through flex: 1.
 */
function Column({ label, value }: { label: string; value: ReactNode }) {
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      {value}
    </View>
  );
}

/**
 * The header padding of 18 adds to the 16 of the card, so the coin name starts 34 from the edge.
 * The wallet and the notice title take the space left over and are cut to one line, which keeps
 * the balance and "更多" in view. overflow clips whatever is drawn past the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 10,
    borderRadius: 8,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 18 },
  coin: { fontSize: 16, fontWeight: 'bold', color: palette.textNavy },
  wallet: { flex: 1, marginLeft: 8, fontSize: 12, color: palette.textDim },
  balance: { marginLeft: 8, fontSize: 15, fontWeight: 'bold', color: palette.textNavy },
  columns: { flexDirection: 'row', marginTop: 14, marginBottom: 4 },
  column: { flex: 1, alignItems: 'center' },
  label: { fontSize: 12, color: palette.textMuted },
  value: { marginTop: 6, fontSize: 14, fontWeight: 'bold', color: palette.textNavy },
  online: { color: palette.brand },
  offline: { color: palette.offlineRed },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.separator,
  },
  noticeTitle: { flex: 1, marginHorizontal: 6, fontSize: 12, color: palette.text },
  more: { fontSize: 12, color: palette.textDim },
});
