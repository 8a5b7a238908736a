/*
 * Drives the coin details page against a loopback server: its header and tabs, the overview, and
 * the transfer and earnings lists. open() serves the detail replies, renders the page with the
 * other routes registered, and returns only when the requests have settled and the last tab page
 * exists, so a test can query a tab without visiting it. A refused reply is used to show how the
 * page looks before its data arrives. The expected figures come from the shared detail fixture.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { MachineDetailsPageState } from '@/machine/MachineDetailsPageState';
import { Get } from '@/tool/state/rx';
import { palette } from '@/tool/ui/palette';
import { Toast } from '@/tool/ui/Toast';

import {
  detailData,
  divideData,
  ok,
  OWN_ARGS,
  PAID,
  PAYING,
  serveDetail,
  transferData,
  WATCHED_ARGS,
  type DetailReplies,
} from '../../test/detailFixture';
import { loopbackService } from '../../test/loopback';
import { navigationRef, renderPage, topPage, trackRequests } from '../../test/renderPage';

const server = loopbackService();
let home: HomeController;

// The account list holds the name that currAccountName points to, which is how the page finds the
// remark 主账户. userInfo has a phone but no email, and the bind page's arguments depend on that.
beforeEach(() => {
  Get.reset();
  home = Get.put(new HomeController());
  home.accountData.set('list', [{ name: 'miner01', remark: '主账户', is_default: '1' }]);
  home.accountData.set('currAccountName', 'miner01');
  home.userInfo.set('user_id', 101);
  home.userInfo.set('phone', '13800138000');
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
});

/**
 * replies replaces single answers of the fixture; endpoints left out keep their normal reply. They
 * are served before the render because the page sends its requests on opening.
 */
async function open(args: object = OWN_ARGS, replies: DetailReplies = {}) {
  serveDetail(server, replies);
  const requests = trackRequests();
  const opened = await renderPage('MachineDetailsPage', {
    args: { ...args },
    allRoutes: true,
    standIns: ['EditWithdrawalAddressPage', 'TransferDetailsPage'],
  });
  await requests.settled();
  // the tab pages after the first are built once the page is idle
  await screen.findByTestId('earnings-tab');
  return { ...opened, requests };
}

/** Gives a chart card its width, as its first layout would. */
function layOut(testID: string) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { width: 360, height: 240 } } });
}

const text = (id: string) => screen.getByTestId(id);
/**
 * Reads the arguments handed to the page now on top, so it is meaningful only after topPage()
 * shows that the navigation has happened.
 */
const argsOfTop = () => (navigationRef.getCurrentRoute()?.params as { args: Record<string, unknown> }).args;

describe('frame', () => {
  test('own coin: title, name and remark, "未绑定" for an empty bound address; the chip reloads on return', async () => {
    const { requests } = await open();
    expect(text('title')).toHaveTextContent('ETH');
    expect(text('account-name')).toHaveTextContent('miner01');
    expect(text('account-remark')).toHaveTextContent('主账户');
    expect(screen.queryByTestId('wallet-address')).toBeNull();
    // Comparing the whole list fixes the order of the four requests and proves that none is sent
    // twice on opening.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/v1/user/getCoinMiner',
      '/v1/user/getMinerPoints',
      '/v1/user/getTransfer',
      '/v1/user/getDivideRecord',
    ]);

    // The new reply is set before the press, so the reload on return finds a bound address and the
    // chip has to go.
    server.on('/v1/user/getCoinMiner', ok({ ...detailData(), wallet: '0x3f5c' }));
    fireEvent.press(await screen.findByTestId('unbound-chip'));
    expect(console.log).toHaveBeenCalledWith('跳转：绑定钱包地址');
    await waitFor(() => expect(topPage()).toBe('EditWithdrawalAddressPage'));
    expect(argsOfTop()).toEqual({ phone: '13800138000', email: null, coin: 'eth', wallet: '' });
    // Counted while the bind page is on top; coming back must add exactly one more round of the
    // four requests.
    const before = server.requests.length;
    // the system's back action
    await act(async () => navigationRef.goBack());
    await requests.settled();
    expect(server.requests.length).toBe(before + 4);
    await waitFor(() => expect(screen.queryByTestId('unbound-chip')).toBeNull());
  });

  // The slash is the telling case: left unencoded, "a/b c" would split into two path segments.
  test.each([
    ['eth', 'eth.png'],
    ['btc+', 'btc%2B.png'],
    ['a/b c', 'a%2Fb%20c.png'],
  ])('the coin icon of %s asks for %s: the symbol encoded once', async (coin, file) => {
    await open({ ...OWN_ARGS, coin });
    const icon = within(text('sub-header')).UNSAFE_getByType(Image);
    // The pattern is anchored at the end, so a symbol encoded twice, such as btc%252B.png, does
    // not match.
    expect(icon.props.source.uri).toMatch(new RegExp(`/havrel3\\.0/img/coin/${file.replace('.', '\\.')}$`));
  });

  test('watched wallet: the prefixed, masked address and never "未绑定"', async () => {
    await open(WATCHED_ARGS, { detail: ok({ ...detailData(), wallet: WATCHED_ARGS.wallet }) });
    // Ten characters stay on each side of the four stars, with the 0x prefix counted among the
    // first ten.
    expect(text('wallet-address')).toHaveTextContent('0x8f3cf7ad****3239c6a063');
    expect(screen.queryByTestId('account-name')).toBeNull();
    expect(screen.queryByTestId('unbound-chip')).toBeNull();
  });

  // After a refused detail reply the address is unknown, not empty, so the "未绑定" chip must stay
  // away.
  test('an account without a remark shows the name alone; a refused reply without a message toasts "服务器错误"', async () => {
    home.accountData.set('list', [{ name: 'miner01', is_default: '1' }]);
    await open(OWN_ARGS, { detail: { body: { code: 100 } } });
    expect(text('account-name')).toHaveTextContent('miner01');
    expect(screen.queryByTestId('account-remark')).toBeNull();
    expect(Toast.ShowText).toHaveBeenCalledWith('服务器错误');
    expect(screen.queryByTestId('unbound-chip')).toBeNull();
  });

  test('tabs: a tap slides the pages and moves the underline, passing the pages between', async () => {
    // The spy still calls the real method, so the selected tab keeps changing while the calls are
    // recorded.
    const reports = jest.spyOn(MachineDetailsPageState.prototype, '_titlePositionAnimate');
    await open();
    const selected = (i: number) => text(`detail-tab-${i}`).props.accessibilityState?.selected;
    expect(selected(0)).toBe(true);
    fireEvent.press(text('detail-tab-3'));
    await waitFor(() => expect(selected(3)).toBe(true));
    // A slide from tab 0 to tab 3 reports each page it passes once, though many animation frames
    // fall on the same page.
    expect(reports.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    // The last tab has x = 1, and (1 + 1) / 2 gives 100%.
    expect(text('tab-underline')).toHaveStyle({ left: '100%' });
    // Pressing the tab already shown slides nowhere and reports nothing. The next press starts at
    // once, without waiting for that slide to end, so only 2 and 1 are added.
    fireEvent.press(text('detail-tab-3'));
    fireEvent.press(text('detail-tab-1'));
    await waitFor(() => expect(selected(1)).toBe(true));
    expect(reports.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 2, 1]);
    // Tab 1 has x = -0.33, which gives 33.5%.
    expect(text('tab-underline')).toHaveStyle({ left: `${((1 - 0.33) / 2) * 100}%` });
  });
});

describe('overview tab', () => {
  // The detail request is refused, so the overview has to draw from no data at all: missing
  // amounts read "--", missing worker counts a single "-", and the share percentage 0.0 beside an
  // unknown count.
  test('before the detail reply: "--" forms, no warning, 0.0% shares, the third health image', async () => {
    await open(OWN_ARGS, { detail: { body: { code: 100, message: '稍后再试' } } });
    expect(Toast.ShowText).toHaveBeenCalledWith('稍后再试');
    const income = within(text('income-0-0'));
    expect(income.getByText('钱包余额')).toBeTruthy();
    expect(income.getByText('--')).toBeTruthy();
    expect(income.getByText('≈ ¥ --')).toBeTruthy();
    expect(within(text('income-0-1')).getByText('--/')).toBeTruthy();
    // exact: false accepts "--" as part of a longer text.
    expect(text('hashrate-current')).toHaveTextContent('--', { exact: false });
    expect(text('workers-online')).toHaveTextContent('- / -');
    expect(screen.queryByTestId('pplns-warning')).toBeNull();
    expect(within(text('share-0')).getByText('0.0%(--)')).toBeTruthy();
    expect(screen.getByTestId('health-3')).toBeTruthy();
  });

  test('from the fixture: cut CNY values, hashrates, workers, warning, shares and health', async () => {
    await open();
    const left = within(text('income-0-0'));
    expect(left.getByText('0.123456')).toBeTruthy();
    expect(left.getByText('≈ ¥ 12.34')).toBeTruthy();
    expect(within(text('income-0-1')).getByText('日理论实时收益(ETH)')).toBeTruthy();
    expect(within(text('income-0-1')).getByText('0.0123/天')).toBeTruthy();
    expect(within(text('income-0-1')).getByText('≈ ¥ 1.23')).toBeTruthy();
    expect(within(text('income-1-1')).getByText('≈ ¥ 2.9')).toBeTruthy();
    expect(text('hashrate-current')).toHaveTextContent('1.5 GH/s');
    expect(text('hashrate-day')).toHaveTextContent('1000.0 H/s');
    expect(text('hashrate-four-hour')).toHaveTextContent('1.2 GH/s');
    expect(text('workers-online')).toHaveTextContent('2 / 1');
    expect(within(text('pplns-warning')).getByText('PPLNS出块具有不确定性，收益会有较大波动')).toHaveStyle({
      color: palette.warningOrange,
    });
    expect(within(text('share-0')).getByText('98.99%(1.23K)')).toBeTruthy();
    expect(within(text('share-1')).getByText('0.8%(10.0)')).toBeTruthy();
    // 98.99% is still below 99, so the second health image shows.
    expect(screen.getByTestId('health-2')).toBeTruthy();
    // The chart needs a width before its points can be checked.
    layOut('hashrate-chart');
    expect(screen.getByTestId('hashrate-chart-points-3')).toBeTruthy();
  });

  // The overlay's open state belongs to the page, not to the overview tab, which is why changing
  // tabs leaves it open.
  test('the help overlay: "查看" opens it, the dark layer keeps it, "确 定" closes it; it survives a tab change', async () => {
    await open();
    expect(screen.queryByTestId('hashrate-help')).toBeNull();
    fireEvent.press(text('hashrate-help-open'));
    expect(console.log).toHaveBeenCalledWith('显示矿池算力和本地算力不一致的说明');
    expect(screen.getByText('4. 检查显卡温度是否过高，算力中途是否有波动。')).toBeTruthy();
    // This press lands on the dark layer itself. The overlay must still be there after it, and
    // only the button may close it.
    fireEvent.press(text('hashrate-help'));
    // The press is sent straight to the tab by its testID, so the overlay lying over it does not
    // get in the way.
    fireEvent.press(text('detail-tab-2'));
    await waitFor(() => expect(text('detail-tab-2').props.accessibilityState?.selected).toBe(true));
    expect(text('hashrate-help')).toBeTruthy();
    fireEvent.press(screen.getByText('确 定'));
    expect(screen.queryByTestId('hashrate-help')).toBeNull();
  });
});

describe('transfers and earnings tabs', () => {
  // A list that has not arrived differs from an empty one: it shows no rows and no "暂无数据". The
  // coin in the totals' captions also comes from a reply, hence the empty brackets.
  test('before the replies: empty totals, no rows and no "暂无数据"', async () => {
    const refused = { body: { code: 100, message: 'x' } };
    await open(OWN_ARGS, { detail: refused, transfer: refused, divide: refused });
    expect(screen.getByText('总收益()')).toBeTruthy();
    expect(screen.getByText('已支付()')).toBeTruthy();
    expect(text('total-income')).toHaveTextContent('');
    expect(screen.queryByTestId('no-data')).toBeNull();
    expect(screen.queryByTestId('transfer-row-0')).toBeNull();
    expect(screen.queryByTestId('earning-row-0')).toBeNull();
  });

  test('totals, rows with their status colours; a row opens the transfer page with its record and the coin', async () => {
    await open();
    expect(screen.getByText('总收益(eth)')).toBeTruthy();
    expect(text('total-income')).toHaveTextContent('5.5');
    expect(text('total-paid')).toHaveTextContent('5.2');
    expect(text('transfer-status-0')).toHaveStyle({ color: palette.brandDeep });
    expect(text('transfer-status-1')).toHaveStyle({ color: palette.warningOrange });
    expect(within(text('transfer-row-0')).getByText('¥ 2345.6')).toBeTruthy();
    // Row 1 is the PAYING record of the fixture, the one whose status is drawn in orange.
    fireEvent.press(text('transfer-row-1'));
    await waitFor(() => expect(topPage()).toBe('TransferDetailsPage'));
    const args = argsOfTop();
    // toEqual ignores the order of keys, so the order is checked separately here, with coin
    // between balance and cny.
    expect(Object.keys(args)).toEqual(['pay_status', 'pay_time', 'paywallet', 'txid', 'url', 'balance', 'coin', 'cny']);
    expect(args).toEqual({ ...PAYING, coin: 'eth' });
  });

  // Only the transfer list is empty, so exactly one "暂无数据" proves that the earnings tab does not
  // show it as well.
  test('empty lists show "暂无数据"; earnings rows as received', async () => {
    await open(OWN_ARGS, { transfer: ok(transferData([])) });
    expect(screen.getAllByText('暂无数据')).toHaveLength(1);
    const row = within(text('earning-row-0'));
    for (const v of ['2026-12-01 10:00:00', '123456', '0.01', '0.25']) expect(row.getByText(v)).toBeTruthy();
  });

  // The reverse of the test above: the earnings list is empty while one transfer row is present.
  test('an empty earnings list shows "暂无数据" too', async () => {
    await open(OWN_ARGS, { divide: ok(divideData([])), transfer: ok(transferData([PAID])) });
    expect(screen.getAllByText('暂无数据')).toHaveLength(1);
    expect(text('transfer-row-0')).toBeTruthy();
  });
});
