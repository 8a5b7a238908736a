/*
 * Shows the notice title on one line with a link to more beside it. They are separate press
 * targets: the title calls state.openNotice, the link state.openMore.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PoolPageState } from '@/home/PoolPageState';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { Text } from '@/tool/ui/Text';
import { palette } from '@/tool/ui/palette';

/** The notice bar: hidden while the notice has no title. */
export const NoticeBar = observer(function NoticeBar({ state }: { state: PoolPageState }) {
  // Read before the early return, so the hidden bar still observes the title and appears once one
  // arrives.
  const title = state.noticeTitle;
  if (title === '') return null;
  return (
    <View style={styles.bar} testID="notice-bar">
      <Pressable style={styles.titlePart} onPress={() => void state.openNotice()} testID="notice-title">
        <CustomizeIcon code={0xe907} size={16} color={palette.brand} />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
      </Pressable>
      <Pressable onPress={() => void state.openMore()} hitSlop={8} testID="notice-more">
        <Text style={styles.more}>查看更多</Text>
      </Pressable>
    </View>
  );
});

/**
 * titlePart takes the width the link leaves, so a long title is cut with an ellipsis, and its full
 * height makes the bar's whole left part tappable.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    paddingHorizontal: 15,
    height: 40,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  titlePart: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 30, height: '100%' },
  title: { flex: 1, fontSize: 13, color: palette.black, marginLeft: 6 },
  more: { fontSize: 13, color: palette.brand },
});
