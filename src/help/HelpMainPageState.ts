import { type Animated, Easing, Keyboard } from 'react-native';

import { getFAQ, getNotice, searchFAQ } from '@/help/helpApi';
import { mapsOf } from '@/help/mapsOf';
import { dataOf } from '@/tool/http/ApiResult';
import { Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import { PageState } from '@/tool/nav/PageState';
import { asText, isMap } from '@/tool/state/read';
import { ever, Rx, RxList, RxMap, type JsonMap } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { TextController } from '@/tool/state/TextController';
import { TabUnderline } from '@/tool/ui/TabUnderline';

export const FAQ_CACHE = 'cache_helpFAQ';
export const NOTICE_CACHE = 'cache_helpNotice';

export const TAB_CAPTIONS = ['热门问题', '挖矿教程'] as const;

const SLIDE_MS = 300;
// the usual ease-out curve
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** Left offsets of the underline bar in the tab card, under the first and the second caption. */
export function underlineEnds(screenWidth: number): [number, number] {
  return [(screenWidth - 20) / 4 - 16, ((screenWidth - 20) / 4) * 3 - 16];
}

async function stored(key: string): Promise<unknown> {
  try {
    return await Storage.get(key);
  } catch {
    return null;
  }
}

/** The help center: questions in two tabs, notices, and the keyword search. */
export class HelpMainPageState extends PageState {
  readonly faqTab = new Rx<number>(0);
  readonly faqGroups = new RxMap({ '1': [], '2': [] });
  readonly helpNotices = new RxList<JsonMap>();
  readonly searchResults = new RxList<JsonMap>();
  /** The search field's text. */
  readonly keywordController = new TextController();
  /** The tab underline: 300 ms ease-out slides between the two captions. */
  readonly underline = new TabUnderline({
    ends: () => underlineEnds(this.screenWidth.value),
    durationMs: SLIDE_MS,
    easing: EASE_OUT,
  });
  /** The screen's logical width, from the page's layout. */
  readonly screenWidth = new Rx<number>(0);

  /**
   * Every change of the search text searches, an emptied field empties the results; the questions'
   * and the notices' chains run side by side, neither awaited.
   */
  start(): void {
    this.own(
      ever(this.keywordController.value, (text) => {
        if (text !== '') void this.getSearch();
        else this.searchResults.clear();
      }),
    );
    void this.getStorageProblem();
    void this.getStorageNotice();
  }

  async getStorageProblem(): Promise<void> {
    const copy = await stored(FAQ_CACHE);
    if (isMap(copy)) this.applyGroups(copy);
    await this.getProblem();
  }

  async getProblem(): Promise<void> {
    const data = dataOf(await getFAQ());
    if (!isMap(data)) return;
    this.applyGroups(data);
    void Storage.set(FAQ_CACHE, data);
  }

  async getStorageNotice(): Promise<void> {
    const copy = await stored(NOTICE_CACHE);
    if (Array.isArray(copy)) this.helpNotices.assignAll(mapsOf(copy));
    await this.getNotice();
  }

  async getNotice(): Promise<void> {
    const data = dataOf(await getNotice());
    if (!Array.isArray(data)) return;
    this.helpNotices.assignAll(mapsOf(data));
    void Storage.set(NOTICE_CACHE, data);
  }

  async getSearch(): Promise<void> {
    const keyword = this.keywordController.text;
    const result = await searchFAQ(keyword);
    // replies can overtake each other: only the one for the text now in the field counts
    if (keyword !== this.keywordController.text) return;
    if (result.kind !== 'ok') return;
    this.searchResults.assignAll(mapsOf(dataOf(result)));
  }

  setScreenWidth(width: number): void {
    this.screenWidth.value = width;
  }

  /** The rows of the selected tab's group. */
  get shownGroup(): JsonMap[] {
    return mapsOf(this.faqGroups.get(String(this.faqTab.value + 1)));
  }

  selectTab(index: number): void {
    Keyboard.dismiss();
    console.log(TAB_CAPTIONS[index]);
    this.faqTab.value = index;
    this._titleSubscriptExcessive();
  }

  _titleSubscriptExcessive(): void {
    this.underline.slideTo(this.faqTab.peek());
  }

  /** The running (or last) slide of the tab underline; none before the first tab tap. */
  get underlineController(): Animated.CompositeAnimation | null {
    return this.underline.run;
  }

  /** The underline's left offset during and after the last slide; none before the first tab tap. */
  get underlineAnimation(): Rx<Animated.Value | null> {
    return this.underline.left;
  }

  async openEntry(entry: JsonMap): Promise<void> {
    Keyboard.dismiss();
    await Navigator.push(
      RightToLeftRouter('ShowHtmlView', {
        title: asText(entry.title) ?? '',
        content: asText(entry.content) ?? '',
      }),
    );
  }

  async openProgress(): Promise<void> {
    console.log('跳转：反馈进度');
    Keyboard.dismiss();
    await Navigator.push(RightToLeftRouter('FeedbackProgressPage'));
  }

  async openFeedback(): Promise<void> {
    console.log('跳转：反馈建议');
    Keyboard.dismiss();
    await Navigator.push(RightToLeftRouter('FeedbackPage'));
  }

  dispose(): void {
    super.dispose();
    this.underline.dispose();
  }

  private applyGroups(map: JsonMap): void {
    // a key that the map lacks empties that group
    this.faqGroups.set('1', map['1'] ?? []);
    this.faqGroups.set('2', map['2'] ?? []);
  }
}
