import { Animated, Dimensions, Easing } from 'react-native';

import { PageState } from '@/tool/nav/PageState';
import { asText } from '@/tool/state/read';
import { Rx } from '@/tool/state/rx';

const PHASE_MS = 300;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** State of the web page screen: its arguments and the two-phase progress line. */
export class ShowWebViewState extends PageState {
  /** Width of the progress line in points. */
  readonly progressWidth = new Rx(0);

  private screenWidth = Dimensions.get('window').width;
  private phase: Animated.CompositeAnimation | null = null;
  private driver: Animated.Value | null = null;

  get url(): string {
    return asText(this.args.url) ?? '';
  }

  get title(): string {
    return asText(this.args.title) ?? '';
  }

  /** Without a title the arrow carries the word "返回". */
  get showBackLabel(): boolean {
    return this.title === '';
  }

  /** The screen reports its laid-out width; each phase reads it when it starts. */
  setScreenWidth(width: number): void {
    if (width > 0) this.screenWidth = width;
  }

  /** A page starts loading: the line grows from 0 to 70 % of the width. */
  animateLoad1(): void {
    this.run(0, 0.7 * this.screenWidth);
  }

  /** The page has loaded: the line grows from 70 % to the full width and stays there. */
  animateLoad2(): void {
    console.log('加载完成');
    const width = this.screenWidth;
    this.run(0.7 * width, width);
  }

  onLoadError(): void {
    console.log('加载失败');
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private run(from: number, to: number): void {
    this.stop();
    const driver = new Animated.Value(from);
    driver.addListener(({ value }) => {
      this.progressWidth.value = value;
    });
    this.progressWidth.value = from;
    const phase = Animated.timing(driver, {
      toValue: to,
      duration: PHASE_MS,
      easing: EASE_OUT,
      useNativeDriver: false,
    });
    this.driver = driver;
    this.phase = phase;
    phase.start();
  }

  private stop(): void {
    this.phase?.stop();
    this.driver?.removeAllListeners();
    this.phase = null;
    this.driver = null;
  }
}
