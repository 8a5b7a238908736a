/*
 * Draws the text in a box whose opacity runs from 0 to 1 when it mounts; a new text alone does not
 * restart the fade.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { Text } from '@/tool/ui/Text';
import { toastStyles } from '@/tool/ui/toastStyles';

const FADE_MS = 256;

/** The toast's box, fading in with the overlay's short text animation. */
export function ToastBox({ text }: { text: string }) {
  // The initialiser runs once, so re-renders keep the same animated value.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View style={[toastStyles.box, { opacity }]} testID="toast">
      <Text style={toastStyles.text}>{text}</Text>
    </Animated.View>
  );
}
