/*
 * Drives HelpMainPageState without rendering it, with a loopback HTTP service answering its
 * requests and Storage holding its cached copies. A test seeds the cache and the routes first,
 * because start() launches both loading chains at once, then waits for the chains to end and
 * compares the lists, the cache and the request log. States made by fresh() are disposed after
 * each test, while the underline and navigation tests build theirs directly and never start them.
 */
import { FAQ_CACHE, HelpMainPageState, NOTICE_CACHE, underlineEnds } from '@/help/HelpMainPageState';
import { Navigator } from '@/tool/nav/Navigator';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';
import { faqEntry as q } from '../../test/fixtures';
import { loopbackService } from '../../test/loopback';
import { started, testPage, watchCalls } from '../../test/pageStates';

const server = loopbackService();

beforeEach(async () => {
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
});

/**
 * The keys are the group numbers behind the tabs: shownGroup reads faqTab + 1, so tab 0 lists '1'
 * and tab 1 lists '2'.
 */
const FAQ = { '1': [q('矿机离线'), q('收益发放')], '2': [q('新手入门')] };
const NOTICES = [q('升级公告')];

/** Polls until the condition holds; fails after a deadline. */
async function until(ok: () => boolean, deadlineMs = 10_000): Promise<void> {
  const end = Date.now() + deadlineMs;
  while (!ok()) {
    if (Date.now() > end) throw new Error('condition not reached');
    // Sleeping lets pending requests and storage calls proceed between checks. It relies on real
    // timers; under jest.useFakeTimers() this wait would not end by itself.
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Assumes that each element is an object; a null that slipped past mapsOf would throw here and
 * fail the test.
 */
function titles(list: readonly unknown[]): string[] {
  return list.map((e) => (e as { title: string }).title);
}

let states: HelpMainPageState[] = [];
/** Opens the page's state and waits for both start chains. */
function open(): Promise<HelpMainPageState> {
  // These two names are enough, since each method awaits its own getProblem or getNotice: once
  // both resolve, the replies have been applied too.
  return started(fresh(), 'getStorageProblem', 'getStorageNotice');
}
/**
 * Gives a state that is not started yet, so a test can still add watchers; it is registered for
 * disposal even if the test fails halfway.
 */
function fresh(): HelpMainPageState {
  const s = new HelpMainPageState(testPage());
  states.push(s);
  return s;
}

/** A started page whose searches a test can wait for. */
function searching() {
  const state = fresh();
  // The watch has to be in place before start(), which calls both chains at once and hands back no
  // promise to wait on.
  const searches = watchCalls(state, 'getSearch', 'getStorageProblem', 'getStorageNotice');
  state.start();
  const type = (text: string) => (state.keywordController.text = text);
  // Filters the log because start() also requests the questions and the notices; being a function,
  // it reads the log as it stands at each call.
  const sent = () => server.requests.filter((r) => r.path === '/v1/help/searchFAQ');
  return { state, type, sent, settled: searches.settled };
}
afterEach(() => {
  // A state that its test has already disposed is disposed a second time here, so dispose() has to
  // bear repetition.
  states.forEach((s) => s.dispose());
  states = [];
});

describe('stored copies come first, then the service', () => {
  test('each request goes out only after its stored copy is on screen, and its reply replaces it', async () => {
    await Storage.set(FAQ_CACHE, { '1': [q('旧问题')], '2': [q('旧教程')] });
    await Storage.set(NOTICE_CACHE, [q('旧公告')]);
    const seen: Record<string, string[]> = {};
    let state!: HelpMainPageState;
    server.on('/v1/help/getFAQ', () => {
      // The handler runs when the request arrives and before the reply exists, so this captures
      // what the stored copy alone put on screen.
      seen.faq = titles(state.shownGroup);
      return { body: { code: 0, message: '', data: FAQ } };
    });
    server.on('/v1/help/getNotice', () => {
      seen.notice = titles(state.helpNotices.list);
      return { body: { code: 0, message: '', data: NOTICES } };
    });
    state = fresh();
    state.start();
    // Both titles are awaited because the two chains run side by side and either may finish first.
    await until(
      () => titles(state.helpNotices.list)[0] === '升级公告' && titles(state.shownGroup)[0] === '矿机离线',
    );
    expect(seen).toEqual({ faq: ['旧问题'], notice: ['旧公告'] });
    expect(titles(state.shownGroup)).toEqual(['矿机离线', '收益发放']);
    expect(titles(state.helpNotices.list)).toEqual(['升级公告']);
    expect(await Storage.get(FAQ_CACHE)).toEqual(FAQ);
    expect(await Storage.get(NOTICE_CACHE)).toEqual(NOTICES);
    // For the same reason the order of the two requests is not fixed, and the log is compared
    // without regard to it.
    expect(server.requests.map((r) => [r.method, r.path, r.rawQuery])).toEqual(
      expect.arrayContaining([
        ['GET', '/v1/help/getFAQ', ''],
        ['GET', '/v1/help/getNotice', ''],
      ]),
    );
  });

  test('service unreachable: the stored questions and notices stay', async () => {
    await Storage.set(FAQ_CACHE, FAQ);
    await Storage.set(NOTICE_CACHE, NOTICES);
    // With no routes set, both requests fall through to this 500, which yields no map and no list,
    // so getProblem and getNotice return before touching lists or cache.
    server.fallback = () => ({ status: 500, body: 'down' });
    const state = await open();
    expect(titles(state.shownGroup)).toEqual(['矿机离线', '收益发放']);
    expect(titles(state.helpNotices.list)).toEqual(['升级公告']);
    server.fallback = () => ({ status: 404, body: {} });
  });

  test('stored copies of the wrong kind are ignored and the requests still go out', async () => {
    // The kinds are swapped: a list where the questions need a map, and below a map where the
    // notices need a list.
    await Storage.set(FAQ_CACHE, [1, 2]);
    await Storage.set(NOTICE_CACHE, { a: 1 });
    // Code 5 keeps the replies from filling anything in, so the assertions see the groups exactly
    // as the constructor made them.
    server.on('/v1/help/getFAQ', { body: { code: 5, message: 'x' } });
    server.on('/v1/help/getNotice', { body: { code: 5, message: 'x' } });
    const state = await open();
    expect(state.faqGroups.toJSON()).toEqual({ '1': [], '2': [] });
    expect(state.helpNotices.length).toBe(0);
    expect(server.requests).toHaveLength(2);
  });
});

describe('question replies', () => {
  const stored = { '1': [q('旧问题')], '2': [q('旧教程')] };
  // Each row holds the reply body, the groups expected on the state and the map expected in the
  // cache. The last two differ when "2" is missing: applyGroups fills in an empty list, but the
  // cache gets the reply's own map.
  test.each([
    ['success without data: groups and stored copy stay', { code: 0, message: '' }, stored, stored],
    ['data that is not a map changes nothing', { code: 0, data: [q('x')] }, stored, stored],
    ['code other than 0 changes nothing', { code: 1, message: '失败', data: FAQ }, stored, stored],
    ['code "0" as text is no success', { code: '0', data: FAQ }, stored, stored],
    [
      'data lacking "2": that group empties, the map is stored as it came',
      { code: 0, data: { '1': [q('只有热门')] } },
      { '1': [q('只有热门')], '2': [] },
      { '1': [q('只有热门')] },
    ],
  ])('%s', async (_n, body, groups, cache) => {
    await Storage.set(FAQ_CACHE, stored);
    server.on('/v1/help/getFAQ', { body });
    server.on('/v1/help/getNotice', { body: { code: 0, data: [] } });
    const state = await open();
    expect(state.faqGroups.toJSON()).toEqual(groups);
    expect(await Storage.get(FAQ_CACHE)).toEqual(cache);
  });

  test('the second tab shows group "2"; a group that is not a list shows no rows', async () => {
    // applyGroups stores 'oops' as it is; mapsOf turns it into no rows when shownGroup is read,
    // and it drops the 7 and the null from group "2".
    server.on('/v1/help/getFAQ', { body: { code: 0, data: { '1': 'oops', '2': [q('新手入门'), 7, null] } } });
    const state = await open();
    expect(state.shownGroup).toEqual([]);
    state.selectTab(1);
    expect(titles(state.shownGroup)).toEqual(['新手入门']);
  });
});

describe('notice replies', () => {
  // The last column is expected both on screen and in the cache, as getNotice writes the two
  // together or returns before either.
  test.each([
    ['success without data keeps the stored notices', { code: 0 }, ['旧公告']],
    ['data that is not a list keeps them', { code: 0, data: { a: 1 } }, ['旧公告']],
    ['failure keeps them', { code: 3, message: 'x' }, ['旧公告']],
    ['a list replaces them', { code: 0, data: [q('新公告'), q('再一条')] }, ['新公告', '再一条']],
  ])('%s', async (_n, body, shown) => {
    await Storage.set(NOTICE_CACHE, [q('旧公告')]);
    server.on('/v1/help/getNotice', { body });
    const state = await open();
    expect(titles(state.helpNotices.list)).toEqual(shown);
    expect(titles((await Storage.get(NOTICE_CACHE)) as unknown[])).toEqual(shown);
  });
});

describe('search', () => {
  // These texts would change meaning if put into the URL raw: & and = split parameters, # starts a
  // fragment, + can decode to a space, %20 does, and ../ could alter the path.
  test.each([
    ['a b'],
    ['a&b=c'],
    ['#1'],
    ['1+1'],
    ['矿机 离线'],
    ['😀🔥'],
    ['<img src=x onerror=alert(1)>'],
    ['%20'],
    ['../help/getFAQ?x=1'],
  ])('the keyword %j reaches the service unchanged as the value of keyword', async (text) => {
    server.on('/v1/help/searchFAQ', { body: { code: 0, data: [] } });
    const { type, sent, settled } = searching();
    type(text);
    await settled();
    expect(sent()).toHaveLength(1);
    expect(sent()[0].method).toBe('GET');
    // Comparing the whole query also rules out extra parameters: an unencoded 'a&b=c' would arrive
    // as keyword 'a' plus a parameter b.
    expect(sent()[0].query).toEqual({ keyword: text });
  });

  test('each change searches; clearing the field empties the results at once', async () => {
    server.on('/v1/help/searchFAQ', (r) => ({ body: { code: 0, data: [q(`结果:${r.query.keyword}`)] } }));
    const { state, type, sent, settled } = searching();
    type('矿');
    type('矿机');
    await settled();
    expect(sent().map((r) => r.query.keyword)).toEqual(['矿', '矿机']);
    // The reply for '矿' is dropped whichever comes first, because getSearch compares its keyword
    // with the text in the field once the reply is in.
    expect(titles(state.searchResults.list)).toEqual(['结果:矿机']);
    // No wait follows: the listener clears the results synchronously and sends no request, so the
    // count below stays at 2.
    type('');
    expect(state.searchResults.length).toBe(0);
    expect(sent()).toHaveLength(2);
  });

  test('a late reply to older text does not replace the results of the text in the field', async () => {
    // The 150 ms delay reverses the replies: 'a' is asked first but answered after 'ab'.
    server.on('/v1/help/searchFAQ', (r) => ({
      body: { code: 0, data: [q(r.query.keyword)] },
      delayMs: r.query.keyword === 'a' ? 150 : 0,
    }));
    const { state, type, sent, settled } = searching();
    type('a');
    type('ab');
    // both replies have been handled, the one for "a" last
    await settled();
    expect(sent().map((r) => r.query.keyword)).toEqual(['a', 'ab']);
    expect(titles(state.searchResults.list)).toEqual(['ab']);
  });

  // The last column is the list after the second search. A success without data empties it, unlike
  // the notices, because getSearch assigns whatever mapsOf returns once the result is ok.
  test.each([
    ['a failure keeps the previous results', { code: 9, message: 'x' }, ['旧']],
    ['a transport failure keeps them', undefined, ['旧']],
    ['a success without data empties them', { code: 0 }, []],
  ])('%s', async (_n, body, shown) => {
    // The keyword 'x' seeds the previous result; other text gets the row's body, and an undefined
    // body stands for the transport failure, sent as a 502.
    server.on('/v1/help/searchFAQ', (r) =>
      r.query.keyword === 'x'
        ? { body: { code: 0, data: [q('旧')] } }
        : body
          ? { body }
          : { status: 502, body: '' },
    );
    const { state, type, sent, settled } = searching();
    type('x');
    await settled();
    expect(titles(state.searchResults.list)).toEqual(['旧']);
    type('xy');
    await settled();
    expect(sent()).toHaveLength(2);
    expect(titles(state.searchResults.list)).toEqual(shown);
  });
});

test('the text is watched only while the page is open: from start to dispose', async () => {
  const state = fresh();
  const calls = watchCalls(state, 'getSearch', 'getStorageProblem', 'getStorageNotice');
  // The spy sits on top of the watched method and calls through, so it counts calls while
  // calls.settled() can still wait for them.
  const search = jest.spyOn(state, 'getSearch');
  state.keywordController.text = 'a';
  expect(search).not.toHaveBeenCalled();
  state.start();
  // One call, not two: the 'a' typed before start() is not searched afterwards, since only changes
  // after subscribing count.
  state.keywordController.text = 'ab';
  expect(search).toHaveBeenCalledTimes(1);
  state.dispose();
  state.keywordController.text = 'abc';
  expect(search).toHaveBeenCalledTimes(1);
  // The search for 'ab' and both start chains may outlive dispose(); waiting here keeps them from
  // running on into the next test.
  await calls.settled();
});

describe('tab underline', () => {
  // Reads the number inside the Animated.Value through its internal getter. The value is null
  // until the first selectTab, so calling this earlier would throw.
  const at = (s: HelpMainPageState) =>
    (s.underlineAnimation.peek() as unknown as { __getValue(): number }).__getValue();

  // With fake timers the slide moves only as far as a test advances the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('slides between the two offsets in 300 ms, again on the selected tab, and the last slide wins', () => {
    const state = new HelpMainPageState(testPage());
    // The width must be set before a tab is selected, because the ends are computed from it; at
    // the initial 0 they would be -21 and -31.
    state.setScreenWidth(390);
    // (390 - 20) / 4 is 92.5 per quarter; 92.5 - 16 gives 76.5 and 3 * 92.5 - 16 gives 261.5.
    const [left, right] = underlineEnds(390);
    expect([left, right]).toEqual([76.5, 261.5]);
    expect(state.underlineAnimation.peek()).toBeNull();

    state.selectTab(1);
    expect(console.log).toHaveBeenCalledWith('挖矿教程');
    expect(at(state)).toBe(left);
    jest.advanceTimersByTime(150);
    expect(at(state)).toBeGreaterThan(left);
    expect(at(state)).toBeLessThan(right);
    // 150 + 200 = 350 ms, past the 300 ms duration, so the bar rests exactly on its end.
    jest.advanceTimersByTime(200);
    expect(at(state)).toBe(right);

    // the caption already selected slides again from the other side
    state.selectTab(1);
    expect(at(state)).toBe(left);
    // Held in a variable because the next selectTab puts a new slide in underlineController.
    const first = state.underlineController!;
    const stop = jest.spyOn(first, 'stop');
    jest.advanceTimersByTime(100);
    state.selectTab(0);
    expect(stop).toHaveBeenCalled();
    // The new slide starts from the far end, not from where the interrupted one stood after 100
    // ms.
    expect(at(state)).toBe(right);
    jest.advanceTimersByTime(350);
    expect(at(state)).toBe(left);
    expect(state.faqTab.peek()).toBe(0);
    state.dispose();
  });

  test('closing during a slide stops it', () => {
    const state = new HelpMainPageState(testPage());
    state.setScreenWidth(390);
    state.selectTab(1);
    // Spied on before dispose(), since underlineController is null afterwards.
    const stop = jest.spyOn(state.underlineController!, 'stop');
    state.dispose();
    expect(stop).toHaveBeenCalled();
    expect(state.underlineController).toBeNull();
  });
});

describe('navigation', () => {
  test.each([
    ['openProgress', '跳转：反馈进度', 'FeedbackProgressPage'],
    ['openFeedback', '跳转：反馈建议', 'FeedbackPage'],
  ] as const)('%s prints %s and pushes %s without a sign-in check', async (op, line, name) => {
    const push = jest.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    await new HelpMainPageState(testPage())[op]();
    expect(console.log).toHaveBeenCalledWith(line);
    expect(push).toHaveBeenCalledWith({ name, args: {} });
  });

  test('an entry opens its HTML text with its title', async () => {
    const push = jest.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    // The id is left out of the expected arguments: openEntry passes on only the title and the
    // content.
    await new HelpMainPageState(testPage()).openEntry({ title: '标题', content: '<b>正文</b>', id: 3 });
    expect(push).toHaveBeenCalledWith({
      name: 'ShowHtmlView',
      args: { title: '标题', content: '<b>正文</b>' },
    });
  });

  test('the back arrow closes with {"msg": "--"}', () => {
    const close = jest.fn();
    new HelpMainPageState(testPage({}, close)).back();
    expect(close).toHaveBeenCalledWith({ msg: '--' });
  });
});
