import { Animated, Easing, Keyboard } from 'react-native';

import { Rx } from '@/tool/state/rx';
import { TabUnderline } from '@/tool/ui/TabUnderline';

/** Left offsets of the underline at rest: centred under the first or the second 100-wide label. */
export const UNDERLINE_REST = [34, 134] as const;
const PAGE_MS = 500;
const UNDERLINE_MS = 300;

export type PageScroller = { scrollTo: (options: { x: number; animated: boolean }) => void };

/**
 * State of the two-tab switcher: the shown page, the page view it drives and the underline animation.
 * `currentTab` changes only when the page view reports another page (a label tap or a swipe).
 */
export class TabSwitcher {
  readonly currentTab = new Rx<number>(0);
  /** The underline: at 34 until the first tab change, then 300 ms linear slides. */
  readonly underline = new TabUnderline({
    ends: () => UNDERLINE_REST,
    durationMs: UNDERLINE_MS,
    easing: Easing.linear,
  });
  private pageRun: Animated.CompositeAnimation | undefined;
  private readonly pageOffset = new Animated.Value(0);
  private scroller: PageScroller | undefined;
  private pageWidth = 0;
  private pageCount = 2;
  private offset = 0;
  private disposed = false;

  /** `onPageChanged` runs after `currentTab` has taken a new page and the underline has started. */
  constructor(private readonly onPageChanged?: (index: number) => void) {
    this.pageOffset.addListener(({ value }) => this.scroller?.scrollTo({ x: value, animated: false }));
  }

  /** The page view reports its scroller, its page width and how many pages it holds. */
  attach(scroller: PageScroller | undefined, width: number, count: number): void {
    this.scroller = scroller;
    this.pageWidth = width;
    this.pageCount = count;
  }

  /** A tap on label i: hides the keyboard and animates the page view to page i (500 ms, ease-in-out). */
  tapLabel(index: number): void {
    Keyboard.dismiss();
    if (this.disposed || this.pageWidth <= 0) return;
    const target = Math.max(0, Math.min(this.pageCount - 1, index)) * this.pageWidth;
    if (Math.abs(target - this.offset) < 1) return;
    this.pageRun?.stop();
    this.pageOffset.setValue(this.offset);
    this.pageRun = Animated.timing(this.pageOffset, {
      toValue: target,
      duration: PAGE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    this.pageRun.start();
  }

  /** The page view scrolled to x: the page counts as shown once it is more than half way in. */
  onScroll(x: number): void {
    this.offset = x;
    if (this.disposed || this.pageWidth <= 0) return;
    const index = Math.max(0, Math.min(this.pageCount - 1, Math.round(x / this.pageWidth)));
    if (index === this.currentTab.peek()) return;
    this.currentTab.value = index;
    this._titleAnimateMove();
    this.onPageChanged?.(index);
  }

  /** Moves the underline to the shown tab, always from the other tab's rest position (300 ms, linear). */
  _titleAnimateMove(): void {
    this.underline.slideTo(this.currentTab.peek() === 0 ? 0 : 1);
  }

  dispose(): void {
    this.disposed = true;
    this.underline.dispose();
    this.pageRun?.stop();
    this.pageOffset.removeAllListeners();
    this.scroller = undefined;
  }
}
