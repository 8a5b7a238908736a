import { observer } from 'mobx-react-lite';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import type { TabUnderline } from '@/tool/ui/TabUnderline';

/** The underline bar itself: its look from `style`, its left offset from the underline's state. */
export const TabUnderlineView = observer(function TabUnderlineView({
  underline,
  style,
  testID,
}: {
  underline: TabUnderline;
  style: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const left = underline.left.value ?? underline.restLeft;
  return <Animated.View style={[style, { left }]} testID={testID} />;
});
