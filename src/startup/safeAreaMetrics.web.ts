import type { Metrics } from 'react-native-safe-area-context';

// A page has no insets until it is measured; starting from zero lets the provider draw its children in the first
// commit (and the pre-rendered markup match the browser's first render).
export const safeAreaMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
