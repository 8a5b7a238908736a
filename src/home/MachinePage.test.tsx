/*
 * Renders the data tab on a test navigation stack, feeds it canned replies from a loopback HTTP
 * service and checks what the user sees and where the links lead. Tables call the pure helpers
 * chooseScreen, isHidden, cardTexts and detailsArgs directly; the other tests go through the
 * rendered page. Those register replies first, then write the user and accounts into the
 * HomeController, and open the page last, since mounting it sends the first requests. The last
 * test holds replies back with promises to fix the order in which they land.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { MachinePage } from '@/home/MachinePage';
import { detailsArgs } from '@/home/MachinePageState';
import { cardTexts, chooseScreen, isHidden } from '@/home/machineView';
import { HttpUtils } from '@/tool/http/HttpUtils';
import type { PageComponent } from '@/tool/nav/Navigator';
import type { PageName } from '@/tool/nav/PageName';
import { Get } from '@/tool/state/rx';
import { palette } from '@/tool/ui/palette';
import { loopbackService } from '../../test/loopback';
import { ajaxLogin } from '@/user/userApi';
import { renderPage, topPage, trackRequests } from '../../test/renderPage';

const server = loopbackService();
let home: HomeController;

/** The tab as a page of the test stack, so its links push onto a real stack. */
const Tab = Object.assign(
  function Tab() {
    return <MachinePage />;
  },
  { routeName: 'MachineTab' as PageName },
) as PageComponent;
const OTHERS = ['LoginPage', 'SelectSubAccountPage', 'AddSubAccountPage', 'MachineDetailsPage', 'HelpMainPage', 'ShowHtmlView', 'AddMachineAddressPage'];

/**
 * An own coin with a bound address and workers online; the other fixtures spread it and change a
 * few fields. Its current hashrate shows that figures are cut, not rounded: 345678901 H/s reads
 * 345.67 MH/s, where rounding would give 345.68.
 */
const eth = {
  coin: 'eth',
  wallet: '0x3f5ce5fbfe3e9af3971dd833d26ba9b5c936f0be',
  balance: 0.1234,
  is_anonymity: 0,
  online_worker: 3,
  offline_worker: 1,
  cur_10_min_hashrate: 345678901,
  cur_24_hour_hashrate: 2000,
  unit: 'H/s',
};
/**
 * The one fixture the hide rule applies to: is_anonymity 0 and the number 0 online. The next two
 * also have nobody online but stay visible, one because it is watched, the other because its zero
 * is text. The checkbox test relies on this one being at index 1.
 */
const btc = { ...eth, coin: 'btc', wallet: '', online_worker: 0, offline_worker: 2, cur_10_min_hashrate: '1.5 TH/s' };
const watched = { ...eth, coin: 'rvn', wallet: 'RXq123', is_anonymity: 1, online_worker: 0 };
const textZero = { ...eth, coin: 'ltc', online_worker: '0' };
const FIXTURE = [eth, btc, watched, textZero];

/**
 * The summary echoes the requested account name, or miner01 when the request has none. One notice
 * is for eth and one for ETH, so a lookup that ignored case would put both on the first card.
 */
function serve(coins: unknown[] = FIXTURE): void {
  server.on('/v1/user/getMyCoin', (r) => ({
    body: { code: 0, data: { sum_balance: 1520.5, today_income: 12.3, unit: 'CNY', name: r.query.name ?? 'miner01', coins } },
  }));
  server.on('/v1/getAllCoinLastNotice', {
    body: { code: 0, data: { info: [{ show: 'eth', title: 'ETH 手续费调整', content: '<p>x</p>' }, { show: 'ETH', title: '不属于 eth', content: '' }] } },
  });
}

/**
 * Writes the signed-in state straight into the controller, without a login request. A null name
 * leaves currAccountName unset. The default record has show_offline '1', so hiding starts off.
 */
function signIn(list: unknown = [{ name: 'miner01', is_default: '1', show_offline: '1' }], name: string | null = 'miner01'): void {
  home.userInfo.set('user_id', 101);
  home.accountData.set('list', list);
  if (name !== null) home.accountData.set('currAccountName', name);
}

beforeEach(() => {
  Get.reset();
  home = Get.put(new HomeController());
});

const open = () => renderPage(Tab, { standIns: OTHERS });

describe('which screen the tab shows', () => {
  // The rows fix the order of the checks. Being signed out wins even over loaded coins; next, a
  // non-empty coin list wins, whether or not its cards are hidden. Without coins, a list that
  // arrived empty leads to guideNoAccount, but undefined (not loaded) and null (failed) give
  // guideWithAccount, so nobody is told to create an account before the list is known.
  test.each([
    ['a guest', false, [eth], [], 'signIn'],
    ['coins', true, [eth], [], 'coins'],
    ['coins that are all hidden still count', true, [btc], [{}], 'coins'],
    ['no coins, no accounts', true, [], [], 'guideNoAccount'],
    ['no coins, one account', true, [], [{}], 'guideWithAccount'],
    ['no coins, accounts not loaded', true, [], undefined, 'guideWithAccount'],
    ['no coin list at all, the account list failed', true, undefined, null, 'guideWithAccount'],
  ])('%s', (_n, signedIn, coins, list, expected) => {
    expect(chooseScreen(signedIn, coins, list)).toBe(expected);
  });

  test.each([
    ['a guest: the sign-in prompt, whose button opens the sign-in page', null, [], 'machine-sign-in', '当前未登录账号，无法查看矿机数据，请前往登录'],
    ['no accounts: the guide with the link "未创建"', [], [], 'machine-guide-no-account', '未创建'],
    ['an account without coins: the guide with its name', [{ name: 'new_miner', is_default: '1' }], [], 'machine-guide', '隐藏不活跃账户'],
    ['coins: the cards', [{ name: 'miner01', is_default: '1' }], FIXTURE, 'machine-coins', 'ETH'],
  ])('%s', async (_n, list, coins, testID, text) => {
    serve(coins);
    if (list !== null) signIn(list, Array.isArray(list) && list.length ? 'new_miner' : null);
    await open();
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
  });
});

describe('the hide rule', () => {
  // A card is hidden when three things hold together: hiding is on, is_anonymity is 0 and
  // online_worker is the number 0. is_anonymity may also come as the text "0"; for online_worker
  // that text keeps the card.
  test.each([
    ['own coin, number 0, hiding on', { is_anonymity: 0, online_worker: 0 }, true, true],
    ['own coin, 0.0 counts as 0', { is_anonymity: '0', online_worker: 0.0 }, true, true],
    ['own coin, hiding off', { is_anonymity: 0, online_worker: 0 }, false, false],
    ['own coin, the text "0" stays', { is_anonymity: 0, online_worker: '0' }, true, false],
    ['own coin with online workers', { is_anonymity: 0, online_worker: 2 }, true, false],
    ['a watched wallet is never hidden', { is_anonymity: 1, online_worker: 0 }, true, false],
    ['not a map', null, true, false],
  ])('%s', (_n, item, hide, hidden) => {
    expect(isHidden(item, hide)).toBe(hidden);
  });

  test('ticking the box hides the own coin without online workers at once; the others stay', async () => {
    serve();
    let saved!: () => void;
    server.on('/v1/account/setCoinShowOffline', { body: { code: 0 }, after: new Promise<void>((r) => (saved = r)) });
    signIn();
    await open();
    await screen.findByTestId('machine-card-1');
    fireEvent.press(screen.getByTestId('machine-hide-checkbox'));
    // Card 1 is gone although the save's reply is still held back: the box acts on the cards at
    // once, before the server confirms.
    expect(screen.queryByTestId('machine-card-1')).toBeNull();
    // Card 0 has workers online, card 2 is watched and card 3 has the text "0". The indexes do not
    // close up when card 1 goes.
    for (const i of [0, 2, 3]) expect(screen.getByTestId(`machine-card-${i}`)).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('true');
    // the save's reply reloads the accounts: it lands in this test, never in a later one
    saved();
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/v1/account/getList')).toHaveLength(1));
  });
});

describe('the cards', () => {
  // Each row checks just the fields it names. A long wallet keeps its first and last six
  // characters around four stars, while one of six characters is shown whole. A balance of 5.2e-7
  // has to be written out, since JavaScript's own text for it is in exponent form. An item without
  // is_anonymity gets the watched ribbon.
  test.each([
    ['own coin with a bound address', eth, { ribbon: '账户', coin: 'ETH', wallet: '0x3f5c****36f0be', balance: '0.1234', current: '345.67 MH/s', day: '2.0 KH/s', online: '3', offline: '1' }],
    ['own coin without an address; a hashrate text as it came', btc, { ribbon: '账户', coin: 'BTC', wallet: '未绑定提币地址', current: '1.5 TH/s' }],
    ['a watched wallet of six characters, shown whole', { ...watched, wallet: 'RXq123' }, { ribbon: '收藏', wallet: 'RXq123' }],
    ['a tiny balance in plain digits', { ...watched, balance: 5.2e-7 }, { balance: '0.00000052' }],
    ['missing values', { coin: 'kas' }, { ribbon: '收藏', wallet: '未绑定提币地址', balance: '--', current: '--', online: '--' }],
  ])('%s', (_n, item, texts) => {
    expect(cardTexts(item)).toMatchObject(texts);
  });

  test('drawn from the reply: income card, ribbons, colours and the coin\'s own notices only', async () => {
    serve();
    signIn();
    await open();
    await screen.findByTestId('machine-card-0');
    expect(screen.getByTestId('machine-sum-balance')).toHaveTextContent('1520.5 CNY');
    expect(screen.getByTestId('machine-today-income')).toHaveTextContent('12.3 CNY');
    expect(screen.getByTestId('machine-card-0-wallet')).toHaveTextContent('0x3f5c****36f0be');
    const card = within(screen.getByTestId('machine-card-0'));
    expect(card.getByText('345.67 MH/s')).toBeTruthy();
    expect(card.getByText('2.0 KH/s')).toBeTruthy();
    const workers = screen.getByTestId('machine-card-0-workers');
    expect(StyleSheet.flatten(card.getByText('3').props.style).color).toBe(palette.brand);
    expect(StyleSheet.flatten(card.getByText('1').props.style).color).toBe('#FA5943');
    expect(workers).toHaveTextContent('3 / 1');
    // Three own coins (eth, btc, ltc) and one watched (rvn). Elements hidden from accessibility
    // are included, so a ribbon marked that way still counts.
    expect(screen.getAllByText('账户', { includeHiddenElements: true })).toHaveLength(3);
    expect(screen.getAllByText('收藏', { includeHiddenElements: true })).toHaveLength(1);
    const strip = within(await screen.findByTestId('machine-card-0-notice-0'));
    expect(strip.getByText('ETH 手续费调整')).toBeTruthy();
    expect(strip.getByText('更多')).toBeTruthy();
    expect(screen.queryByTestId('machine-card-0-notice-1')).toBeNull();
    expect(screen.queryByText('不属于 eth')).toBeNull();
    expect(within(screen.getByTestId('machine-account-chip')).getByText('miner01')).toBeTruthy();
  });

  // isWallet is 1 with an address and 0 without one, in which case wallet becomes an empty string
  // rather than undefined. isAnonymity is 0 for 0 or "0"; a value that is no whole number, such as
  // "yes", counts as 1, the watched case.
  test.each([
    ['own coin', eth, 'miner01', { coin: 'eth', wallet: eth.wallet, name: 'miner01', isWallet: 1, isAnonymity: 0 }],
    ['no address', { ...eth, wallet: undefined }, 'miner01', { wallet: '', isWallet: 0 }],
    ['watched', watched, 'miner01', { isWallet: 1, isAnonymity: 1 }],
    ['is_anonymity as the text "0"', { ...eth, is_anonymity: '0' }, 'x', { isAnonymity: 0 }],
    ['is_anonymity not a whole number', { ...eth, is_anonymity: 'yes' }, 'x', { isAnonymity: 1 }],
  ])('the detail page arguments: %s', (_n, item, name, args) => {
    expect(detailsArgs(item, name)).toMatchObject(args);
  });
});

describe('the links', () => {
  const lines = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));

  // Each row names the starting state, the element pressed, the page expected on top and the line
  // printed on the way.
  test.each([
    ['the sign-in button', 'guest', 'machine-login', 'LoginPage', '跳转：登录中心'],
    ['the account chip', 'coins', 'machine-account-chip', 'SelectSubAccountPage', '跳转：选择子账户'],
    ['"未创建"', 'noAccount', 'machine-create-account', 'AddSubAccountPage', '跳转创建挖矿账户'],
    ['a card', 'coins', 'machine-card-0', 'MachineDetailsPage', '跳转：进入详情页面'],
    ['a notice strip', 'coins', 'machine-card-0-notice-0', 'ShowHtmlView', '账户-通知'],
    ['"挖矿帮助"', 'withAccount', 'machine-help', 'HelpMainPage', '跳转：帮助中心-挖矿教程'],
    ['"添加收藏"', 'coins', 'machine-add', 'AddMachineAddressPage', '跳转：添加收藏'],
  ])('%s', async (_n, setup, testID, page, line) => {
    serve(setup === 'coins' ? FIXTURE : []);
    if (setup === 'coins' || setup === 'withAccount') signIn();
    if (setup === 'noAccount') signIn([], null);
    await open();
    await act(async () => fireEvent.press(await screen.findByTestId(testID)));
    await waitFor(() => expect(topPage()).toBe(page));
    expect(lines()).toContain(line);
  });

  test('return from "添加收藏" always reloads; from "挖矿帮助" only after 120000 ms', async () => {
    serve([]);
    signIn();
    // Two counters are needed. The spy counts a load when it is sent, so it can show that none
    // was; the server's record counts arrivals and would miss a request still on its way.
    jest.spyOn(HttpUtils, 'get');
    const sentCoinLoads = () =>
      (HttpUtils.get as jest.Mock).mock.calls.filter((c) => String(c[0]).endsWith('user/getMyCoin')).length;
    const { systemBack } = await open();
    await screen.findByTestId('machine-guide');
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    const coinLoads = () => server.requests.filter((r) => r.path === '/v1/user/getMyCoin').length;
    const before = coinLoads();
    const sentBefore = sentCoinLoads();
    await act(async () => fireEvent.press(screen.getAllByTestId('machine-help')[0]));
    await waitFor(() => expect(topPage()).toBe('HelpMainPage'));
    await systemBack();
    await waitFor(() => expect(topPage()).toBe('MachineTab'));
    // Lets pending effects run after the return, so a reload started by it would already show in
    // the count.
    await act(async () => undefined);
    expect(sentCoinLoads()).toBe(sentBefore);
    await act(async () => fireEvent.press(screen.getAllByTestId('machine-add')[0]));
    await waitFor(() => expect(topPage()).toBe('AddMachineAddressPage'));
    await systemBack();
    await waitFor(() => expect(coinLoads()).toBe(before + 1));
  });
});

describe('a coin reply that outlives its user', () => {
  // The order is the point: alice's coin request is held, she signs out, bob signs in, and her
  // reply is let go after his own request has arrived. If a late reply were stored without asking
  // whose it is, her 111 CNY and ETC card would replace his 222 CNY and RVN card.
  test('landing after a sign-out and another sign-in, it never shows on the tab', async () => {
    const coinsOf = (who: string) => [{ ...eth, coin: who === 'alice' ? 'etc' : 'rvn', wallet: `${who}-wallet` }];
    const summaryOf = (who: string, name: string) => ({
      code: 0,
      data: { sum_balance: who === 'alice' ? 111 : 222, today_income: 1, unit: 'CNY', name, coins: coinsOf(who) },
    });
    // The session as the server sees it. The test changes it by hand beside the client's steps;
    // null makes the coin endpoint answer 121.
    let who: string | null = 'alice';
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let first = true;
    server.on('/v1/user/getMyCoin', (r) => {
      // Built when the request comes in, not when the reply leaves, so the held reply still
      // carries alice's data after who has become bob.
      const body = who === null ? { code: 121, message: '请先登录' } : summaryOf(who, r.query.name ?? '');
      if (!first) return { body };
      first = false;
      return { body, after: gate };
    });
    server.on('/v1/logout', { body: { code: 0, message: '' } });
    server.on('/v1/login/ajaxLogin', { body: { code: 0, message: '登录成功' } });
    server.on('/v2/getLoginInfo', { body: { code: 0, data: { name: 'bob', user_id: 302 } } });
    // Holds bob's account list back, which opens a window where his user id is known but his
    // accounts are not.
    let listed!: () => void;
    server.on('/v1/account/getList', {
      body: { code: 0, data: { list: [{ name: 'bob_main', is_default: '1' }], total: 1 } },
      after: new Promise<void>((r) => (listed = r)),
    });
    // alice's load goes out before the account list has named her account, as at start-up
    signIn([{ name: 'alice_main', is_default: '1' }], null);
    const requests = trackRequests();
    await open();
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/v1/user/getMyCoin')).toHaveLength(1));

    await act(() => home.logout());
    who = null;
    await act(async () => void (home.needReload.value = true));
    who = 'bob';
    // the password sign-in: its success reloads the tab before the user and the accounts are known
    await act(() => ajaxLogin('bob', 'pool5678', { ticket: 't', randstr: 'r' }));
    await act(async () => void (home.needReload.value = true));
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/v1/user/getMyCoin')).toHaveLength(3));
    release();
    await requests.settled();
    // bob is known before his accounts are: the tab shows the coins it holds
    const signedIn = act(() => home.getUserInfo());
    await waitFor(() => expect(server.requests.filter((r) => r.path === '/v1/account/getList')).toHaveLength(1));
    await screen.findByTestId('machine-sum-balance', {}, { timeout: 10000 });
    // Run once before the account list lands and once after it. The pattern /alice/ would match
    // both her account name and her wallet.
    const onlyBob = () => {
      expect(screen.getByText('RVN')).toBeTruthy();
      expect(screen.getByTestId('machine-sum-balance')).toHaveTextContent('222 CNY');
      expect(screen.queryByText(/alice/)).toBeNull();
      expect(screen.queryByText('ETC')).toBeNull();
    };
    onlyBob();
    listed();
    await signedIn;
    await requests.settled();
    onlyBob();
  });
});
