import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import type { BannerRecord, PoolPageState } from '@/home/PoolPageState';

const HEIGHT = 212;
const AUTOPLAY_MS = 5000;
const PAGE_CHANGE_MS = 300;

function BannerImage({ banner }: { banner: BannerRecord }) {
  if (banner.url === '') return <View style={styles.fill} />;
  return <Image source={{ uri: banner.url }} style={styles.fill} resizeMode="cover" testID="banner-image" />;
}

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
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));

  let body = null;
  if (banners.length === 1) {
    body = <BannerImage banner={banners[0]} />;
  } else if (banners.length > 1 && width > 0) {
    body = (
      <>
        <Carousel
          data={[...banners]}
          renderItem={({ item }) => <BannerImage banner={item} />}
          style={{ width, height: HEIGHT }}
          loop
          autoplay
          autoplayInterval={AUTOPLAY_MS}
          animation={{ type: 'timing', duration: PAGE_CHANGE_MS }}
          onSnapToItem={(index) => {
            state.bannerIndex.value = index;
          }}
          testID="banner-carousel"
        />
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
  area: { height: HEIGHT, backgroundColor: '#EEEEEE', overflow: 'hidden' },
  fill: { width: '100%', height: HEIGHT, backgroundColor: '#EEEEEE' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 15,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  bar: { width: 14, height: 3, borderRadius: 1.5, marginHorizontal: 3 },
  barOn: { backgroundColor: '#00BC8D' },
  barOff: { backgroundColor: '#FFFFFF' },
});
