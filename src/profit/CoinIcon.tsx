import { useState } from 'react';
import { Image, View } from 'react-native';

import { coinIconUrl } from '@/config/Global';

/** The coin's network icon; its place stays empty when the image cannot be loaded. */
export function CoinIcon({ coin, size }: { coin: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size };
  if (coin === '' || failed) return <View style={box} />;
  return <Image source={{ uri: coinIconUrl(coin) }} style={box} onError={() => setFailed(true)} />;
}
