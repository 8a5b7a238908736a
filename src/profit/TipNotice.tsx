/*
 * Renders a fixed, tinted note telling the user that the theoretical earnings are estimated from
 * the current difficulty, may lag behind, and can differ from the real ones.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/tool/ui/Text';
import { palette } from '@/tool/ui/palette';

/** The notice above the earnings tools' inputs. */
export function TipNotice() {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>
        温馨提示：理论收益采用当前难度估算，并存在一定的显示滞后，可能与您的实际收益存在偏差，仅供参考。
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.tipBackground, paddingHorizontal: 15, paddingVertical: 10 },
  text: { color: palette.tipText, fontSize: 13, lineHeight: 20 },
});
