import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { BackArrow } from '@/tool/ui/BackArrow';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';

type Frame = {
  /** A thin line at the bottom, grey unless `borderColor` names another. */
  border?: boolean;
  borderColor?: string;
};

/** The usual header: the back arrow, the bold title in the middle, something at the right. */
type Standard = Frame & {
  title: string;
  onBack: () => void;
  titleStyle?: StyleProp<TextStyle>;
  right?: ReactNode;
  children?: never;
};

/** A header that lays out its own pieces in the bar's row. */
type Custom = Frame & { children: ReactNode; style?: StyleProp<ViewStyle> };

/** The bar above a page: 50 high, white, its pieces in a row. */
export function TitleBar(props: Standard | Custom) {
  const { border = false, borderColor } = props;
  const frame = [
    styles.bar,
    border && styles.border,
    border && borderColor !== undefined && { borderBottomColor: borderColor },
  ];
  if ('children' in props && props.children !== undefined) {
    return (
      <View style={[...frame, (props as Custom).style]} testID="title-bar">
        {props.children}
      </View>
    );
  }
  const { title, onBack, titleStyle, right } = props as Standard;
  return (
    <View style={frame} testID="title-bar">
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
  bar: { height: 50, backgroundColor: palette.white, flexDirection: 'row', alignItems: 'center' },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.titleLine },
  side: { width: 60, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end', paddingRight: 10 },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 17, color: palette.black },
});
