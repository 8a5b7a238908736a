/*
 * Shows one coin's details under a fixed header, with four tab pages side by side in a horizontal
 * pager. MachineDetailsPageState holds the selected tab, the underline position and the screen
 * width, which the header and the pager share. A tab tap animates offset, whose listener scrolls
 * the pager and reports each page passed; a swipe scrolls the pager directly and reports through
 * onScroll. Both report through _titlePositionAnimate, and only when the page differs from
 * currentTab. Pages are built before they come into view, and a touch ends a running slide.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  useWindowDimensions,
} from 'react-native';

import { coinIconUrl } from '@/config/Global';
import { EarningsTab } from '@/machine/EarningsTab';
import { MachineDetailsPageState, TABS } from '@/machine/MachineDetailsPageState';
import { HashrateHelpOverlay, OverviewTab } from '@/machine/OverviewTab';
import { slidingPagerStyle } from '@/machine/slidingPagerStyle';
import { TransfersTab } from '@/machine/TransfersTab';
import { useBuiltPages } from '@/machine/useBuiltPages';
import { WorkersTab } from '@/machine/WorkersTab';
import { usePageState } from '@/tool/nav/usePageState';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { KeyboardDismissArea } from '@/tool/ui/KeyboardDismissArea';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';

/**
 * Shared by the tabs and the underline. The underline's shift uses it too, so the three must stay
 * equal for the line to sit under its tab.
 */
const TAB_WIDTH = 80;
const SLIDE_MS = 400;
const EASE_IN_OUT = Easing.inOut(Easing.ease);

/**
 * The empty view at the end is as wide as the back button, 44, which keeps the title centred on
 * the screen.
 */
function TitleRow({ state }: { state: MachineDetailsPageState }) {
  return (
    <View style={styles.titleRow}>
      <Pressable
        onPress={() => state.back()}
        style={styles.back}
        testID="back-arrow"
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        <CustomizeIcon code={0xe902} size={24} color={palette.white} />
      </Pressable>
      <Text style={styles.title} testID="title">
        {state.coin.toUpperCase()}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/**
 * Observes the state because the remark and the chip can change after the first draw, for instance
 * when the page reloads after a wallet was bound.
 */
const SubHeader = observer(function SubHeader({ state }: { state: MachineDetailsPageState }) {
  const remark = state.accountRemark.value;
  return (
    <View style={styles.sub} testID="sub-header">
      <Image source={{ uri: coinIconUrl(state.coin) }} style={styles.coinIcon} />
      <View style={styles.who}>
        {state.isOwnCoin ? (
          <>
            <Text style={styles.name} numberOfLines={1} testID="account-name">
              {state.name}
            </Text>
            {remark !== '' ? (
              <Text style={styles.remark} numberOfLines={1} testID="account-remark">
                {remark}
              </Text>
            ) : null}
          </>
        ) : (
          <Text style={styles.name} numberOfLines={1} testID="wallet-address">
            {state.maskedWallet}
          </Text>
        )}
      </View>
      {state.showUnbound ? (
        <Pressable style={styles.chip} onPress={() => void state.bindWallet()} testID="unbound-chip">
          <Text style={styles.chipText}>未绑定</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The tabs are spread with space-between, so tab i starts at i/3 of the free width, which is the
 * row less one tab. The underline uses the same measure: in a row 330 wide with x = -0.33, left is
 * 33.5% or 110.55, the shift is -26.8, and the line starts at 83.75, against 83.33 for tab 1.
 */
const TabBar = observer(function TabBar({ state, onTab }: { state: MachineDetailsPageState; onTab: (i: number) => void }) {
  const current = state.currentTab.value;
  const x = state.underlineX.value;
  return (
    <View style={styles.tabArea}>
      <View style={styles.tabs}>
        {TABS.map((t, i) => {
          const colour = i === current ? palette.white : palette.detailTabOff;
          return (
            <Pressable
              key={t.label}
              style={styles.tab}
              onPress={() => onTab(i)}
              testID={`detail-tab-${i}`}
              accessibilityRole="tab"
              aria-selected={i === current}
            >
              <CustomizeIcon code={t.icon} size={18} color={colour} />
              <Text style={[styles.tabText, { color: colour }]}>{t.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.underlineTrack}>
        {/* aligned at x in -1..1 across the row: (1 + x) / 2 of the free width */}
        <View style={[styles.underline, { left: `${((1 + x) / 2) * 100}%`, transform: [{ translateX: ((1 + x) / 2) * -TAB_WIDTH }] }]} testID="tab-underline" />
      </View>
    </View>
  );
});

/**
 * Must match TABS in order and length, since one index picks the tab, its page and its built flag.
 */
const PAGES = [OverviewTab, WorkersTab, TransfersTab, EarningsTab];

type PagerProps = {
  state: MachineDetailsPageState;
  width: number;
  pagerRef: RefObject<ScrollView | null>;
  built: readonly boolean[];
  build: (from: number, to: number) => void;
  sliding: boolean;
  onTouch: () => void;
};

/**
 * The four tab pages side by side; a swipe or a tab tap moves between them and reports the page shown. A page not yet
 * built is an empty page of the same size until it comes into view or the app is idle.
 */
function Pager({ state, width, pagerRef, built, build, sliding, onTouch }: PagerProps) {
  // With pages 360 wide, an offset of 500 is x = 1.39: pages 1 and 2 are built and page 1 is
  // reported. From 540 on, x rounds to 2. The limits matter because the view bounces, which can
  // push x below 0 or above the last page.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = e.nativeEvent.contentOffset.x / width;
    // the pages in view, also the one a swipe is uncovering
    build(Math.max(0, Math.floor(x)), Math.min(TABS.length - 1, Math.ceil(x)));
    const index = Math.max(0, Math.min(TABS.length - 1, Math.round(x)));
    // During a slide the offset listener may already have reported this page, so the comparison
    // prevents a second report. peek() reads the value without observing it.
    if (index !== state.currentTab.peek()) state._titlePositionAnimate(index);
  };
  // each tab page is as high as the page view, so it scrolls itself and a long list draws only what is on screen
  const [height, setHeight] = useState(0);
  // Until the first layout the height is 0, and undefined then lets the page take its natural
  // height instead of collapsing.
  const page = { width, height: height > 0 ? height : undefined };
  return (
    <ScrollView
      onLayout={(e: LayoutChangeEvent) => setHeight(Math.round(e.nativeEvent.layout.height))}
      ref={pagerRef}
      horizontal
      pagingEnabled
      bounces
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      onTouchStart={onTouch}
      scrollEventThrottle={16}
      style={[styles.pager, sliding ? slidingPagerStyle : null]}
      testID="detail-pager"
    >
      {PAGES.map((Tab, i) => (
        <View key={i} style={page} testID={i === 1 ? 'workers-tab' : undefined}>
          {built[i] ? <Tab state={state} /> : null}
        </View>
      ))}
    </ScrollView>
  );
}

/** One coin of the current mining account or of a watched wallet. */
export function MachineDetailsPage() {
  // State and offset must outlive re-renders, as the listener and a running slide hold on to both.
  const state = usePageState((page) => new MachineDetailsPageState(page));
  const pagerRef = useRef<ScrollView | null>(null);
  const [offset] = useState(() => new Animated.Value(0));
  // the window's width until the page has measured itself
  const windowWidth = useWindowDimensions().width;
  const [measured, setWidth] = useState(0);
  const width = measured > 0 ? measured : windowWidth;
  // Gives the state a usable width before the first layout, so an early tab tap is not ignored. It
  // runs only while the width is 0 and cannot overwrite a measured one.
  if (state.screenWidth === 0 && width > 0) state.setScreenWidth(width);
  // Keeps two copies in step: the state's width serves the slide and its listener, the local one
  // redraws the pages at their new size.
  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    state.setScreenWidth(w);
    setWidth(w);
  };

  // Each new value of offset moves the pager without an animation of its own, as the easing is
  // already in the value. The width is read from the state on each call, so a resize needs no new
  // listener. At 360 a value of 540 reports page 2.
  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      pagerRef.current?.scrollTo({ x: value, animated: false });
      // the page view reports the page it is passing over
      const w = state.screenWidth;
      if (w > 0) {
        const index = Math.round(value / w);
        if (index !== state.currentTab.peek()) state._titlePositionAnimate(index);
      }
    });
    // Without the removal, a changed dependency would leave two listeners scrolling the same
    // pager.
    return () => offset.removeListener(id);
  }, [offset, state]);

  const { built, build } = useBuiltPages(TABS.length);
  const [sliding, setSliding] = useState(false);
  const onTab = (index: number) => {
    Keyboard.dismiss();
    const w = state.screenWidth;
    if (w <= 0) return;
    // The start comes from the selected tab, because a swipe does not update offset and its value
    // may be out of date. After a swipe to page 2 at width 360, setValue puts it at 720 and the
    // slide begins where the user is.
    const from = state.currentTab.peek();
    // the slide shows every page it passes
    build(from, index);
    offset.stopAnimation();
    offset.setValue(from * w);
    setSliding(true);
    // Runs in JavaScript rather than on the native driver, because each frame has to reach the
    // listener that calls scrollTo.
    Animated.timing(offset, {
      toValue: index * w,
      duration: SLIDE_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // finished is false when another tap or a touch stopped the slide; whoever stopped it then
      // sets sliding, so this callback leaves it alone.
      if (finished) setSliding(false);
    });
  };
  // a finger on the pages takes over from a slide under way
  const onTouch = () => {
    // An ordinary touch has nothing to stop. During a slide, the animation must end first, or its
    // next frame would pull the pager away from the finger.
    if (!sliding) return;
    offset.stopAnimation();
    setSliding(false);
  };

  // The help overlay comes last and outside the keyboard area, so it covers header and pages alike
  // and stays mounted when the tab changes.
  return (
    <View style={styles.page} onLayout={onLayout} testID="machine-details-page">
      <KeyboardDismissArea>
        <View style={styles.head}>
          <TitleRow state={state} />
          <SubHeader state={state} />
          <TabBar state={state} onTab={onTab} />
        </View>
        {width > 0 ? (
          // the body takes the space below the header; its content cannot make it taller than the page
          <View style={styles.body}>
            <View style={StyleSheet.absoluteFill}>
              <Pager state={state} width={width} pagerRef={pagerRef} built={built} build={build} sliding={sliding} onTouch={onTouch} />
            </View>
          </View>
        ) : null}
      </KeyboardDismissArea>
      <HashrateHelpOverlay state={state} />
    </View>
  );
}

/**
 * tabs and underlineTrack both sit inside tabArea and so have the same width, which the
 * underline's percentage relies on. underline is absolute, so moving it does not shift the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  head: { backgroundColor: palette.detailHeader },
  titleRow: { height: 50, flexDirection: 'row', alignItems: 'center' },
  back: { width: 44, paddingLeft: 6, paddingVertical: 6 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: palette.white },
  sub: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  coinIcon: { width: 40, height: 40, borderRadius: 20 },
  who: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, fontWeight: 'bold', color: palette.white },
  remark: { fontSize: 12, color: palette.detailTabOff, marginTop: 2 },
  chip: {
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  chipText: { fontSize: 12, color: palette.white },
  tabArea: { marginHorizontal: 15, paddingTop: 6 },
  tabs: { flexDirection: 'row', justifyContent: 'space-between' },
  tab: { width: TAB_WIDTH, alignItems: 'center', paddingVertical: 6 },
  tabText: { fontSize: 13, marginTop: 4 },
  underlineTrack: { height: 6, justifyContent: 'center' },
  underline: { position: 'absolute', width: TAB_WIDTH, height: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  pager: { flex: 1 },
});
