/*
 * Shows one HTML text, taken from the page arguments by the state, in a scrolling body under a
 * title bar. The state goes in through usePageState, and taps on links and images and failed image
 * loads go back to its methods, which only log. The measured page width feeds the renderer's
 * content width.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, useWindowDimensions } from 'react-native';
import RenderHTML, { type RenderersProps } from 'react-native-render-html';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrow } from '@/tool/ui/BackArrow';
import { htmlImageRenderer } from '@/tool/screens/HtmlImage';
import { ShowHtmlViewState } from '@/tool/screens/ShowHtmlViewState';
import { Text } from '@/tool/ui/Text';
import { TitleBar } from '@/tool/ui/TitleBar';
import { usePageState } from '@/tool/nav/usePageState';
import { palette } from '@/tool/ui/palette';

/**
 * Kept outside the component so each render passes the same object to the renderer.
 */
const TEXT_PROPS = { allowFontScaling: false };

/** An HTML text from the service under a header with the back arrow and the title. */
export function ShowHtmlView() {
  const state = usePageState((page) => new ShowHtmlViewState(page));
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Zero means not laid out yet. The renderer then gets the window width, so the first render
  // never works with a content width of 0.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  // The content is readonly on the state, so the state is a sufficient key. A re-render caused by
  // onLayout keeps the same source object.
  const source = useMemo(() => ({ html: state.content }), [state]);
  const renderers = useMemo(
    () => ({
      img: htmlImageRenderer({
        onImagePress: (src) => state.onImagePress(src),
        onImageError: (src, error) => state.onImageError(src, error),
      }),
    }),
    [state],
  );
  // Replaces the renderer's own link handling with the state's onLinkPress, which logs the address
  // and opens nothing.
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => state.onLinkPress(href) } }),
    [state],
  );

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} onLayout={onLayout} testID="show-html-view">
      <TitleBar border>
        <BackArrow onPress={() => state.back()} />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="title">
          {state.title}
        </Text>
      </TitleBar>
      <ScrollView style={styles.body} testID="html-body">
        <RenderHTML
          contentWidth={width || window.width}
          source={source}
          renderers={renderers}
          renderersProps={renderersProps}
          defaultTextProps={TEXT_PROPS}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  title: { flex: 1, marginLeft: 20, marginRight: 10, fontSize: 17, color: palette.black },
  body: { flex: 1 },
});
