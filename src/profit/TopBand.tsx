import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

const BAND = 28;

/**
 * The fixed 28-high band above these pages' headers. The page frame already sits below the status bar,
 * so the band only adds what the status bar leaves of the 28.
 */
export function TopBand({ color }: { color: string }) {
  const insets = useSafeAreaInsets();
  return <View style={{ height: Math.max(0, BAND - insets.top), backgroundColor: color }} />;
}
