/*
 * Draws each banner as a BannerImage in a looping carousel and reports the page it settles on
 * through onSnap.
 */
import { Carousel } from 'react-native-reanimated-carousel';

import { BannerImage, HEIGHT } from '@/home/PoolBannerImage';
import type { BannerRecord } from '@/home/PoolPageState';

const AUTOPLAY_MS = 5000;
const PAGE_CHANGE_MS = 300;

/** The endless auto-playing carousel of two banners or more. */
export default function PoolBannerCarousel(props: {
  /**
   * Read-only here, so the carousel is handed a copy of the list.
   */
  banners: readonly BannerRecord[];
  /**
   * Page width in layout units; BannerArea mounts the carousel once this is above 0.
   */
  width: number;
  onSnap: (index: number) => void;
}) {
  const { banners, width, onSnap } = props;
  return (
    <Carousel
      data={[...banners]}
      renderItem={({ item }) => <BannerImage banner={item} />}
      style={{ width, height: HEIGHT }}
      loop
      autoplay
      autoplayInterval={AUTOPLAY_MS}
      animation={{ type: 'timing', duration: PAGE_CHANGE_MS }}
      onSnapToItem={onSnap}
      testID="banner-carousel"
    />
  );
}
