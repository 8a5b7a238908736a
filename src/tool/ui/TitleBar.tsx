import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { BackArrow } from '@/tool/ui/BackArrow';
import { Text } from '@/tool/ui/Text';

type Props = {
  title: string;
  onBack: () => void;
  /** A thin line at the bottom, grey unless `borderColor` names another. */
  border?: boolean;
  borderColor?: string;
  titleStyle?: StyleProp<TextStyle>;
  right?: ReactNode;
};

/** The usual header: 50 high, white, the back arrow at the left and the bold title in the middle. */
export function TitleBar({ title, onBack, border = false, borderColor, titleStyle, right }: Props) {
  return (
    <View
      style={[
        styles.bar,
        border && styles.border,
        border && borderColor !== undefined && { borderBottomColor: borderColor },
      ]}
    >
      <View style={styles.side}>
        <BackArrow onPress={onBack} />
      </View>
      <Text style={[styles.title, titleStyle]} numberOfLines={1} testID="title">
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  side: { width: 60, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end', paddingRight: 10 },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 17, color: '#000000' },
});
