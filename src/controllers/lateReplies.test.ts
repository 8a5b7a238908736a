/*
 * Checks that a reply meant for one user leaves nothing with the next. A request goes out while
 * alice is signed in, the loopback service holds its answer, the account changes, and only then is
 * the answer released. The first table drives loads and searches memory and storage for traces of
 * alice; the second drives edits and requires the next user's records to stay exactly as loaded.
 * The route handlers read `signedIn` and `hold` when a request arrives, so both must be set before
 * the request that should see them.
 */
import { HomeController } from '@/controllers/HomeController';
import { PaySettingsController } from '@/controllers/PaySettingsController';
import { UserCenterController } from '@/controllers/UserCenterController';
import { RECORD_CACHE, FeedbackProgressPageState } from '@/help/FeedbackProgressPageState';
import { MachinePageState } from '@/home/MachinePageState';
import { EditPayLimitPageState } from '@/setting/EditPayLimitPageState';
import { PaySettingsPageState, WALLET_CACHE } from '@/setting/PaySettingsPageState';
import { Get, type JsonMap } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';
import { BindEmailPageState } from '@/user/BindEmailPageState';
import { ReceiptAddressPageState } from '@/user/ReceiptAddressPageState';
import { ADDRESS_CACHE, UserCenterPageState } from '@/user/UserCenterPageState';
import { ajaxLogin } from '@/user/userApi';

import { loopbackService, type Answer } from '../../test/loopback';
import { recordingPage, until } from '../../test/pageHandle';

// Every value of a user carries the user's name, so one search finds whatever is left of them.
const ok = (data: unknown) => ({ code: 0, message: '', data });
/**
 * `user('bob', 302)` has the name `bob` and the phone `bob-phone`. The null email, score and grade
 * are the same for both users, so they can't show whose record was kept.
 */
const user = (who: string, id: number) => ({
  name: who,
  user_id: id,
  phone: `${who}-phone`,
  email: null,
  score: 1,
  grade: 1,
});
/**
 * The account id is the length of the name, 5 for alice and 3 for bob, so the two lists differ in
 * id as well as in name.
 */
const accounts = (who: string) => ({
  list: [{ aid: who.length, name: `${who}_main`, is_default: '1', status: '1', photo: 1, show_offline: '1' }],
  total: 1,
});
/**
 * Maps each path to the whole body for one user. The keys also serve as the list of routes that
 * `beforeEach` registers, so a path added here is answered for both users.
 */
const service = (who: string, id: number): Record<string, JsonMap> => ({
  '/v2/getLoginInfo': ok(user(who, id)),
  '/v1/account/getList': ok(accounts(who)),
  '/v1/user/getPersonAddress': ok({ recipients: `${who}-recipient`, phone: '1', address: `${who}-street` }),
  '/v1/user/getUserWallet': ok({
    phone: `${who}-phone`,
    email: null,
    wallet_info: [{ coin: 'eth', wallet: `${who}-wallet`, status: 0 }],
  }),
  '/v1/user/getMyCoin': ok({
    sum_balance: 1,
    today_income: 2,
    unit: 'CNY',
    name: `${who}_main`,
    coins: [{ coin: 'eth', wallet: `${who}-coin` }],
  }),
  '/v1/help/getOrder': ok([{ id: 1, title: `${who}-order`, content: '', reply: [] }]),
});
const ALICE = service('alice', 301);
const BOB = service('bob', 302);

/**
 * A load of user data, together with the places where its result can remain. `run` may be called
 * twice on one writer, for alice and then for the next user, so it must be repeatable.
 */
type Writer = {
  /** The request the writer sends, whose reply for alice is held back. */
  path: string;
  /** Starts the writer; resolves once its reply has been handled. */
  run: () => Promise<unknown>;
  /** What it keeps in memory. */
  memory: () => unknown;
  /** Its stored copy, when it keeps one. */
  store?: string;
};

/**
 * Each row holds a factory that is called inside the test, so its page states and controllers are
 * looked up after `beforeEach` has reset `Get` and put in a new HomeController.
 */
const writers: [string, () => Writer][] = [
  [
    'the personal address',
    () => ({
      path: '/v1/user/getPersonAddress',
      // The page state is dropped after the call; what can outlast the user is read from the
      // shared controller instead.
      run: () => new UserCenterPageState(recordingPage()).getAddress(),
      memory: () => Get.put(new UserCenterController()).addressInfo.toJSON(),
      store: ADDRESS_CACHE,
    }),
  ],
  [
    'the payout rows',
    () => ({
      path: '/v1/user/getUserWallet',
      run: () => new PaySettingsPageState(recordingPage()).getWallet(),
      memory: () => Get.put(new PaySettingsController()).payoutData.toJSON(),
      store: WALLET_CACHE,
    }),
  ],
  [
    'the coin summary',
    () => {
      // One tab is made per writer, so both runs and `memory` look at the same `coinSummary`.
      const tab = new MachinePageState();
      // a load sent before the account list has named the account in use (as at start-up)
      Get.find(HomeController).accountData.remove('currAccountName');
      return { path: '/v1/user/getMyCoin', run: () => tab.getCoin(), memory: () => tab.coinSummary.toJSON() };
    },
  ],
  [
    'the account list',
    () => ({
      path: '/v1/account/getList',
      run: () => Get.find(HomeController).getAccount(),
      memory: () => Get.find(HomeController).accountData.toJSON(),
      store: 'cache_account',
    }),
  ],
  [
    'the feedback records',
    () => ({
      path: '/v1/help/getOrder',
      run: () => new FeedbackProgressPageState(recordingPage()).getFeedback(),
      // the list itself belongs to its page; only the stored copy outlives it
      memory: () => null,
      store: RECORD_CACHE,
    }),
  ],
  [
    'the user info',
    () => ({
      path: '/v2/getLoginInfo',
      run: () => Get.find(HomeController).getUserInfo(),
      memory: () => Get.find(HomeController).userInfo.toJSON(),
      store: 'cache_userInfo',
    }),
  ],
];

const server = loopbackService();
let home: HomeController;
/**
 * The bodies for requests arriving from now on; changing it makes the service answer for another
 * user.
 */
let signedIn: Record<string, JsonMap>;
/**
 * Works once: the first request to `path` takes the gate and clears this, so when the next user
 * repeats the same load it is answered at once.
 */
let hold: { path: string; gate: Promise<void> } | null;

// The order matters: the registry is emptied before the new HomeController goes in, and the routes
// are registered before `getUserInfo` asks for one of them. Each test therefore begins with
// alice's record requested.
beforeEach(async () => {
  Get.reset();
  await Storage.clearCookies();
  home = Get.put(new HomeController());
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  signedIn = ALICE;
  hold = null;
  // the service answers for whoever is signed in when a request arrives; one held reply is alice's
  for (const path of Object.keys(ALICE)) {
    server.on(path, (): Answer => {
      // The body is fixed on arrival, before any waiting. A held reply still carries alice's data
      // although `signedIn` has become BOB by the time it is released.
      const body = signedIn[path];
      if (hold?.path !== path) return { body };
      const { gate } = hold;
      hold = null;
      return { body, after: gate };
    });
  }
  server.on('/v1/logout', { body: ok(null) });
  server.on('/v1/login/ajaxLogin', { body: { code: 0, message: '登录成功', data: null } });
  await home.getUserInfo();
});

/**
 * Counts requests that have reached the service, whether or not they have been answered.
 */
const asked = (path: string) => server.requests.filter((r) => r.path === path).length;
/**
 * Puts memory and the stored copy into one string, so a single search covers both; a writer
 * without a store contributes null there.
 */
const text = async (w: Writer) => JSON.stringify([w.memory(), w.store ? await Storage.get(w.store) : null]);

async function signOut(): Promise<void> {
  await home.logout();
  home.needReload.value = true;
}

async function signInAsBob(): Promise<void> {
  // Switched before the login, because the login reply carries no user data and the `getUserInfo`
  // that follows must already be answered with bob's record.
  signedIn = BOB;
  await ajaxLogin('bob', 'pool5678', { ticket: 't', randstr: 'r' });
  await home.getUserInfo();
}

describe.each(writers)('a slow reply to %s', (_name, make) => {
  // `late` is returned inside an object on purpose: an async function that returned the promise
  // itself would wait for it, and it can't settle before `release` is called.
  async function heldForAlice(): Promise<{ writer: Writer; late: Promise<unknown>; release: () => void }> {
    const writer = make();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    hold = { path: writer.path, gate };
    // The path may have been asked for already. The set-up has requested `/v2/getLoginInfo`, for
    // example, so waiting for just one request would end too early.
    const before = asked(writer.path);
    // A rejection is swallowed because the test judges what is left behind, not how the load ends.
    const late = writer.run().catch(() => undefined);
    // The user must not change before this point: a request arriving after the switch would be
    // given bob's body, and the test would no longer hold a reply of alice's.
    await until(() => asked(writer.path) > before, `${writer.path} to reach the service`);
    return { writer, late, release };
  }

  test.each([
    ['a sign-out', [signOut], null],
    ["a sign-out and another user's sign-in", [signOut, signInAsBob], 'bob'],
    ["another user's sign-in without a sign-out", [signInAsBob], 'bob'],
  ] as const)(
    'landing after %s leaves nothing of the first user in memory or in the store',
    async (_n, steps, next) => {
      const { writer, late, release } = await heldForAlice();
      for (const step of steps) await step();
      // what the next user loads is theirs, and the late reply must not overwrite it
      if (next) await writer.run();
      // Released once the next user's data is in place, then awaited, so the late reply has been
      // fully handled before anything is read.
      release();
      await late;
      const left = await text(writer);
      expect(left).not.toContain('alice');
      // Without this check a writer that kept nothing at all would also pass, since an empty
      // result doesn't contain `alice` either.
      if (next) expect(left).toContain(next);
    },
  );
});

/**
 * A change sent by the first user, with the load that fills the records it works on. `load` runs
 * once for each of the two users, `send` only once.
 */
type Edit = {
  path: string;
  answer: JsonMap;
  /** Loads what the edit works on for whoever is signed in now. */
  load: () => Promise<unknown>;
  /** Sends the first user's edit; resolves once its reply has been handled. */
  send: () => Promise<unknown>;
  memory: () => unknown;
  store: string;
  toast: string;
};

const payRows = () => Get.put(new PaySettingsController()).payoutData.toJSON();
const address = () => Get.put(new UserCenterController()).addressInfo.toJSON();

const edits: [string, () => Edit][] = [
  [
    'a refused payout resume',
    () => ({
      path: '/v1/user/setPayStatus',
      answer: { code: 100, message: '操作失败' },
      load: () => new PaySettingsPageState(recordingPage()).getWallet(),
      // Index 0 is the single wallet row that `service` gives each user.
      send: () => new PaySettingsPageState(recordingPage()).onSwitch(0, true),
      memory: payRows,
      store: WALLET_CACHE,
      toast: '操作失败',
    }),
  ],
  [
    'a changed minimum payout',
    () => ({
      path: '/v1/user/setWalletMinPay',
      answer: { code: 0, message: '修改成功' },
      load: () => new PaySettingsPageState(recordingPage()).getWallet(),
      send: () => {
        // The page is opened for row 0 with a minimum of 0.1, and the edit changes it to 0.5.
        const page = new EditPayLimitPageState(
          recordingPage({ coin: 'eth', index: 0, default_min_pay: 0.1, min_pay: 0.1 }),
        );
        page.amountController.text = '0.5';
        return page.submit();
      },
      memory: payRows,
      store: WALLET_CACHE,
      toast: '修改成功',
    }),
  ],
  [
    'a bound e-mail address',
    () => ({
      path: '/v1/user/bindEmail',
      answer: { code: 0, message: '绑定成功' },
      load: () => Get.find(HomeController).getUserInfo(),
      send: () => {
        const page = new BindEmailPageState(recordingPage());
        // Both users are served with a null email, so this address can enter a record only through
        // the edit.
        page.valueController.text = 'alice@example.cn';
        page.codeController.text = '123456';
        return page.onConfirmTap();
      },
      memory: () => Get.find(HomeController).userInfo.toJSON(),
      store: 'cache_userInfo',
      toast: '绑定成功',
    }),
  ],
  [
    'a saved delivery address',
    () => ({
      path: '/v1/user/setPersonAddress',
      answer: { code: 0, message: '保存成功' },
      load: () => new UserCenterPageState(recordingPage()).getAddress(),
      send: () => {
        const page = new ReceiptAddressPageState(recordingPage());
        page.addressController.text = 'alice-new-street';
        return page.save();
      },
      memory: address,
      store: ADDRESS_CACHE,
      toast: '保存成功',
    }),
  ],
];

describe.each(edits)('%s whose reply lands after another user signed in', (_name, make) => {
  test('is still toasted and changes nothing of the next user, in memory or in the store', async () => {
    const edit = make();
    await edit.load();
    let release!: () => void;
    // The answer holds no user data, so anything of alice's found later must come from the edit
    // itself. The promise's executor runs at once, which means `release` is set before the request
    // is sent.
    server.on(edit.path, { body: edit.answer, after: new Promise<void>((r) => (release = r)) });
    const late = edit.send();
    // Loading doesn't use the edit's path, so the count goes from 0 to exactly 1.
    await until(() => asked(edit.path) === 1, `${edit.path} to reach the service`);
    await signOut();
    await signInAsBob();
    await edit.load();
    // a copy: the records are changed in place
    const bobs = JSON.parse(JSON.stringify([edit.memory(), await Storage.get(edit.store)])) as unknown;
    // Makes sure the snapshot really holds bob's records; comparing two empty states would prove
    // nothing.
    expect(JSON.stringify(bobs)).toContain('bob');
    release();
    await late;
    expect([edit.memory(), await Storage.get(edit.store)]).toEqual(bobs);
    expect(Toast.ShowText).toHaveBeenCalledWith(edit.toast);
  });
});
