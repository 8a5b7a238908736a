/*
 * Runs the worker page against a loopback server and checks what it shows, sends and returns. Each
 * test goes through open(), which sets the reply, renders the page with the given arguments, waits
 * for its requests and lays the chart out. The figures outside the chart must come from the
 * arguments alone, so they are expected even when the request fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HomeController } from '@/controllers/HomeController';
import { Get } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';

import { ok } from '../../test/detailFixture';
import { loopbackService } from '../../test/loopback';
import { closeAll, renderPage, trackRequests } from '../../test/renderPage';

const server = loopbackService();
let home: HomeController;

// Get is emptied first, so the page finds this fresh HomeController and no account name carries
// over between tests.
beforeEach(() => {
  Get.reset();
  home = Get.put(new HomeController());
  home.accountData.set('currAccountName', 'miner01');
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
});

const ARGS = {
  coin: 'eth',
  name: 'rig7',
  wallet: '0x3f5c',
  avg_30_hashrate: 999,
  avg_hashrate: 1000,
  cur_hashrate: 1234567,
  last_seen: '2026-12-01 12:00:00',
  unit: 'H/s',
  share24: 12345,
  sum_delay_share: 0,
  sum_invalid_share: 500,
  delay_rate: 0.3,
  reject_rate: 1.2,
};

const POINTS = { cur_hashrate: [1e6, 2e6, 3e6], time: ['10:00', '11:00', '12:00'], unit: 'H/s' };

async function open(args: object = ARGS, reply: object = ok(POINTS)) {
  server.on('/v1/user/getSingleMiner', reply);
  // Tracking starts before the page renders, because the page sends its request as it opens.
  const requests = trackRequests();
  const opened = await renderPage('ItemMachineDetailsPage', { args: { ...args } });
  await requests.settled();
  // The test renderer computes no layout, so the chart card has to be given its width by hand.
  fireEvent(screen.getByTestId('worker-chart'), 'layout', { nativeEvent: { layout: { width: 360, height: 240 } } });
  return opened;
}

const text = (id: string) => screen.getByTestId(id);

describe('worker page', () => {
  // The expected 98.5 is what the rates 1.2 and 0.3 leave of 100. The count 12345 must read
  // 12.34K, not 12.35K, and 999 stays in H/s while 1234567 moves up to MH/s.
  test('shows the arguments at once: title, last update, hashrates, shares and health by the thresholds', async () => {
    await open();
    expect(text('title')).toHaveTextContent('rig7');
    expect(text('last-seen')).toHaveTextContent('最后更新：2026-12-01 12:00:00');
    expect(text('worker-hashrate-current')).toHaveTextContent('1.23 MH/s');
    expect(text('worker-hashrate-four-hour')).toHaveTextContent('999.0 H/s');
    expect(text('worker-hashrate-day')).toHaveTextContent('1000.0 H/s');
    expect(text('worker-share-0')).toHaveTextContent('98.5%(12.34K)');
    expect(text('worker-share-1')).toHaveTextContent('1.2%(500.0)');
    expect(text('worker-share-2')).toHaveTextContent('0.3%(0.0)');
    // 98.5 is below 99: the second image
    expect(text('worker-health-2')).toBeTruthy();
    expect(screen.getByText('有效')).toBeTruthy();
  });

  test('posts coin, "0x" + wallet, worker and the account name in this order, and draws the reply', async () => {
    await open();
    const r = server.requests.find((q) => q.path === '/v1/user/getSingleMiner')!;
    expect(r.method).toBe('POST');
    expect(r.rawBody).toBe('coin=eth&wallet=0x0x3f5c&worker=rig7&name=miner01');
    expect(await screen.findByTestId('worker-chart-points-3')).toBeTruthy();
  });

  // The raw body is compared because the null name shows only there, as a key without "=".
  test('an empty wallet sends "0x"; no current account sends the bare name key', async () => {
    home.accountData.set('currAccountName', null);
    await open({ ...ARGS, wallet: '' });
    expect(server.requests.find((q) => q.path === '/v1/user/getSingleMiner')!.rawBody).toBe('coin=eth&wallet=0x&worker=rig7&name');
  });

  test.each([
    ['a refusal toasts its message', { body: { code: 7, message: '矿机不存在' } }, '矿机不存在'],
    ['a refusal without a message toasts the fallback', { body: { code: 7 } }, '服务器错误'],
    ['a reply of lists of different lengths draws no points', ok({ ...POINTS, time: ['x'] }), null],
    ['no reply draws nothing and says nothing', { status: 500, body: '' }, null],
  ])('%s', async (_what, reply, toast) => {
    await open(ARGS, reply);
    await waitFor(() => expect(server.requests.some((q) => q.path === '/v1/user/getSingleMiner')).toBe(true));
    expect(screen.getByTestId('worker-chart-points-0')).toBeTruthy();
    // In the cases without a toast, /./ matches a message of one character or more, so such a
    // toast fails the test.
    if (toast) await waitFor(() => expect(Toast.ShowText).toHaveBeenCalledWith(toast));
    else expect(Toast.ShowText).not.toHaveBeenCalledWith(expect.stringMatching(/./));
    expect(text('worker-share-0')).toHaveTextContent('98.5%(12.34K)');
  });

  // reject_rate is 5 here, yet the page must show 0.0%: with share24 at 0 the rates from the
  // arguments do not count.
  test('without shares every percentage is 0.0 and the third image shows; the back arrow closes with {msg}', async () => {
    const { result } = await open({ ...ARGS, share24: 0, sum_invalid_share: 0, reject_rate: 5 });
    expect(text('worker-share-0')).toHaveTextContent('0.0%(0.0)');
    expect(text('worker-share-1')).toHaveTextContent('0.0%(0.0)');
    expect(text('worker-health-3')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('back-arrow')));
    await expect(result).resolves.toEqual({ msg: '--' });
    await closeAll();
  });
});
