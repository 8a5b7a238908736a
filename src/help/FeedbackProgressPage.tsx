/*
 * Draws the user's feedback records as collapsible cards. FeedbackProgressPageState loads the
 * records and holds which cards are open; the components here keep no state of their own. A tap on
 * a card calls toggle with its position, the state replaces that record in the list, and the
 * observer Records draws the list again. Field values come untyped from the service, so each
 * passes through text or attachmentIds before it is shown.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { attachmentIds, FeedbackProgressPageState, UNHANDLED } from '@/help/FeedbackProgressPageState';
import { attachmentUrl } from '@/help/helpApi';
import { usePageState } from '@/tool/nav/usePageState';
import { asText } from '@/tool/state/read';
import type { JsonMap } from '@/tool/state/rx';
import { customizeListView } from '@/tool/ui/customizeListView';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';

export const WAITING = '客服将在1-3个工作日进行回复，请耐心等待。';

/**
 * Values that asText cannot turn into a text become an empty string, so an odd field leaves a
 * blank instead of breaking the card.
 */
const text = (v: unknown) => asText(v) ?? '';

function Section({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Without ids the row says "无" and has no slots. Otherwise there are always three slots: two ids
 * give two images and one empty box, and ids after the third are not drawn.
 */
function Attachments({ state, record }: { state: FeedbackProgressPageState; record: JsonMap }) {
  const ids = attachmentIds(record);
  return (
    <View style={styles.section}>
      <View style={styles.column}>
        <View style={styles.line}>
          <Text style={styles.label}>图片附件</Text>
          {ids.length === 0 && <Text style={styles.value}>无</Text>}
        </View>
        {ids.length > 0 && (
          <View style={styles.slots} testID="attachment-slots">
            {[0, 1, 2].map((k) =>
              ids[k] === undefined ? (
                <View key={k} style={styles.slot} testID="attachment-empty" />
              ) : (
                <Pressable key={k} style={styles.slot} onPress={() => state.zoomImage()} testID="attachment">
                  <Image
                    source={{ uri: attachmentUrl(ids[k]) }}
                    style={styles.image}
                    resizeMode="cover"
                    testID="attachment-image"
                  />
                </Pressable>
              ),
            )}
          </View>
        )}
      </View>
    </View>
  );
}

function Card({
  state,
  record,
  index,
}: {
  state: FeedbackProgressPageState;
  record: JsonMap;
  /**
   * Position in feedbackRecords. toggle finds the record by it, so it must match the order of the
   * list.
   */
  index: number;
}) {
  // Only a real true opens the card, the same test toggle uses when it flips the flag.
  const open = record.isShowMore === true;
  // Just the exact text of UNHANDLED is red; any other status, a missing one included, gets the
  // brand colour.
  const status = text(record.status);
  // Missing and null mean nobody has answered yet. An empty reply is not replaced by the waiting
  // text, which is why this is not a plain truthiness check.
  const reply = record.reply === undefined || record.reply === null ? WAITING : text(record.reply);
  return (
    <Pressable style={styles.card} onPress={() => state.toggle(index)} testID={`feedback-card-${index}`}>
      <View style={[styles.section, styles.head]}>
        <Text style={styles.time}>{text(record.created_at)}</Text>
        <Text
          style={[styles.status, { color: status === UNHANDLED ? palette.red : palette.brand }]}
          testID="feedback-status"
        >
          {status}
        </Text>
      </View>
      {open && <Section label="问题类型" value={text(record.cat_name)} />}
      <Section label="问题描述" value={text(record.content)} />
      {open && <Section label="联系方式" value={text(record.contact)} />}
      {open && <Attachments state={state} record={record} />}
      {open && <Section label="处理结果" value={reply} testID="feedback-reply" />}
    </Pressable>
  );
}

/** The cards of the records, or the empty-list text. */
function _showData(state: FeedbackProgressPageState) {
  // This is a plain function called while Records renders, so the read of the list counts as a
  // read by that observer and later changes redraw it.
  const records = state.feedbackRecords.list;
  // The list is also empty until the first reply arrives, so this text shows during loading as
  // well.
  if (records.length === 0) return <Text style={styles.empty}>无反馈进度。</Text>;
  // The position can serve as key because toggle swaps a record in place and never reorders the
  // list.
  return (
    <>
      {records.map((record, i) => (
        <Card key={i} state={state} record={record} index={i} />
      ))}
    </>
  );
}

/**
 * The list is read here and not in the page component, so opening a card redraws the records
 * without the title bar and scroll view.
 */
const Records = observer(function Records({ state }: { state: FeedbackProgressPageState }) {
  return _showData(state);
});

/** The feedback progress list. */
export function FeedbackProgressPage() {
  const state = usePageState((page) => new FeedbackProgressPageState(page));
  return (
    <View style={styles.page} testID="feedback-progress-page">
      <TitleBar title="反馈进度" onBack={() => state.back()} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        {...customizeListView}
        alwaysBounceVertical
      >
        <Records state={state} />
      </ScrollView>
    </View>
  );
}

/**
 * A slot is 100 wide but at most 31% of its row, so three always fit side by side. In a row of 300
 * each is 93, and the remaining 21 is split into two gaps of 10.5. aspectRatio keeps the slots
 * square at either size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  fill: { flex: 1 },
  content: { paddingVertical: 10 },
  empty: { textAlign: 'center', color: palette.hint, fontSize: 14, marginTop: 60 },
  card: {
    backgroundColor: palette.white,
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: 6,
    paddingHorizontal: 15,
  },
  section: {
    flexDirection: 'row',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.cardLine,
  },
  head: { justifyContent: 'space-between', alignItems: 'center' },
  time: { fontSize: 13, color: palette.textMuted },
  status: { fontSize: 14 },
  label: { width: 72, fontSize: 14, color: palette.textMuted },
  value: { flex: 1, fontSize: 14, color: palette.textNavy, lineHeight: 20 },
  column: { flex: 1 },
  line: { flexDirection: 'row' },
  slots: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  slot: { width: 100, maxWidth: '31%', aspectRatio: 1 },
  image: { width: '100%', height: '100%', borderRadius: 8, overflow: 'hidden' },
});
