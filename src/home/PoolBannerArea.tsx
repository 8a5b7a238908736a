/*
 * Chooses what fills the banner area from the number of banners and the measured width, and keeps
 * the row of bars in step with the carousel. The width starts at 0 and is set by the area's own
 * layout event. The carousel reports a page change through onSnap, which writes state.bannerIndex,
 * and Indicator redraws from that value.
 */
import { observer } from 'mobx-react-lite';
import { createElement, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { BannerImage, HEIGHT } from '@/home/PoolBannerImage';
import type { PoolPageState } from '@/home/PoolPageState';
import { lateModule, useLateModule } from '@/startup/lateModule';
import { palette } from '@/tool/ui/palette';

// The carousel and its animation libraries load once the page is idle after start-up; until then the first banner
// stands still.
const carousel = lateModule(() => import('@/home/PoolBannerCarousel'));

/**
 * An observer of its own: bannerIndex is read here and merely written in BannerArea, so a page
 * change redraws the bars without rendering the carousel again.
 */
const Indicator = observer(function Indicator({ state }: { state: PoolPageState }) {
  const current = state.bannerIndex.value;
  return (
    <View style={styles.indicator} pointerEvents="none" testID="banner-indicator">
      {state.bannerList.list.map((_b, i) => (
        <View
          key={i}
          style={[styles.bar, i === current ? styles.barOn : styles.barOff]}
          testID={i === current ? 'banner-bar-on' : 'banner-bar'}
        />
      ))}
    </View>
  );
});

/** The banner area: grey when empty, a still picture for one banner, else an endless auto-playing carousel. */
export const BannerArea = observer(function BannerArea({ state }: { state: PoolPageState }) {
  const [width, setWidth] = useState(0);
  const banners = state.bannerList.list;
  // The condition goes in as an argument because a React hook must be called on every render, not
  // inside a branch.
  const BannerCarousel = useLateModule(carousel, banners.length > 1);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));

  let body = null;
  // With no banner body stays null and the grey area shows through. The same holds for two or more
  // until the first layout event, since the carousel needs a width.
  if (banners.length === 1) {
    body = <BannerImage banner={banners[0]} />;
  } else if (banners.length > 1 && width > 0) {
    body = (
      <>
        {BannerCarousel ? (
          createElement(BannerCarousel, {
            banners,
            width,
            onSnap: (index: number) => {
              state.bannerIndex.value = index;
            },
          })
        ) : (
          <BannerImage banner={banners[0]} />
        )}
        <Indicator state={state} />
      </>
    );
  }
  return (
    <View style={styles.area} onLayout={onLayout} testID="banner-area">
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { height: HEIGHT, backgroundColor: palette.placeholderGrey, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 15,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  bar: { width: 14, height: 3, borderRadius: 1.5, marginHorizontal: 3 },
  barOn: { backgroundColor: palette.brand },
  barOff: { backgroundColor: palette.white },
});
