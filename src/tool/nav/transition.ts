import { Easing } from 'react-native';
import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const spec: TransitionSpec = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.bezier(0.4, 0, 0.2, 1) },
};

/** The page slides in from the right while it fades in; the page beneath stays still. */
const cardStyleInterpolator: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    opacity: current.progress,
    transform: [
      { translateX: current.progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.width, 0] }) },
    ],
  },
});

export const rightToLeft: StackNavigationOptions = {
  // the stack turns animations off on web unless asked
  animation: 'default',
  transitionSpec: { open: spec, close: spec },
  cardStyleInterpolator,
  cardOverlayEnabled: false,
  headerShown: false,
  // keeps each page to the screen's height in the browser, so its own lists scroll
  headerMode: 'float',
};
