/*
 * Shows one web page under a title bar, with a thin line in between that follows loading. The
 * state reads the address and title from the page arguments; WebPage reports start, finish and
 * failure, and the state turns the first two into animation phases. ProgressLine draws the width
 * those phases produce. The laid-out width must reach the state before a phase starts, since a
 * running phase keeps its target.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrow } from '@/tool/ui/BackArrow';
import { CustomizeIcon } from '@/tool/ui/CustomizeIcon';
import { ShowWebViewState } from '@/tool/screens/ShowWebViewState';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';
import { usePageState } from '@/tool/nav/usePageState';
import { WebPage } from '@/tool/screens/WebPage';
import { palette } from '@/tool/ui/palette';

/**
 * A separate observer so that an animation step re-renders this line alone. Reading
 * progressWidth.value during render is what subscribes it; read in ShowWebView, which is no
 * observer, the line would not move.
 */
const ProgressLine = observer(function ProgressLine({ state }: { state: ShowWebViewState }) {
  const width = state.progressWidth.value;
  return <View style={[styles.progress, { width }]} testID="web-progress" />;
});

/** One web page under a header with the back arrow and the title, with a thin progress line between. */
export function ShowWebView() {
  const state = usePageState((page) => new ShowWebViewState(page));
  const insets = useSafeAreaInsets();
  const back = () => state.back();
  // Runs again whenever the layout changes. The state ignores a width of 0 and uses the others
  // from the next phase on.
  const onLayout = (e: LayoutChangeEvent) => state.setScreenWidth(e.nativeEvent.layout.width);

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} onLayout={onLayout} testID="show-web-view">
      <TitleBar border style={styles.bar}>
        {state.showBackLabel ? (
          // arrow and word are one tap target
          <Pressable style={styles.back} onPress={back} testID="back-arrow" accessibilityRole="button">
            <View style={styles.arrow}>
              <CustomizeIcon code={0xe902} size={24} color={palette.black} />
            </View>
            <Text style={styles.backLabel}>返回</Text>
          </Pressable>
        ) : (
          <BackArrow onPress={back} />
        )}
        <View style={styles.titleBox} testID="title-box">
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="title">
            {state.title}
          </Text>
        </View>
        <View style={styles.right} />
      </TitleBar>
      <ProgressLine state={state} />
      <WebPage
        url={state.url}
        onPageStarted={() => state.animateLoad1()}
        onPageFinished={() => state.animateLoad2()}
        onLoadError={() => state.onLoadError()}
      />
    </View>
  );
}

/**
 * The empty 30-wide view on the right gives space-between a third item, which keeps the title box
 * between it and the back control instead of at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { justifyContent: 'space-between' },
  back: { flexDirection: 'row', alignItems: 'center' },
  arrow: { paddingLeft: 6, paddingTop: 6, paddingRight: 2, paddingBottom: 6 },
  backLabel: { fontSize: 16, fontWeight: 'bold', color: palette.black },
  titleBox: { width: 220, alignItems: 'center' },
  title: { fontSize: 17, color: palette.black, textAlign: 'center' },
  right: { width: 30 },
  progress: { height: 1, backgroundColor: palette.progressBlue },
});
