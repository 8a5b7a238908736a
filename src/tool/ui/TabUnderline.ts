import { Animated, type EasingFunction } from 'react-native';

import { Rx } from '@/tool/state/rx';

export type TabUnderlineOptions = {
  /** Left offsets of the underline at rest under the first and the second tab (read at each slide). */
  ends: () => readonly [number, number];
  durationMs: number;
  easing: EasingFunction;
};

/**
 * The underline of a two-tab header: at rest under the first tab until the first change, then each
 * change slides it from the other tab's rest position to the shown tab's. A new slide stops the last.
 */
export class TabUnderline {
  /** The running (or last) slide; none before the first change. */
  run: Animated.CompositeAnimation | null = null;
  /** The left offset during and after the last slide; none before the first change. */
  readonly left = new Rx<Animated.Value | null>(null);

  constructor(private readonly options: TabUnderlineOptions) {}

  /** Where the underline rests before any change (reactive on what `ends` reads). */
  get restLeft(): number {
    return this.options.ends()[0];
  }

  slideTo(tab: number): void {
    const [first, second] = this.options.ends();
    const [from, to] = tab === 1 ? [first, second] : [second, first];
    this.run?.stop();
    const value = new Animated.Value(from);
    this.run = Animated.timing(value, {
      toValue: to,
      duration: this.options.durationMs,
      easing: this.options.easing,
      useNativeDriver: false,
    });
    this.left.value = value;
    this.run.start();
  }

  dispose(): void {
    this.run?.stop();
    this.run = null;
  }
}
