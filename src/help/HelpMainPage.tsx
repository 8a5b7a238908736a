import { observer } from 'mobx-react-lite';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DismissKeyboardList } from '@/help/DismissKeyboardList';
import { HelpMainPageState, TAB_CAPTIONS } from '@/help/HelpMainPageState';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { asText } from '@/tool/state/read';
import type { JsonMap } from '@/tool/state/rx';
import { Text } from '@/tool/ui/Text';
import { TabUnderlineView } from '@/tool/ui/TabUnderlineView';
import { TextField } from '@/tool/ui/TextField';
import { usePage } from '@/tool/nav/usePage';
import { usePageState } from '@/tool/nav/usePageState';

const GREEN = '#00BC8D';
const HEADER = require('../../assets/img/help-back.png');

function Arrow() {
  return <CustomizeIcon code={0xe91c} size={16} color="#B4BCCC" />;
}

/** One white box per entry, 10 apart. */
function _showData(state: HelpMainPageState, entries: JsonMap[], testID: string) {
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
  const results = state.searchResults.list;
  if (results.length === 0) {
    return (
      <Text style={styles.noResult} testID="search-empty">
        未搜索到问题。
      </Text>
    );
  }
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
  if (state.keywordController.value !== '') return _searchList(state);
  const notices = state.helpNotices.list;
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

const SearchBox = observer(function SearchBox({ state }: { state: HelpMainPageState }) {
  return (
    <View style={styles.search}>
      <CustomizeIcon code={0xe903} size={18} color="#9AA3B5" />
      <TextField
        style={styles.searchField}
        value={state.keywordController.value}
        onChangeText={(text) => state.setKeyword(text)}
        placeholder="请输入你遇到问题的关键词"
        placeholderTextColor="#9AA3B5"
        keyboardType="default"
        returnKeyType="search"
        testID="help-search"
      />
    </View>
  );
});

/** The help center. */
export function HelpMainPage() {
  const page = usePage();
  const insets = useSafeAreaInsets();
  const state = usePageState(() => new HelpMainPageState(page.close));
  return (
    <View
      style={styles.page}
      onLayout={(e) => state.setScreenWidth(e.nativeEvent.layout.width)}
      testID="help-main-page"
    >
      <DismissKeyboardList contentStyle={styles.content}>
        <ImageBackground source={HEADER} style={styles.header} resizeMode="cover">
          <Pressable
            onPress={() => state.back()}
            style={styles.back}
            testID="back-arrow"
            accessibilityLabel="返回"
          >
            <CustomizeIcon code={0xe902} size={24} color="#FFFFFF" />
          </Pressable>
          <View style={styles.greeting}>
            <Text style={styles.title}>帮助中心</Text>
            <Text style={styles.hello}>Hi,很高兴为你服务</Text>
          </View>
        </ImageBackground>
        <SearchBox state={state} />
        <Body state={state} />
      </DismissKeyboardList>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        <Pressable
          style={styles.bottomItem}
          onPress={() => void state.openProgress()}
          testID="to-feedback-progress"
        >
          <CustomizeIcon code={0xe917} size={20} color={GREEN} />
          <Text style={styles.bottomText}>反馈进度</Text>
        </Pressable>
        <View style={styles.bottomDivider} />
        <Pressable style={styles.bottomItem} onPress={() => void state.openFeedback()} testID="to-feedback">
          <CustomizeIcon code={0xe918} size={20} color={GREEN} />
          <Text style={styles.bottomText}>反馈建议</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  content: { paddingBottom: 20 },
  header: { width: '100%', height: 200, justifyContent: 'space-between' },
  back: { padding: 10, alignSelf: 'flex-start' },
  greeting: { alignItems: 'flex-end', paddingRight: 24, paddingBottom: 40 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#FFFFFF' },
  hello: { fontSize: 14, color: '#FFFFFF', marginTop: 6 },
  search: {
    marginTop: -22,
    marginHorizontal: 10,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  searchField: { flex: 1, marginLeft: 8, fontSize: 14, color: '#333333', paddingVertical: 0, height: 44 },
  heading: {
    fontSize: 16,
    fontWeight: 'bold',
    color: '#1F2740',
    marginHorizontal: 10,
    marginTop: 18,
    marginBottom: 10,
  },
  tabCard: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: 6,
    height: 48,
  },
  captions: { flexDirection: 'row', flex: 1 },
  caption: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  captionText: { fontSize: 15, color: '#1F2740' },
  underline: {
    position: 'absolute',
    bottom: 5,
    width: 32,
    height: 3,
    borderRadius: 2,
    backgroundColor: GREEN,
  },
  box: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: 6,
    paddingHorizontal: 15,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowTitle: { flex: 1, fontSize: 14, color: '#333333', marginRight: 8 },
  searchBox: { backgroundColor: '#FFFFFF', marginHorizontal: 10, marginTop: 16, borderRadius: 6 },
  searchRow: { height: 50, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E8EF' },
  noResult: { textAlign: 'center', color: '#9AA3B5', fontSize: 14, marginTop: 40 },
  bottomBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  bottomItem: { flex: 1, height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  bottomText: { fontSize: 15, color: '#1F2740', marginLeft: 6 },
  bottomDivider: { width: StyleSheet.hairlineWidth, height: 24, backgroundColor: '#E0E0E0' },
});
