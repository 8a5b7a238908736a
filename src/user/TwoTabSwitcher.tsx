/*
 * Draws a two-tab switcher in two parts that share one TabSwitcher: a row of labels with its
 * underline, and a horizontal paging scroll view. A label press goes to the switcher, which
 * scrolls the page view; the resulting scroll events come back through onScroll, and only then do
 * the tab and the underline change. A swipe enters at that same last step, so both gestures end in
 * one path.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CredentialColors } from '@/user/CredentialColors';
import type { TabSwitcher } from '@/user/TabSwitcher';
import { customizeListView } from '@/tool/ui/customizeListView';
import { TabUnderlineView } from '@/tool/ui/TabUnderlineView';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';

type LabelsProps = { switcher: TabSwitcher; labels: readonly [string, string]; top?: number };

/** Two 100-wide labels with the sliding underline 6 below them. */
export function TabLabels({ switcher, labels, top = 30 }: LabelsProps) {
  // The label text serves as the React key, so the two labels must differ.
  return (
    <View style={{ marginTop: top }}>
      <View style={styles.labels}>
        {labels.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => switcher.tapLabel(i)}
            style={styles.label}
            testID={`tab-label-${i}`}
            accessibilityRole="tab"
          >
            <Text style={styles.labelText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.underlineRow}>
        <TabUnderlineView underline={switcher.underline} style={styles.underline} testID="tab-underline" />
      </View>
    </View>
  );
}

type PagesProps = { switcher: TabSwitcher; pages: ReactNode[]; height: number };

/** The page view: one page per view, swiped or turned by the labels; it tells the switcher where it is. */
export function TabPages({ switcher, pages, height }: PagesProps) {
  const scroller = useRef<ScrollView | null>(null);
  const [width, setWidth] = useState(0);
  const count = pages.length;
  // Refs are set before effects run, so the scroller is there on the first pass. The width is
  // still 0 then, and the switcher ignores taps until onLayout has measured the view and this
  // effect has run again.
  useEffect(() => switcher.attach(scroller.current ?? undefined, width, count), [switcher, width, count]);
  // With 390-wide pages, x = 100 rounds to page 0 and x = 300 to page 1.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    switcher.onScroll(e.nativeEvent.contentOffset.x);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      {...customizeListView}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ height, flexGrow: 0 }}
      testID="tab-pages"
    >
      {pages.map((page, i) => (
        <View key={i} style={{ width: width || undefined, height }} testID={`tab-page-view-${i}`}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The underline's width is tied to UNDERLINE_REST: under a 100-wide label a 32-wide bar is centred
 * at (100 - 32) / 2 = 34, and under the second at 134. Change the label width, the bar width and
 * those offsets together.
 */
const styles = StyleSheet.create({
  labels: { flexDirection: 'row' },
  label: { width: 100, alignItems: 'center' },
  labelText: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', color: palette.black },
  underlineRow: { height: 4, marginTop: 6 },
  underline: {
    position: 'absolute',
    top: 0,
    width: 32,
    height: 4,
    borderRadius: 32,
    backgroundColor: CredentialColors.green,
  },
});
