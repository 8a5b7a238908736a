/*
 * Runs the payout page state against a loopback service that answers with scripted replies and
 * records what it was sent. A test usually calls `loaded()` to fill the table, flips a switch or
 * opens a page, then compares the rows, the toasts, the dialog and the recorded requests. In the
 * rows a status of 0 means paying and 1 means paused. Answers have to be registered with
 * `server.on` before the call that needs them, and several tests look at the rows before awaiting
 * that call, to catch the change made ahead of the reply.
 */
import { Navigator } from '@/tool/nav/Navigator';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';
import { PaySettingsPageState, WALLET_CACHE } from '@/setting/PaySettingsPageState';
import { ETH, pageWith, payoutData, payoutRecord, signedInAs, walletReply } from '@/setting/payoutFixtures';
import { payoutRecords } from '@/setting/payoutRecord';
import { loopbackService } from '../../test/loopback';

const server = loopbackService();

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  signedInAs('miner01');
});

/**
 * The tests address these rows by index: 0 has an address and is on, with its status as the text
 * '0'; 1 has no address; 2 is paused with the number 1. Keep the order when adding a coin.
 */
const records = () => [
  payoutRecord('eth', { wallet: ETH, status: '0' }),
  payoutRecord('btc', { wallet: '', status: 0 }),
  payoutRecord('etc', { wallet: '0xabc', status: 1 }),
];

/**
 * Leaves one wallet request on record, so a test that waits for a reload has to wait for the
 * second.
 */
async function loaded(): Promise<PaySettingsPageState> {
  server.on('/v1/user/getUserWallet', { body: walletReply(records()) });
  const state = new PaySettingsPageState(pageWith());
  await state.getWallet();
  return state;
}

/**
 * Reads the payout data through the fixture rather than through a page state, and synchronously,
 * so it can be called between starting a switch and its reply.
 */
const statuses = () => payoutRecords(payoutData()).map((r) => r.status);
/**
 * Filters by path because the load has already put a wallet request into the list.
 */
const payStatusRequests = () => server.requests.filter((r) => r.path === '/v1/user/setPayStatus');

/** Resolves once the service has seen `count` requests for the path. */
function requestsFor(path: string, count: number): Promise<void> {
  // The limit turns a request that never comes into an error naming its path. The count includes
  // earlier requests, and the first check runs at once, before any 5 ms wait.
  const deadline = Date.now() + 10_000;
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (server.requests.filter((r) => r.path === path).length >= count) resolve();
      else if (Date.now() > deadline) reject(new Error(`no request for ${path}`));
      else setTimeout(poll, 5);
    };
    poll();
  });
}

describe('loading', () => {
  // Null and '' must stay distinct on the wire: `name` against `name=`. The raw query is compared
  // because parsing would read both as an empty value.
  test.each([
    ['the account in use', 'miner01', 'name=miner01'],
    ['no account: a bare key', null, 'name'],
    ['an empty name', '', 'name='],
  ])('asks for %s', async (_n, name, query) => {
    // Replaces the account set in `beforeEach`, and has to come before the load, which reads the
    // name when it builds the request.
    signedInAs(name);
    await loaded();
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/v1/user/getUserWallet',
      rawQuery: query,
    });
  });

  test('the reply fills the contact channels and the records and is stored', async () => {
    const state = await loaded();
    expect(state.payoutData.get('phone')).toBe('13800138000');
    expect(payoutRecords(state.payoutData).map((r) => r.coin)).toEqual(['eth', 'btc', 'etc']);
    // What is stored is the data part of the reply, without its envelope.
    await expect(Storage.get(WALLET_CACHE)).resolves.toEqual(walletReply(records()).data);
  });

  // `getWallet` returns before touching the table unless the reply yields a map, so the three rows
  // of the first load must survive each of these bodies.
  test.each([
    ['a refusal', { code: 5, message: 'x' }],
    ['a success without data', { code: 0 }],
    ['an empty envelope', {}],
  ])('%s keeps the rows of the last load', async (_n, body) => {
    const state = await loaded();
    server.on('/v1/user/getUserWallet', { body });
    await state.getWallet();
    expect(payoutRecords(state.payoutData)).toHaveLength(3);
  });

  // The second state never calls `getWallet`; its rows come from the controller that the first one
  // left registered.
  test('a second opening shows the rows of the first at once', async () => {
    await loaded();
    const again = new PaySettingsPageState(pageWith());
    expect(payoutRecords(again.payoutData)).toHaveLength(3);
  });
});

describe('the pay-status switch', () => {
  // Both directions are tried because the address check comes before the split into pause and
  // resume. Were it later, switching off would open the dialog for a row with nothing to pay to.
  test('a row without an address says so and sends nothing', async () => {
    const state = await loaded();
    await state.onSwitch(1, false);
    await state.onSwitch(1, true);
    expect(toast.mock.calls).toEqual([['此功能需绑定钱包地址'], ['此功能需绑定钱包地址']]);
    expect(payStatusRequests()).toHaveLength(0);
    expect(state.pauseDialogVisible.peek()).toBe(false);
  });

  test('resume: on at once, the fields in order, the message toasted', async () => {
    const state = await loaded();
    server.on('/v1/user/setPayStatus', { body: { code: 0, message: '已开启' } });
    // Not awaited yet: `onSwitch` runs up to its request synchronously, so the next line sees the
    // status already changed from 1 to 0 with no reply in.
    const done = state.onSwitch(2, true);
    expect(statuses()[2]).toBe(0);
    await done;
    expect(payStatusRequests()[0].rawBody).toBe('coin=etc&status=0&name=miner01');
    expect(toast).toHaveBeenCalledWith('已开启');
    expect(statuses()[2]).toBe(0);
  });

  // Row 2 goes 1, 0, then back to 1 in each case. The whole toast list is compared, so a second
  // message, or one after a missing reply, fails too.
  test.each([
    ['a refusal, toasted', { body: { code: 100, message: '暂不可用' } }, ['暂不可用']],
    ['a refusal without a message', { body: { code: 100 } }, ['服务器错误']],
    ['no reply, quietly', { status: 500 }, []],
    // only the HTTP layer's own word for a body that is no envelope
    ['an empty envelope', { body: '[]' }, ['未知错误']],
  ])('resume undone after %s', async (_n, answer, toasts) => {
    const state = await loaded();
    server.on('/v1/user/setPayStatus', answer);
    await state.onSwitch(2, true);
    expect(statuses()[2]).toBe(1);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  test('pause asks first; "取消" sends nothing and leaves the switch on', async () => {
    const state = await loaded();
    await state.onSwitch(0, false);
    expect(state.pauseDialogVisible.peek()).toBe(true);
    expect([state.pauseIndex.peek(), state.pauseCoin.peek()]).toEqual([0, 'eth']);
    state.cancelPause();
    expect(state.pauseDialogVisible.peek()).toBe(false);
    // Still the text '0' from the reply: asking has not written to the row, since a write would
    // have left a number.
    expect(statuses()[0]).toBe('0');
    expect(payStatusRequests()).toHaveLength(0);
  });

  test('pause confirmed: off until the reply, then the dialog closes and the message shows', async () => {
    const state = await loaded();
    server.on('/v1/user/setPayStatus', { body: { code: 0, message: '已暂停' } });
    await state.onSwitch(0, false);
    // Relies on the `onSwitch` before it, which stored the coin that `confirmPause` sends.
    const done = state.confirmPause();
    expect(statuses()[0]).toBe(1);
    expect(state.pauseDialogVisible.peek()).toBe(true);
    await done;
    expect(payStatusRequests()[0].rawBody).toBe('coin=eth&status=1&name=miner01');
    expect(state.pauseDialogVisible.peek()).toBe(false);
    expect(toast).toHaveBeenCalledWith('已暂停');
  });

  // The status goes from the text '0' to 1 and back to the number 0, so undoing writes a fixed
  // value and does not restore the original text.
  test('a refused pause puts the whole number 0 back, closes the dialog, then toasts', async () => {
    const state = await loaded();
    server.on('/v1/user/setPayStatus', { body: { code: 9, message: '失败' } });
    await state.onSwitch(0, false);
    await state.confirmPause();
    expect(statuses()[0]).toBe(0);
    expect(state.pauseDialogVisible.peek()).toBe(false);
    expect(toast).toHaveBeenCalledWith('失败');
  });

  // Without a reply `confirmPause` returns before closing the dialog or toasting, and the coin
  // stays stored, so confirming again repeats the same request.
  test('a pause without a reply is undone and the dialog stays for another try', async () => {
    const state = await loaded();
    server.on('/v1/user/setPayStatus', { status: 502 });
    await state.onSwitch(0, false);
    await state.confirmPause();
    expect(statuses()[0]).toBe(0);
    expect(state.pauseDialogVisible.peek()).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a late refusal goes to its own coin after a reload reordered the table', async () => {
    const state = await loaded();
    // The delay keeps the refusal back until the reload below has finished.
    server.on('/v1/user/setPayStatus', { body: { code: 3, message: 'no' }, delayMs: 200 });
    const done = state.onSwitch(2, true);
    // the table reloads while the request is out: etc now sits first
    server.on('/v1/user/getUserWallet', {
      body: walletReply([
        payoutRecord('etc', { wallet: '0xabc', status: 0 }),
        payoutRecord('eth', { wallet: ETH, status: 0 }),
      ]),
    });
    await state.getWallet();
    await done;
    // The reload brought etc in with status 0, so its 1 can only come from the undo. The row moved
    // from index 2 to 0; an undo by index would have missed it in a table of two.
    expect(payoutRecords(payoutData()).map((r) => [r.coin, r.status])).toEqual([
      ['etc', 1],
      ['eth', 0],
    ]);
  });
});

describe('pages opened', () => {
  test('binding reloads the table when the page closes', async () => {
    const state = await loaded();
    // Resolving at once stands for a page that has been opened and closed, which is what sets off
    // the reload.
    const push = jest.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    await state.bindAddress(1);
    expect(push.mock.calls[0][0]).toEqual({
      name: 'EditWithdrawalAddressPage',
      args: { wallet: '', coin: 'btc', phone: '13800138000', email: 'a@b.cn' },
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(push.mock.calls[0][0].args)).toEqual(['wallet', 'coin', 'phone', 'email']);
    await requestsFor('/v1/user/getUserWallet', 2);
  });

  test('the sheet opens the minimum page with its argument map in order and reloads nothing', async () => {
    const state = await loaded();
    const push = jest.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    state.openActions(0);
    expect(state.sheet.peek()).toEqual({ index: 0, coin: 'eth', wallet: ETH });
    // Counted after the load, so any request made by the sheet would show as a difference.
    const before = server.requests.length;
    await state.sheetLimit();
    expect(state.sheet.peek()).toBeNull();
    const route = push.mock.calls[0][0];
    expect(route.name).toBe('EditPayLimitPage');
    expect(Object.entries(route.args)).toEqual([
      ['coin', 'eth'],
      ['index', 0],
      ['default_min_pay', 0.1],
      ['min_pay', 0.1],
    ]);
    expect(server.requests.length).toBe(before);
  });

  test('the sheet\'s address button passes the bound address; "取消" just closes', async () => {
    const state = await loaded();
    const push = jest.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    state.openActions(0);
    state.sheetCancel();
    expect(state.sheet.peek()).toBeNull();
    // The sheet has to be opened again: cancelling set it to null, and `sheetAddress` opens
    // nothing without a row.
    state.openActions(0);
    await state.sheetAddress();
    expect(push.mock.calls[0][0].args).toMatchObject({ wallet: ETH, coin: 'eth' });
    await requestsFor('/v1/user/getUserWallet', 2);
  });
});
