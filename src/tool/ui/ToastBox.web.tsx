import { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { Text } from '@/tool/ui/Text';
import { toastStyles } from '@/tool/ui/toastStyles';

// A style transition does the fade in the browser, which keeps the animation library off the start-up path.
const fade = { transitionProperty: 'opacity', transitionDuration: '256ms' } as unknown as ViewStyle;

/** The toast's box, fading in with the overlay's short text animation. */
export function ToastBox({ text }: { text: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <View style={[toastStyles.box, fade, { opacity: shown ? 1 : 0 }]} testID="toast">
      <Text style={toastStyles.text}>{text}</Text>
    </View>
  );
}
