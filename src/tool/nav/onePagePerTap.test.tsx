/*
 * Checks on a rendered page stack that a push made while another page is still opening adds no
 * page and no requests. The first group presses real cards and rows twice, then compares the
 * stack's route names with the requests the loopback server received. The later groups call
 * Navigator directly, or push from a page's start, and look at what the returned promises settle
 * with. Each test begins with a newly registered HomeController, so account data set by one test
 * does not reach the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HomeController } from '@/controllers/HomeController';
import { MachinePage } from '@/home/MachinePage';
import { definePage, Navigator, RightToLeftRouter, type PageResult, type RouteParams } from '@/tool/nav/Navigator';
import type { PageName } from '@/tool/nav/PageName';
import { PageState } from '@/tool/nav/PageState';
import { usePageState } from '@/tool/nav/usePageState';
import { Get } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';

import { detailData, ok, OWN_ARGS, serveDetail } from '../../../test/detailFixture';
import { loopbackService } from '../../../test/loopback';
import { navigationRef, renderPage, topPage, trackRequests } from '../../../test/renderPage';

const server = loopbackService();
let home: HomeController;

// The reset comes before the put, so the controller kept in home is the one registered when a test
// renders its page.
beforeEach(() => {
  Get.reset();
  home = Get.put(new HomeController());
  home.accountData.set('currAccountName', 'miner01');
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Route names from the bottom of the stack to the top, or an empty list while the navigator has no
 * root state yet.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
/**
 * Counts exact path matches under /v1/, so asked('user/getCoinMiner') counts requests for
 * /v1/user/getCoinMiner. Repeats are counted separately, which is how a second opening shows up.
 */
const asked = (path: string) => server.requests.filter((r) => r.path === `/v1/${path}`).length;
/** Two taps before the stack has drawn the first page (in one act: nothing renders in between). */
const doubleTap = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    // Both presses go to the node found beforehand, so the second runs against the same render as
    // the first.
    fireEvent.press(node);
    fireEvent.press(node);
  });

const WORKERS = [
  { name: 'rig1', mode: 'pps', cur_hashrate: 3e6, avg_hashrate: 1e6, last_seen: '2026-12-01 12:00:00' },
  { name: 'rig2', mode: 'pps', cur_hashrate: 1e6, avg_hashrate: 2e6, last_seen: '2026-12-01 12:00:00' },
];

/** The data tab as a page of the test stack, so its cards push onto a real stack. */
const DataTab = definePage('DataTab' as PageName, function DataTab() {
  return <MachinePage />;
});

describe('two quick taps on an opener open one page', () => {
  test('a worker row of the account detail page: one worker page, one "user/getSingleMiner"', async () => {
    const detail = detailData();
    // Only the two worker lists are replaced; the rest of the reply stays as the fixture made it.
    // The counter of 2 agrees with the two entries in WORKERS.
    serveDetail(server, {
      detail: ok({
        ...detail,
        miner: { ...detail.miner, activeWorkers: { counter: 2, list: WORKERS }, inactiveWorkers: { counter: 0, list: [] } },
      }),
    });
    server.on('/v1/user/getSingleMiner', ok({ cur_hashrate: [1, 2], time: ['10:00', '11:00'], unit: 'H/s' }));
    const requests = trackRequests();
    const { systemBack } = await renderPage('MachineDetailsPage', { args: { ...OWN_ARGS }, allRoutes: true });
    await requests.settled();
    // A function rather than a stored node: the row is pressed again after the worker page has
    // covered the list and gone, so it is looked up afresh each time.
    const row = () => within(screen.getByTestId('workers-tab')).getByTestId('worker-row-0');
    await doubleTap(row());
    await waitFor(() => expect(topPage()).toBe('ItemMachineDetailsPage'));
    // Counting waits until requests have settled, so one sent late by a second page would still be
    // included.
    await requests.settled();
    expect(stackNames()).toEqual(['Opener', 'MachineDetailsPage', 'ItemMachineDetailsPage']);
    expect(asked('user/getSingleMiner')).toBe(1);
    // the refusal lasts only while the page slides in: back, and the next tap opens it again
    await systemBack();
    await waitFor(() => expect(topPage()).toBe('MachineDetailsPage'));
    fireEvent.press(row());
    await waitFor(() => expect(topPage()).toBe('ItemMachineDetailsPage'));
    await requests.settled();
    // The server's list keeps growing through the test: one request from the double tap plus one
    // from the later single tap makes 2.
    expect(asked('user/getSingleMiner')).toBe(2);
  });

  test('a coin card of the data tab: one account detail page, one set of its requests', async () => {
    home.userInfo.set('user_id', 101);
    // The listed account has the same name as the currAccountName set before each test.
    home.accountData.set('list', [{ name: 'miner01', is_default: '1', show_offline: '1' }]);
    const eth = { coin: 'eth', wallet: '', balance: 0.1, is_anonymity: 0, online_worker: 2, offline_worker: 0, unit: 'H/s' };
    server.on('/v1/user/getMyCoin', ok({ sum_balance: 1, today_income: 1, unit: 'CNY', name: 'miner01', coins: [eth] }));
    server.on('/v1/getAllCoinLastNotice', ok({ info: [] }));
    serveDetail(server);
    const requests = trackRequests();
    await renderPage(DataTab, { allRoutes: true });
    await doubleTap(await screen.findByTestId('machine-card-0'));
    await waitFor(() => expect(topPage()).toBe('MachineDetailsPage'));
    await requests.settled();
    expect(stackNames()).toEqual(['Opener', 'DataTab', 'MachineDetailsPage']);
    expect(asked('user/getCoinMiner')).toBe(1);
  });
});

describe('while a push is under way', () => {
  // The two pushes carry different titles, so the title drawn at the end tells which of them
  // opened the page.
  test('a second push opens nothing and settles at once with nothing; the first settles with its page', async () => {
    await renderPage('ShowHtmlView', { args: { title: 'a', content: '' }, standIns: ['ShowWebView'] });
    // Assigned inside the act callback, which the compiler cannot see running, hence the definite
    // assignment marks.
    let first!: Promise<PageResult>;
    let second!: Promise<PageResult>;
    await act(async () => {
      first = Navigator.push(RightToLeftRouter('ShowWebView', { title: 'one' }));
      second = Navigator.push(RightToLeftRouter('ShowWebView', { title: 'two' }));
    });
    // Awaited while the first page is still open, so the refused push is shown to settle without
    // waiting for that page to close.
    await expect(second).resolves.toBeUndefined();
    await waitFor(() => expect(topPage()).toBe('ShowWebView'));
    expect(stackNames()).toEqual(['Opener', 'ShowHtmlView', 'ShowWebView']);
    expect(screen.getByTestId('stand-in-title').props.children).toBe('one');
    // The pop is addressed by the id in the top route's params, and its result is what the first
    // push's promise delivers.
    const rid = (navigationRef.getCurrentRoute()?.params as RouteParams).rid;
    act(() => void Navigator.pop(rid, { msg: 'done' }));
    await expect(first).resolves.toEqual({ msg: 'done' });
  });

  test('a page closed before it has slid in lets the next push through', async () => {
    await renderPage('ShowHtmlView', { args: { title: 'a', content: '' }, standIns: ['ShowWebView'] });
    await act(async () => {
      void Navigator.push(RightToLeftRouter('ShowWebView'));
      // Goes back through the navigator itself rather than Navigator.pop, in the same act as the
      // push, so the page leaves before its slide has finished.
      navigationRef.goBack();
    });
    await waitFor(() => expect(stackNames()).toEqual(['Opener', 'ShowHtmlView']));
    // This push opening its page proves that the refusal ended with the page that was closed
    // early.
    await act(async () => void Navigator.push(RightToLeftRouter('ShowWebView', { title: 'again' })));
    await waitFor(() => expect(topPage()).toBe('ShowWebView'));
    expect(screen.getByTestId('stand-in-title').props.children).toBe('again');
  });

  // what the page's own push on start settled with, once it has
  let pushed: Promise<PageResult> | undefined;
  // Its start runs from the page's mount effect, while that page is still opening. With fromPage
  // true the push goes through PageState.push, which passes the page's own rid; otherwise it goes
  // to Navigator without one, like a push from elsewhere.
  class PushesOnStart extends PageState {
    override start(): void {
      const next = RightToLeftRouter('ShowWebView', { title: 'next' });
      pushed = this.args.fromPage === true ? this.push(next) : Navigator.push(next);
    }
  }
  // Takes a name from PageName because definePage accepts only those; the component itself draws
  // nothing and exists for its state.
  const PushingPage = definePage('FeedbackProgressPage', function PushingPage() {
    usePageState((page) => new PushesOnStart(page));
    return null;
  });

  test('the page being opened may push the next page itself', async () => {
    await renderPage(PushingPage, { args: { fromPage: true }, standIns: ['ShowWebView'] });
    await waitFor(() => expect(stackNames()).toEqual(['Opener', 'FeedbackProgressPage', 'ShowWebView']));
  });

  test('a push from anyone else while that page opens is refused', async () => {
    await renderPage(PushingPage, { args: { fromPage: false }, standIns: ['ShowWebView'] });
    // The refused push settles with undefined, and the stack still ends at the page that tried it.
    await expect(pushed).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['Opener', 'FeedbackProgressPage']);
  });
});

describe('quick taps while a page closes', () => {
  test('two taps on the back arrow close one page; a tap on the page beneath opens one', async () => {
    await renderPage('ShowHtmlView', { args: { title: 'below', content: '' }, standIns: ['ShowWebView'] });
    // The same page name is stacked twice, so the checks rely on the number of entries: three
    // before the taps and two after. Had both presses closed a page, only 'Opener' would be left.
    await act(async () => void Navigator.push(RightToLeftRouter('ShowHtmlView', { title: 'above', content: '' })));
    await waitFor(() => expect(stackNames()).toEqual(['Opener', 'ShowHtmlView', 'ShowHtmlView']));
    // the covered page is hidden from queries: the one arrow found is the top page's
    const arrow = screen.getByTestId('back-arrow');
    await doubleTap(arrow);
    await waitFor(() => expect(stackNames()).toEqual(['Opener', 'ShowHtmlView']));
    // the page beneath, uncovered while the other slides out, opens its next page once
    await act(async () => {
      void Navigator.push(RightToLeftRouter('ShowWebView'));
      void Navigator.push(RightToLeftRouter('ShowWebView'));
    });
    await waitFor(() => expect(stackNames()).toEqual(['Opener', 'ShowHtmlView', 'ShowWebView']));
  });
});
