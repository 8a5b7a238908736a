/*
 * Renders the fee table page against a local service and checks what ends up on screen and in
 * storage. A test fills the cache if it needs stored rows, registers the reply, starts tracking
 * requests and then renders; once the requests have settled, the rows can be compared. Both places
 * matter, because a good reply replaces the rows and the cache, while a refused one must leave
 * both alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderPage, trackRequests } from '../../test/renderPage';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';
import { loopbackService } from '../../test/loopback';

const server = loopbackService();
// Emptying the cache keeps rows stored by one test out of the next. ShowText is replaced so that a
// test can assert that no message came up.
beforeEach(async () => {
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  await Storage.set('cache_paymentRate', null);
});

/**
 * Gives one array of three texts per row: coin, minimum payout, and the two rates joined by " | ".
 */
const rowTexts = () =>
  screen
    .queryAllByTestId('rate-row')
    .map((row) => row.children.map((c) => (typeof c === 'string' ? c : c.props.children)));

const STORED = [{ coin: 'etc', min_pay: 0.1, pps_rate: '2%', pplns_rate: 1 }];
/**
 * Rates come as text or as numbers and coins in mixed case; the rows must show the coins
 * upper-cased, while the cache must keep the records untouched, the extra field included.
 */
const FETCHED = [
  { coin: 'btc', min_pay: '0.005', pps_rate: '4%', pplns_rate: '1%' },
  { coin: 'Rvn', min_pay: '20', pps_rate: 2.5, pplns_rate: '1%', extra: 'ignored' },
];

describe('the fee table', () => {
  test('shows the stored rows first, then the fetched ones, and stores them', async () => {
    await Storage.set('cache_paymentRate', STORED);
    // The delay leaves time to see the stored row before the fetched ones replace it.
    server.on('/v1/getCoinList', { body: { code: 0, message: '', data: FETCHED }, delayMs: 200 });
    const requests = trackRequests();
    await renderPage('PaymentRatePage', { allRoutes: true });
    await waitFor(() => expect(rowTexts()).toEqual([['ETC', '0.1', '2% | 1']]));
    await requests.settled();
    expect(rowTexts()).toEqual([
      ['BTC', '0.005', '4% | 1%'],
      ['RVN', '20', '2.5 | 1%'],
    ]);
    expect(await Storage.get('cache_paymentRate')).toEqual(FETCHED);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v1/getCoinList']);
  });

  test('an empty store and a service that fails: the header and the closing line only, no message', async () => {
    server.on('/v1/getCoinList', { status: 500, body: 'down' });
    const requests = trackRequests();
    await renderPage('PaymentRatePage', { allRoutes: true });
    await requests.settled();
    expect(screen.getByText('币种')).toBeTruthy();
    expect(screen.getByText('起付额度')).toBeTruthy();
    expect(screen.getByText('费率（PPS | PPLNS）')).toBeTruthy();
    expect(
      screen.getByText('每日10:00-11:00自动打币，每日一次（支付产生的手续费由岚雀矿池承担）。'),
    ).toBeTruthy();
    expect(rowTexts()).toEqual([]);
    expect(Toast.ShowText).not.toHaveBeenCalled();
  });

  test.each([
    ['a code other than 0', { code: 1, message: 'x', data: FETCHED }],
    ['data that is not a list', { code: 0, data: { coin: 'btc' } }],
  ])('%s keeps the stored rows and the stored copy', async (_name, body) => {
    await Storage.set('cache_paymentRate', STORED);
    server.on('/v1/getCoinList', { body });
    const requests = trackRequests();
    await renderPage('PaymentRatePage', { allRoutes: true });
    await requests.settled();
    expect(rowTexts()).toEqual([['ETC', '0.1', '2% | 1']]);
    expect(await Storage.get('cache_paymentRate')).toEqual(STORED);
  });

  test('an empty list removes the rows and is stored', async () => {
    await Storage.set('cache_paymentRate', STORED);
    // An empty array is still a list, so unlike a refused reply it overwrites both the rows and
    // the cache.
    server.on('/v1/getCoinList', { body: { code: 0, data: [] } });
    const requests = trackRequests();
    await renderPage('PaymentRatePage', { allRoutes: true });
    await requests.settled();
    expect(rowTexts()).toEqual([]);
    expect(await Storage.get('cache_paymentRate')).toEqual([]);
  });

  test('records with missing or odd values show "--" in their place', async () => {
    // The second record is not an object at all; it still takes a row, with "--" for its four
    // values.
    server.on('/v1/getCoinList', { body: { code: 0, data: [{ coin: null, min_pay: { a: 1 } }, 'text'] } });
    const requests = trackRequests();
    await renderPage('PaymentRatePage', { allRoutes: true });
    await requests.settled();
    expect(rowTexts()).toEqual([
      ['--', '--', '-- | --'],
      ['--', '--', '-- | --'],
    ]);
  });

  test('the back arrow closes the page with {"msg": "--"}', async () => {
    server.on('/v1/getCoinList', { body: { code: 0, data: [] } });
    const requests = trackRequests();
    const { result } = await renderPage('PaymentRatePage', { allRoutes: true });
    await requests.settled();
    expect(screen.getByTestId('title')).toHaveTextContent('费率与起付');
    // The result promise settles when the page closes, so it is awaited after the press.
    await act(async () => fireEvent.press(screen.getByTestId('back-arrow')));
    await expect(result).resolves.toEqual({ msg: '--' });
  });
});
