/*
 * Draws the help center: a header with a search field, questions under two tabs, notices, and a
 * fixed bar leading to the feedback pages. HelpMainPageState holds all data and handles every tap;
 * the components read it and call back into it. Body picks what fills the middle from the search
 * text: results while there is a keyword, questions and notices otherwise. The parts that read
 * changing state are observers, so typing or loading redraws them and not the page around them.
 */
import { observer } from 'mobx-react-lite';
import { ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HelpMainPageState, TAB_CAPTIONS } from '@/help/HelpMainPageState';
import { usePageState } from '@/tool/nav/usePageState';
import { asText } from '@/tool/state/read';
import type { JsonMap } from '@/tool/state/rx';
import { BoundField } from '@/tool/ui/BoundField';
import { customizeListView } from '@/tool/ui/customizeListView';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { KeyboardDismissArea } from '@/tool/ui/KeyboardDismissArea';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';
import { TabUnderlineView } from '@/tool/ui/TabUnderlineView';

/**
 * Metro resolves images while bundling, so the path has to be a literal and cannot be put together
 * at run time.
 */
const HEADER = require('../../assets/img/help-back.png');

function Arrow() {
  return <CustomizeIcon code={0xe91c} size={16} color={palette.rowArrow} />;
}

/** One white box per entry, 10 apart. */
function _showData(state: HelpMainPageState, entries: JsonMap[], testID: string) {
  // The prefix keeps the two lists apart for tests, as in faq-row-0 and notice-row-0. Rows are
  // keyed by position, and an entry whose title is not readable as text still gets a box, with a
  // blank title.
  return entries.map((entry, i) => (
    <Pressable
      key={i}
      style={styles.box}
      onPress={() => void state.openEntry(entry)}
      testID={`${testID}-${i}`}
    >
      <Text style={styles.rowTitle} numberOfLines={1}>
        {asText(entry.title) ?? ''}
      </Text>
      <Arrow />
    </Pressable>
  ));
}

/** The results in one white box divided by thin lines, or the empty text. */
function _searchList(state: HelpMainPageState) {
  // Called while Body renders, so this read makes Body redraw when results arrive.
  const results = state.searchResults.list;
  // An empty list does not tell a search still under way from one that found nothing; both show
  // this text.
  if (results.length === 0) {
    return (
      <Text style={styles.noResult} testID="search-empty">
        未搜索到问题。
      </Text>
    );
  }
  // The line is drawn above each row except the first, so three results have two lines and none at
  // the outer edges.
  return (
    <View style={styles.searchBox}>
      {results.map((entry, i) => (
        <Pressable
          key={i}
          style={[styles.searchRow, i > 0 && styles.divider]}
          onPress={() => void state.openEntry(entry)}
          testID={`search-row-${i}`}
        >
          <Text style={styles.rowTitle} numberOfLines={1}>
            {asText(entry.title) ?? ''}
          </Text>
          <Arrow />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The captions share the width equally. The underline lies over them at a fixed height, and its
 * style sets no horizontal place: that comes from state.underline, so it can slide without moving
 * the captions.
 */
const TabCard = observer(function TabCard({ state }: { state: HelpMainPageState }) {
  return (
    <View style={styles.tabCard}>
      <View style={styles.captions}>
        {TAB_CAPTIONS.map((caption, i) => (
          <Pressable
            key={caption}
            style={styles.caption}
            onPress={() => state.selectTab(i)}
            testID={`faq-tab-${i}`}
          >
            <Text style={styles.captionText}>{caption}</Text>
          </Pressable>
        ))}
      </View>
      <TabUnderlineView underline={state.underline} style={styles.underline} testID="faq-underline" />
    </View>
  );
});

const Body = observer(function Body({ state }: { state: HelpMainPageState }) {
  // The text is compared as typed, so a single space already counts as a keyword and hides the
  // questions.
  if (state.keywordController.value.value !== '') return _searchList(state);
  const notices = state.helpNotices.list;
  // The questions heading and the tabs stay even when the chosen group is empty, while the notices
  // heading appears only together with notices.
  return (
    <View>
      <Text style={styles.heading}>常见问题</Text>
      <TabCard state={state} />
      {_showData(state, state.shownGroup, 'faq-row')}
      {notices.length > 0 && <Text style={styles.heading}>公告中心</Text>}
      {_showData(state, [...notices], 'notice-row')}
    </View>
  );
});

/**
 * The field sits beside Body and not inside it. Body swaps its whole content on the first typed
 * character, and a field in there would be mounted anew and lose focus and keyboard.
 */
const SearchBox = observer(function SearchBox({ state }: { state: HelpMainPageState }) {
  return (
    <View style={styles.search}>
      <CustomizeIcon code={0xe903} size={18} color={palette.hint} />
      <BoundField
        controller={state.keywordController}
        style={styles.searchField}
        placeholder="请输入你遇到问题的关键词"
        placeholderTextColor={palette.hint}
        keyboardType="default"
        returnKeyType="search"
        testID="help-search"
      />
    </View>
  );
});

/** The help center. */
export function HelpMainPage() {
  // The bottom inset is added as padding under the bar, so its buttons stay clear of the system's
  // home indicator.
  const insets = useSafeAreaInsets();
  // The state is made through usePageState, which supplies the page object that the state's
  // constructor needs.
  const state = usePageState((page) => new HelpMainPageState(page));
  // The width is taken from layout, so the state gets a new value whenever the page is resized,
  // for example by rotation. With taps set to "handled", pressing a row while the keyboard is open
  // opens that row at once instead of just closing the keyboard. The bar comes after the
  // ScrollView, so it stays in place while the content scrolls.
  return (
    <View
      style={styles.page}
      onLayout={(e) => state.setScreenWidth(e.nativeEvent.layout.width)}
      testID="help-main-page"
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        {...customizeListView}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
      >
        <KeyboardDismissArea style={styles.content}>
          <ImageBackground source={HEADER} style={styles.header} resizeMode="cover">
            <Pressable
              onPress={() => state.back()}
              style={styles.back}
              testID="back-arrow"
              accessibilityLabel="返回"
            >
              <CustomizeIcon code={0xe902} size={24} color={palette.white} />
            </Pressable>
            <View style={styles.greeting}>
              <Text style={styles.title}>帮助中心</Text>
              <Text style={styles.hello}>Hi,很高兴为你服务</Text>
            </View>
          </ImageBackground>
          <SearchBox state={state} />
          <Body state={state} />
        </KeyboardDismissArea>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        <Pressable
          style={styles.bottomItem}
          onPress={() => void state.openProgress()}
          testID="to-feedback-progress"
        >
          <CustomizeIcon code={0xe917} size={20} color={palette.brand} />
          <Text style={styles.bottomText}>反馈进度</Text>
        </Pressable>
        <View style={styles.bottomDivider} />
        <Pressable style={styles.bottomItem} onPress={() => void state.openFeedback()} testID="to-feedback">
          <CustomizeIcon code={0xe918} size={20} color={palette.brand} />
          <Text style={styles.bottomText}>反馈建议</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The search box is 44 high and pulled up by 22, so half of it
 * covers the header: with a header of 200 it spans 178 to 222. The greeting's bottom padding of 40
 * keeps the text 18 above that edge, so changing one of these means checking the others. The
 * bottom bar has only a minimum height, because its 56 high items and the inset add up: an inset
 * of 34 makes it 90, plus the border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { paddingBottom: 20 },
  header: { width: '100%', height: 200, justifyContent: 'space-between' },
  back: { padding: 10, alignSelf: 'flex-start' },
  greeting: { alignItems: 'flex-end', paddingRight: 24, paddingBottom: 40 },
  title: { fontSize: 24, fontWeight: 'bold', color: palette.white },
  hello: { fontSize: 14, color: palette.white, marginTop: 6 },
  search: {
    marginTop: -22,
    marginHorizontal: 10,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  searchField: { flex: 1, marginLeft: 8, fontSize: 14, color: palette.text, paddingVertical: 0, height: 44 },
  heading: {
    fontSize: 16,
    fontWeight: 'bold',
    color: palette.textNavy,
    marginHorizontal: 10,
    marginTop: 18,
    marginBottom: 10,
  },
  tabCard: {
    backgroundColor: palette.white,
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: 6,
    height: 48,
  },
  captions: { flexDirection: 'row', flex: 1 },
  caption: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  captionText: { fontSize: 15, color: palette.textNavy },
  underline: {
    position: 'absolute',
    bottom: 5,
    width: 32,
    height: 3,
    borderRadius: 2,
    backgroundColor: palette.brand,
  },
  box: {
    backgroundColor: palette.white,
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: 6,
    paddingHorizontal: 15,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowTitle: { flex: 1, fontSize: 14, color: palette.text, marginRight: 8 },
  searchBox: { backgroundColor: palette.white, marginHorizontal: 10, marginTop: 16, borderRadius: 6 },
  searchRow: { height: 50, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.cardLine },
  noResult: { textAlign: 'center', color: palette.hint, fontSize: 14, marginTop: 40 },
  bottomBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.axisLine,
  },
  bottomItem: { flex: 1, height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  bottomText: { fontSize: 15, color: palette.textNavy, marginLeft: 6 },
  bottomDivider: { width: StyleSheet.hairlineWidth, height: 24, backgroundColor: palette.axisLine },
});
