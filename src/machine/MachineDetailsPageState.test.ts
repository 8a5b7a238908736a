/*
 * Drives MachineDetailsPageState against a loopback server, so the real path from page arguments
 * to query, reply and observable map runs without a screen. A fresh HomeController supplies the
 * current account name and the account list that the state looks up. Tests of the requests call
 * started, which serves the fixtures and waits for the four requests; tests of the sub-header
 * build a state with stateOf and fill its maps by hand. The last group checks the pure underline
 * function.
 */
import { waitFor } from '@testing-library/react-native';
import { reaction } from 'mobx';

import { HomeController } from '@/controllers/HomeController';
import { MachineDetailsPageState, underlineAlignment } from '@/machine/MachineDetailsPageState';
import type { PageHandle } from '@/tool/nav/usePage';
import { NO_PAGE } from '@/tool/nav/usePage';
import { Get } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';

import { detailData, ok, OWN_ARGS, serveDetail, WATCHED_ARGS } from '../../test/detailFixture';
import { loopbackService } from '../../test/loopback';

const server = loopbackService();
let home: HomeController;

// The controller must be registered before any state is built, because the state's constructor
// fetches it with Get.find. A new one per test keeps account names and lists from carrying over.
beforeEach(() => {
  Get.reset();
  home = Get.put(new HomeController());
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
});

/**
 * Builds the state without starting it, so no request goes out and its maps stay empty until a
 * test fills them. The arguments are copied, which keeps the shared fixtures unchanged.
 */
const stateOf = (args: object): MachineDetailsPageState =>
  new MachineDetailsPageState({ ...NO_PAGE, args: { ...args } } as PageHandle);

async function started(args: object): Promise<MachineDetailsPageState> {
  serveDetail(server);
  const state = stateOf(args);
  state.start();
  // Four recorded requests mean the calls went out, not that their replies have been copied into
  // the maps. Tests that read a map wait for its size as well.
  await waitFor(() => expect(server.requests).toHaveLength(4));
  return state;
}

describe('the four requests', () => {
  test.each([
    ['own coin', OWN_ARGS, 'miner01', 'wallet=miner01&coin=eth&name=miner01'],
    ['watched wallet', WATCHED_ARGS, 'miner01', `wallet=${WATCHED_ARGS.wallet}&coin=eth&name=miner01`],
    ['no account current: name as a bare key', OWN_ARGS, null, 'wallet=miner01&coin=eth&name'],
    ['an empty current name', WATCHED_ARGS, '', `wallet=${WATCHED_ARGS.wallet}&coin=eth&name=`],
  ])('%s', async (_n, args, current, query) => {
    // A null row leaves the key unset, so the query carries a null name and sends a bare "name".
    // An empty string is kept as a value and sends "name=".
    if (current !== null) home.accountData.set('currAccountName', current);
    await started(args);
    expect(server.requests.map((r) => `${r.method} ${r.path}?${r.rawQuery}`)).toEqual(
      ['getCoinMiner', 'getMinerPoints', 'getTransfer', 'getDivideRecord'].map((p) => `GET /v1/user/${p}?${query}`),
    );
  });

  test('each reply fills its own map with exactly its keys, null where missing; a refusal toasts and keeps the map', async () => {
    const state = await started(OWN_ARGS);
    await waitFor(() => expect(state.divideData.size).toBe(2));
    expect(Object.keys(state.detailData.toJSON())).toEqual([
      'account',
      'coin',
      'cny',
      'last_24_hour_income',
      'miner',
      'pps_unit',
      'pps_value',
      'today_income',
      'wallet',
    ]);
    expect(Object.keys(state.transferData.toJSON())).toEqual(['coin', 'help_pay_url', 'list', 'total']);
    // This reply lacks two of the three point keys and has one unknown key. The missing ones
    // become null, overwriting what the first reply stored, and "extra" is dropped.
    server.on('/v1/user/getMinerPoints', ok({ unit: 'H/s', extra: 1 }));
    await state.getMinerPoints();
    expect(state.pointsData.toJSON()).toEqual({ cur_hashrate: null, time: null, unit: 'H/s' });

    server.on('/v1/user/getCoinMiner', { body: { code: 100, message: '钱包不存在' } });
    await state.getMachineDetails();
    expect(Toast.ShowText).toHaveBeenLastCalledWith('钱包不存在');
    server.on('/v1/user/getCoinMiner', { body: 'not json' });
    await state.getMachineDetails();
    expect(Toast.ShowText).toHaveBeenLastCalledWith('服务器错误');
    // A status of 500 counts as no reply, unlike the unreadable body above, which toasts the
    // fallback text. Toasts are counted before and after because earlier steps already recorded
    // some.
    server.on('/v1/user/getCoinMiner', { status: 500 });
    const toasts = (Toast.ShowText as jest.Mock).mock.calls.length;
    await state.getMachineDetails();
    expect((Toast.ShowText as jest.Mock).mock.calls.length).toBe(toasts);
    expect(state.detailData.get('coin')).toBe('eth');
  });

  test('one detail reply notifies a screen once, not once per key', async () => {
    const state = await started(OWN_ARGS);
    // The first reply must be in the map before the reaction starts, or its batch would be counted
    // too. The reaction does not run its effect for the initial value, so runs starts at 0.
    await waitFor(() => expect(state.detailData.size).toBe(9));
    let runs = 0;
    const stop = reaction(
      () => state.detailData.toJSON(),
      () => (runs += 1),
    );
    server.on('/v1/user/getCoinMiner', ok({ ...detailData(), wallet: '0xabc' }));
    await state.getMachineDetails();
    stop();
    expect(runs).toBe(1);
  });
});

describe('sub-header', () => {
  test.each([
    ['own coin: remark of the account', OWN_ARGS, [{ name: 'miner01', remark: '主账户' }], '主账户'],
    ['own coin of an account not in the list', OWN_ARGS, [{ name: 'other', remark: 'x' }], ''],
    ['own coin of an account without a remark', OWN_ARGS, [{ name: 'miner01' }], ''],
    ['watched wallet: no remark look-up', WATCHED_ARGS, [{ name: 'miner01', remark: '主账户' }], ''],
  ])('%s', (_n, args, list, remark) => {
    // The list has to be set before start, which looks the account up once and synchronously. That
    // is also why the remark can be read right away without waiting for a reply.
    home.accountData.set('list', list);
    serveDetail(server);
    const state = stateOf(args);
    state.start();
    expect(state.accountRemark.peek()).toBe(remark);
  });

  test.each([
    ['eth without 0x', 'eth', '8f3cf7ad23cd3cadbd9735aff958023239c6a063', '0x8f3cf7ad****3239c6a063'],
    ['eth with 0X kept', 'ETH', '0X8f3cf7ad23cd3cadbd9735aff958023239c6a063', '0X8f3cf7ad****3239c6a063'],
    ['a short address whole', 'eth', 'abcdef12', '0xabcdef12'],
    ['another coin unprefixed', 'rvn', 'RXqLNEjA8S7EJcbNdWqq8d3uhmQKx7cK4Z', 'RXqLNEjA8S****hmQKx7cK4Z'],
    ['no address yet', 'eth', undefined, ''],
    ['an address that is not a text', 'eth', 12, ''],
  ])('watched address: %s', (_n, coin, wallet, shown) => {
    const state = stateOf({ ...WATCHED_ARGS, coin });
    if (wallet !== undefined) state.detailData.set('wallet', wallet);
    expect(state.maskedWallet).toBe(shown);
    expect(state.showUnbound).toBe(false);
  });

  // Just the empty string counts as unbound. Null or a missing key does not, so the chip stays
  // hidden while the detail reply is still on its way.
  test.each([
    ['""', '', true],
    ['an address', '0x1', false],
    ['null', null, false],
    ['missing', undefined, false],
  ])('"未绑定" for an own coin whose address is %s', (_n, wallet, chip) => {
    const state = stateOf(OWN_ARGS);
    if (wallet !== undefined) state.detailData.set('wallet', wallet);
    expect(state.showUnbound).toBe(chip);
  });
});

describe('underline', () => {
  test.each([320, 375, 390, 414, 768])('at -1, -0.33, 0.33 and 1 on a screen %i wide', (width) => {
    // The formula reduces to one third for these widths: at 320, a is 290 and 35 / 105 = 0.333,
    // floored to 0.33. Index 7 shows that anything past the third tab lands at 1.
    expect([0, 1, 2, 3, 7].map((i) => underlineAlignment(i, width))).toEqual([-1, -0.33, 0.33, 1, 1]);
  });
});
