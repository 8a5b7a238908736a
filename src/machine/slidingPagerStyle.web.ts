import type { ViewStyle } from 'react-native';

/**
 * The page view's style while a tab tap slides it: the browser's mandatory scroll snapping would pull every step of
 * the slide back to the nearest page, so it is off until the slide ends on a page.
 */
export const slidingPagerStyle = { scrollSnapType: 'none' } as ViewStyle;
