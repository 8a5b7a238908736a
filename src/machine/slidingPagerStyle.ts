import type { ViewStyle } from 'react-native';

/** The page view's style while a tab tap slides it: a phone's paging leaves a programmatic scroll alone. */
export const slidingPagerStyle: ViewStyle | undefined = undefined;
