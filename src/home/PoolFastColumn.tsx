/*
 * Lays out the entries of state.fastList in one row and passes the index of a tapped entry back to
 * state.showFast.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { FastEntry, PoolPageState } from '@/home/PoolPageState';
import { Text } from '@/tool/ui/Text';
import { palette } from '@/tool/ui/palette';

/**
 * The bundler resolves require from literal paths only, so a picture cannot be loaded from
 * entry.img directly; that text is just the key into this table. A new entry needs its line here,
 * or its lookup gives undefined.
 */
const ASSET_IMAGES: Record<string, ImageSourcePropType> = {
  'assets/img/fast1.png': require('../../assets/img/fast1.png'),
  'assets/img/fast2.png': require('../../assets/img/fast2.png'),
  'assets/img/fast3.png': require('../../assets/img/fast3.png'),
  'assets/img/fast4.png': require('../../assets/img/fast4.png'),
};

/**
 * Called as a plain function, so the key sits on the Pressable itself. The index must be unique,
 * as it is the key too.
 */
function showFast(state: PoolPageState, entry: FastEntry) {
  return (
    <Pressable
      key={entry.index}
      style={styles.entry}
      onPress={() => void state.showFast(entry.index)}
      testID={`fast-${entry.index}`}
    >
      <Image source={ASSET_IMAGES[entry.img]} style={styles.icon} resizeMode="cover" />
      <Text style={styles.label}>{entry.text}</Text>
    </Pressable>
  );
}

/** The four shortcuts, spread over one row. */
export function FastColumn({ state }: { state: PoolPageState }) {
  return <View style={styles.block}>{state.fastList.map((entry) => showFast(state, entry))}</View>;
}

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: palette.white,
    paddingVertical: 16,
    marginBottom: 10,
  },
  entry: { alignItems: 'center', paddingHorizontal: 4 },
  icon: { width: 52, height: 52 },
  label: { marginTop: 8, fontSize: 13, color: palette.text },
});
