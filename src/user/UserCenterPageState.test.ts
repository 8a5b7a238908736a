/*
 * Tests the state behind the personal settings without rendering anything: a recording page stands
 * for the real one and a loopback service answers the requests. It covers the order of stored and
 * fetched address, how contact values are read, the log line before each push, and what sign-out
 * clears or keeps. Controllers are registered through Get, so each test starts by resetting it and
 * putting a new HomeController. The state's start() is not called here; each test runs the
 * operations it needs.
 */
import { HomeController } from '@/controllers/HomeController';
import { PaySettingsController } from '@/controllers/PaySettingsController';
import { UserCenterController } from '@/controllers/UserCenterController';
import { CLOSED } from '@/tool/nav/Navigator';
import { Get } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';
import { ADDRESS_CACHE, UserCenterPageState } from '@/user/UserCenterPageState';

import { loopbackService } from '../../test/loopback';
import { recordingPage, until } from '../../test/pageHandle';

const server = loopbackService();
const ADDRESS = '/v1/user/getPersonAddress';

let home: HomeController;
beforeEach(async () => {
  Get.reset();
  await Storage.clearCookies();
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  // Must come before make(): the state's field initialisers call Get.find(HomeController).
  home = Get.put(new HomeController());
});

const stored = { recipients: '孙明', phone: '13600136000', address: '杭州市 文三路 90号' };
/**
 * The phone is a number and there is an extra zip, which shows that the fields take values
 * unconverted and that the stored copy keeps keys the page does not show.
 */
const fresh = { recipients: '李雷', phone: 13700137000, address: '北京市 海淀区', zip: '100080' };

/**
 * The page comes back with the state because closing is observed through its `closed` list.
 */
function make() {
  const page = recordingPage();
  return { state: new UserCenterPageState(page), page };
}

const info = (s: UserCenterPageState) => s.addressInfo.toJSON();

describe('the delivery address', () => {
  test('the stored copy first, then the request, whose payload replaces it and is stored whole', async () => {
    await Storage.set(ADDRESS_CACHE, stored);
    let seenAtRequest: unknown;
    const { state } = make();
    server.on(ADDRESS, () => {
      // Taken when the request arrives, before any reply exists, so it shows what the page held
      // from the stored copy alone.
      seenAtRequest = info(state);
      return { body: { code: 0, message: '', data: fresh } };
    });
    await state.getStorageAddress();
    // getStorageAddress starts the request without waiting for it, so the test has to poll for the
    // new name.
    await until(() => state.addressInfo.get('aeceiptName') === '李雷', 'the reply');
    expect(seenAtRequest).toEqual({ aeceiptName: '孙明', aeceiptPhone: '13600136000', aeceiptAddress: '杭州市 文三路 90号' });
    expect(info(state)).toEqual({ aeceiptName: '李雷', aeceiptPhone: 13700137000, aeceiptAddress: '北京市 海淀区' });
    await until(() => server.requests.length === 1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', rawQuery: '' });
    expect(await Storage.get(ADDRESS_CACHE)).toEqual(fresh);
  });

  // Three ways to get no usable address: a refusal, a payload that is an array instead of an
  // object, and a failed request. In each the empty texts come from the fallback used when the
  // store holds nothing.
  test.each([
    ['a failure code', { body: { code: 100, message: 'x' } }],
    ['a success without a payload object', { body: { code: 0, data: ['x'] } }],
    ['no reply', { status: 500, body: '' }],
  ])('nothing stored and %s: the three keys are empty texts, nothing stored', async (_n, answer) => {
    server.on(ADDRESS, answer);
    const { state } = make();
    await state.getStorageAddress();
    // The request started by the line above cannot be awaited; this second call can, so a complete
    // answer has been handled before the checks.
    await state.getAddress();
    expect(info(state)).toEqual({ aeceiptName: '', aeceiptPhone: '', aeceiptAddress: '' });
    expect(state.addressLine).toBeNull();
    expect(await Storage.get(ADDRESS_CACHE)).toBeNull();
  });

  test('a page closed before the store is read sets nothing, and still asks the service', async () => {
    await Storage.set(ADDRESS_CACHE, stored);
    server.on(ADDRESS, { status: 500, body: '' });
    const { state } = make();
    const reading = state.getStorageAddress();
    // Runs while the store is still being read, because getStorageAddress gives up control at its
    // first await. The fields are then skipped, which is why the map below is {} and not three
    // empty texts.
    state.dispose();
    await reading;
    expect(info(state)).toEqual({});
    // The call to getAddress stands outside the check for a disposed page, so the request is still
    // made.
    await until(() => server.requests.length === 1);
  });

  test('the controller outlives the page: a later opening finds the same one with the last values', () => {
    const first = make().state;
    first.addressInfo.set('aeceiptAddress', 'x');
    // The second state also builds a UserCenterController, but Get.put hands back the one already
    // registered, and with it the address set above.
    const second = make().state;
    expect(second.userCenterController).toBe(first.userCenterController);
    expect(second.addressLine).toBe('x');
  });
});

describe('the contact rows', () => {
  // The columns are the case name, the value put into userInfo and the expected result of
  // contact().
  test.each([
    ['null: not bound', null, null],
    ['absent: not bound', undefined, null],
    ['an empty text counts as bound', '', ''],
    ['a value', '13800138000', '13800138000'],
    ['a number shows as its text', 13800138000, '13800138000'],
  ])('%s', (_n, value, shown) => {
    // For the absent case the keys are left out entirely, which differs from storing undefined
    // under them.
    if (value !== undefined) {
      home.userInfo.set('phone', value);
      home.userInfo.set('email', value);
    }
    const { state } = make();
    expect(state.contact('phone')).toBe(shown);
    expect(state.contact('email')).toBe(shown);
  });
});

describe('the console lines before each push', () => {
  // `as const` keeps the method names as literal types, so `state[op]` is known to be callable.
  test.each([
    ['bindPhone', '跳转到绑定手机号页面'],
    ['bindEmail', '跳转到绑定邮箱页面'],
    ['editAddress', '跳转到修改收货地址页面'],
    ['editPassword', '跳转到修改登录密码页面，注意：没有第一步验证逻辑。'],
  ] as const)('%s prints "%s"', (op, line) => {
    // no page stack here: the push waits for one, the line comes first
    void make().state[op]();
    // open() logs before its first await, so the line is there as soon as the call returns.
    expect(console.log).toHaveBeenCalledWith(line);
  });
});

describe('sign-out', () => {
  // Fills everything a sign-out has to empty: the user, the accounts, the payout data, the address
  // and two stored copies. Each check for an empty map therefore starts from one that had entries.
  async function signedInWithData() {
    home.userInfo.addAll({ user_id: 402, name: 'remind_sun', phone: '13600136000', email: 'sun@example.com' });
    home.accountData.addAll({ list: [{ name: 'sun_main' }], total: 1, currAccountName: 'sun_main' });
    const pay = Get.put(new PaySettingsController());
    pay.payoutData.addAll({ email: 'sun@example.com', phone: '13600136000', wallet_info: [{ coin: 'eth' }] });
    await Storage.set(ADDRESS_CACHE, stored);
    await Storage.set('cache_userWallet', { wallet_info: [] });
    const made = make();
    made.state.addressInfo.addAll({ aeceiptName: '孙明', aeceiptPhone: '1', aeceiptAddress: '杭州' });
    return { ...made, pay };
  }

  test('a success empties the user, the accounts, the address and the payout rows, and both stored copies', async () => {
    server.on('/v1/logout', { body: { code: 0, message: '退出成功' } });
    const { state, page, pay } = await signedInWithData();
    await state.signOut();
    expect(home.userInfo.size).toBe(0);
    expect(home.accountData.size).toBe(0);
    // Looked up through Get, which shows that the registered controller was emptied, not just
    // something the page holds.
    expect(Get.find(UserCenterController).addressInfo.size).toBe(0);
    expect(pay.payoutData.size).toBe(0);
    expect(await Storage.get(ADDRESS_CACHE)).toBeNull();
    expect(await Storage.get('cache_userWallet')).toBeNull();
    expect(home.needReload.peek()).toBe(true);
    expect(page.closed).toEqual([CLOSED]);
    // The full list also proves that signing out asks for nothing else, such as the address.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /v1/logout']);
    expect(console.log).toHaveBeenCalledWith('退出登录的逻辑');
  });

  // A refusal is still a reply, so logout() does not throw and signOut goes on to the reload flag
  // and the close. The data is kept, which shows that the clearing depends on an accepted logout.
  test('a refusal still reloads and closes, but keeps everything', async () => {
    server.on('/v1/logout', { body: { code: 100, message: 'no' } });
    const { state, page, pay } = await signedInWithData();
    await state.signOut();
    expect(home.userInfo.get('user_id')).toBe(402);
    // The three entries are email, phone and wallet_info from the setup.
    expect(pay.payoutData.size).toBe(3);
    expect(state.addressInfo.get('aeceiptName')).toBe('孙明');
    expect(await Storage.get(ADDRESS_CACHE)).toEqual(stored);
    expect(home.needReload.peek()).toBe(true);
    expect(page.closed).toEqual([CLOSED]);
  });

  // Here logout() throws, and signOut returns from its catch before it touches the flag or the
  // page.
  test('no reply: the page stays, nothing is reloaded or cleared, and a second tap tries again', async () => {
    server.on('/v1/logout', { status: 502, body: '' });
    const { state, page } = await signedInWithData();
    await state.signOut();
    expect(page.closed).toEqual([]);
    expect(home.needReload.peek()).toBe(false);
    expect(home.userInfo.get('user_id')).toBe(402);
    server.on('/v1/logout', { body: { code: 0, message: '' } });
    // The second call gets through only because the failed run has released the one-at-a-time
    // guard.
    await state.signOut();
    expect(page.closed).toEqual([CLOSED]);
  });

  test('a double tap sends one request', async () => {
    // The delay keeps the first request open while the second call arrives.
    server.on('/v1/logout', { body: { code: 0, message: '' }, delayMs: 50 });
    const { state, page } = await signedInWithData();
    await Promise.all([state.signOut(), state.signOut()]);
    expect(server.requests.filter((r) => r.path === '/v1/logout')).toHaveLength(1);
    expect(page.closed).toHaveLength(1);
  });
});
