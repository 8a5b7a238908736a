/*
 * Draws one banner at full width and fixed height, cropped to fill, or a plain grey block when its
 * URL is empty.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { BannerRecord } from '@/home/PoolPageState';
import { palette } from '@/tool/ui/palette';

export const HEIGHT = 212;

export function BannerImage({ banner }: { banner: BannerRecord }) {
  if (banner.url === '') return <View style={styles.fill} />;
  return <Image source={{ uri: banner.url }} style={styles.fill} resizeMode="cover" testID="banner-image" />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: HEIGHT, backgroundColor: palette.placeholderGrey },
});
