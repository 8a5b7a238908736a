/*
 * Runs HomeController against a loopback service whose replies are scripted per path and whose
 * requests are recorded. A test scripts the replies, calls the controller, then reads its two
 * maps, the stored caches and cookies, or whether a session mark taken earlier is still live.
 * Several tests script the same path twice and rely on the later reply taking over.
 */
import { HomeController } from '@/controllers/HomeController';
import { NoReplyError } from '@/tool/http/ApiResult';
import { Session } from '@/tool/http/Session';
import { ever, Get } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { ajaxLogin } from '@/user/userApi';
import { loopbackService } from '../../test/loopback';

const server = loopbackService();

let home: HomeController;
// A new controller starts with empty maps, so a key that was never written reads as undefined,
// which the account tests tell apart from null and from the empty text.
beforeEach(async () => {
  await Storage.clearCookies();
  home = new HomeController();
});

const user = { name: 'miner01', user_id: 101, phone: '13800138000', email: null, score: 5, grade: 2 };
/**
 * No record is a default one unless `extra` says so; `extra` is spread last and therefore wins
 * over the fields before it.
 */
const rec = (name: string, extra: Record<string, unknown> = {}) => ({ aid: 1, name, remark: '', is_default: '0', status: '1', ...extra });

/**
 * A `list` that is no array gets a total of 0, so a malformed list can be served without naming a
 * total.
 */
function serve(list: unknown, total: unknown = Array.isArray(list) ? list.length : 0) {
  server.on('/v2/getLoginInfo', { body: { code: 0, message: '', data: user } });
  server.on('/v1/account/getList', { body: { code: 0, message: '', data: { list, total } } });
}

describe('getUserInfo', () => {
  test('signed in: all six user keys, the cache, then the account list with the default account', async () => {
    serve([rec('a'), rec('b', { is_default: '1' })]);
    const written: string[] = [];
    // Notes which keys the map holds at each write, so the order of the writes shows and not just
    // their result.
    ever(home.accountData, (m) => written.push(Object.keys(m.toJSON()).join(',')));
    await home.getUserInfo();
    expect(home.userInfo.toJSON()).toEqual(user);
    expect(home.isSignedIn).toBe(true);
    expect(await Storage.get('cache_userInfo')).toEqual(user);
    expect(home.accountData.get('total')).toBe(2);
    expect(home.accountData.get('currAccountName')).toBe('b');
    // The cache takes the reply's data as it came; the chosen currAccountName lives in the map
    // alone.
    expect(await Storage.get('cache_account')).toEqual({ list: [rec('a'), rec('b', { is_default: '1' })], total: 2 });
    // list is written before total and currAccountName
    expect(written).toEqual(['list', 'list,total', 'list,total,currAccountName']);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /v2/getLoginInfo', 'POST /v1/account/getList']);
  });

  test('code 121: name, user_id, email and phone become null, score and grade stay, the cache goes, accounts untouched', async () => {
    serve([rec('a', { is_default: '1' })]);
    await home.getUserInfo();
    server.on('/v2/getLoginInfo', { body: { code: 121, message: '请先登录' } });
    await home.getUserInfo();
    expect(home.userInfo.toJSON()).toEqual({ name: null, user_id: null, phone: null, email: null, score: 5, grade: 2 });
    expect(home.isSignedIn).toBe(false);
    expect(await Storage.get('cache_userInfo')).toBeNull();
    expect(home.accountData.get('currAccountName')).toBe('a');
    // The one request stems from the first call: the refused branch never goes on to getAccount,
    // which is why the account name above survives.
    expect(server.requests.filter((r) => r.path === '/v1/account/getList')).toHaveLength(1);
  });

  test('a success without a data map fails before any field is written', async () => {
    server.on('/v2/getLoginInfo', { body: { code: 0, data: 'nope' } });
    // The rejection is turned into a value so that two checks can be made on the same error.
    const failure = await home.getUserInfo().catch((e: unknown) => e);
    // a reply came: this failure is not a missing reply
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(NoReplyError);
    // The data map is checked before the first write, so a malformed success leaves no half-filled
    // user.
    expect(home.userInfo.size).toBe(0);
  });

  test('a failed request ends with the failure and changes nothing', async () => {
    // A reply with status 500 counts as no reply, hence the NoReplyError.
    server.on('/v2/getLoginInfo', { status: 500, body: 'x' });
    await expect(home.getUserInfo()).rejects.toBeInstanceOf(NoReplyError);
    expect(home.userInfo.size).toBe(0);
  });

  test('a failing account list inside getUserInfo leaves userInfo written and ends with the failure', async () => {
    server.on('/v2/getLoginInfo', { body: { code: 0, data: user } });
    server.on('/v1/account/getList', { status: 502, body: '' });
    await expect(home.getUserInfo()).rejects.toBeInstanceOf(NoReplyError);
    // The user's fields are written before the account list is requested, so the 502 on the second
    // request cannot undo them.
    expect(home.userInfo.get('user_id')).toBe(101);
  });
});

describe('getAccount: which account stays in use', () => {
  // Columns: case, name in use before, served list, name in use after. An absent name looks for
  // the default record, a present one for itself. The empty text counts as present:
  // queryAccount('') matches no record here, so the result is '' again although 'a' is a default.
  // An empty or malformed list skips the choice altogether.
  test.each([
    ['absent, with a default: the default', undefined, [rec('a'), rec('b', { is_default: 1 })], 'b'],
    ['absent, no default: the empty text', undefined, [rec('a'), rec('b')], ''],
    ['A still listed: A', 'a', [rec('a'), rec('b', { is_default: '1' })], 'a'],
    ['A gone: the empty text', 'gone', [rec('a', { is_default: '1' })], ''],
    ['the empty text stays even with a default', '', [rec('a', { is_default: '1' })], ''],
    ['an empty list: unchanged', 'a', [], 'a'],
    ['a list that is not a list: unchanged', 'a', { x: 1 }, 'a'],
  ])('%s', async (_n, before, list, after) => {
    // Undefined means the key is not set at all, the state of a controller that has loaded nothing
    // yet.
    if (before !== undefined) home.accountData.set('currAccountName', before);
    serve(list);
    await home.getAccount();
    expect(home.accountData.get('currAccountName')).toBe(after);
  });

  test('an empty list leaves an absent name absent', async () => {
    serve([]);
    await home.getAccount();
    // Asks `has`, since a stored undefined would read the same through `get`.
    expect(home.accountData.has('currAccountName')).toBe(false);
  });

  test('a failure code: list and total null, the name kept, the cache removed', async () => {
    home.accountData.set('currAccountName', 'a');
    // Filled beforehand, so that the null read at the end proves a removal.
    await Storage.set('cache_account', { list: [] });
    server.on('/v1/account/getList', { body: { code: 7, message: 'x' } });
    await home.getAccount();
    expect(home.accountData.toJSON()).toEqual({ currAccountName: 'a', list: null, total: null });
    expect(await Storage.get('cache_account')).toBeNull();
  });
});

describe('a name sent as a number stays in use', () => {
  // Names are compared and kept as text: the record named 20240 matches '20240', and the name in
  // use becomes the text '20240', not the number.
  test.each([
    ['absent: the default record by its text', undefined, [rec('a'), { ...rec('x'), name: 20240, is_default: 1 }], '20240'],
    ['the number still listed', '20240', [rec('a', { is_default: '1' }), { ...rec('x'), name: 20240 }], '20240'],
    ['a text still listed as a number', '7', [{ ...rec('x'), name: 7 }], '7'],
    ['gone', '20240', [rec('a', { is_default: '1' })], ''],
  ])('%s', async (_n, before, list, after) => {
    if (before !== undefined) home.accountData.set('currAccountName', before);
    serve(list);
    await home.getAccount();
    expect(home.accountData.get('currAccountName')).toBe(after);
  });
});

describe('queryAccount', () => {
  // The last column sets the check: null expects no record, a number is compared with the record's
  // aid, a text with its name. The aid tells apart the two records named 'x'. Because text is
  // compared and not numeric value, '020240' does not find 20240.
  test.each([
    ['no list', undefined, undefined, null],
    ['the default by the number 1', [rec('a'), rec('b', { is_default: 1 })], undefined, 'b'],
    ['the first of two with the same name', [rec('x', { aid: 1 }), rec('x', { aid: 2 })], 'x', 1],
    ['no match', [rec('a')], 'z', null],
    ['null elements are skipped', [null, rec('a', { is_default: '1' })], undefined, 'a'],
    ['a name sent as a number, by its text', [rec('a'), { ...rec('x'), name: 20240, aid: 7 }], '20240', 7],
    ['a name sent as a text of digits', [{ ...rec('x'), name: '20240', aid: 8 }], '20240', 8],
    ['a name sent as a real', [{ ...rec('x'), name: 1.5, aid: 9 }], '1.5', 9],
    ['digits that only look alike', [{ ...rec('x'), name: 20240 }], '020240', null],
  ])('%s', (_n, list, name, expected) => {
    if (list !== undefined) home.accountData.set('list', list);
    const r = home.queryAccount(name);
    if (expected === null) expect(r).toBeNull();
    else if (typeof expected === 'number') expect(r?.aid).toBe(expected);
    else expect(r?.name).toBe(expected);
  });
});

describe('logout', () => {
  test('code 0: both maps empty, both caches removed, the device fields sent in order', async () => {
    serve([rec('a', { is_default: '1' })]);
    // Fills both maps and caches first, so that their emptiness after the sign-out means
    // something.
    await home.getUserInfo();
    server.on('/v1/logout', { body: { code: 0, message: '' } });
    await home.logout();
    expect(home.userInfo.size).toBe(0);
    expect(home.accountData.size).toBe(0);
    expect(await Storage.get('cache_userInfo')).toBeNull();
    expect(await Storage.get('cache_account')).toBeNull();
    const r = server.requests.find((x) => x.path === '/v1/logout')!;
    // The form body follows the key order of the object that deviceFields returns.
    expect(r.rawBody).toBe('udid=test&platform=ios&version=1.0');
  });

  test('code 0 also empties the cookie jar; a failure keeps everything', async () => {
    await Storage.addCookie('sid', 'abc');
    home.userInfo.set('user_id', 1);
    // A refused sign-out returns before anything is cleared, so the user and the cookie must both
    // outlast this call.
    server.on('/v1/logout', { body: { code: 3, message: 'no' } });
    await home.logout();
    expect(home.userInfo.get('user_id')).toBe(1);
    expect(await Storage.getAllCookie()).toBe('sid=abc');
    server.on('/v1/logout', { body: { code: 0 } });
    await home.logout();
    expect(await Storage.getAllCookie()).toBe('');
  });
});

describe('the sign-in state a reply belongs to', () => {
  const other = { ...user, name: 'gpu_lee', user_id: 102 };
  // Null stands for nobody signed in and is scripted as code 121; anything else is served as the
  // user's record.
  const answer = (data: unknown) => server.on('/v2/getLoginInfo', { body: data === null ? { code: 121 } : { code: 0, data } });

  // The last column tells whether the mark taken before the final answer is still live. With
  // [user, other] the id goes from 101 to 102 without a sign-in, which starts a new state and ends
  // the mark. With [user, null, null] the change from 101 to nobody happens before the mark is
  // taken, and the last answer changes nothing.
  test.each([
    ['the first user named at start-up', [user], true],
    ['the same user named again', [user, user], true],
    ['another user, named without a sign-in (another session took the cookie)', [user, other], false],
    ['the session ended on the service (code 121)', [user, null], false],
    ['nobody, named again', [user, null, null], true],
  ])('%s', async (_n, named, stays) => {
    // Needed because an answer that names a user goes on to load the account list.
    serve([rec('a', { is_default: '1' })]);
    let mark = Session.mark();
    for (const [i, data] of named.entries()) {
      // the mark is taken before the last answer only
      if (i === named.length - 1) mark = Session.mark();
      answer(data);
      await home.getUserInfo();
    }
    expect(mark.live).toBe(stays);
  });

  test('what is sent after a sign-in belongs to it: naming its user starts no further state', async () => {
    serve([rec('a', { is_default: '1' })]);
    await home.getUserInfo();
    server.on('/v1/login/ajaxLogin', { body: { code: 0 } });
    const beforeSignIn = Session.mark();
    await ajaxLogin('gpu_lee', 'pool5678', { ticket: 't', randstr: 'r' });
    const afterSignIn = Session.mark();
    answer(other);
    await home.getUserInfo();
    // The sign-in ends the first mark. It also ends the mark the controller kept from user 101, so
    // when getUserInfo then finds 102, noteUser sees a changed user but does not advance the
    // session a second time. Were it to do so, the second mark would be dead and replies to
    // requests sent right after the sign-in would be dropped.
    expect([beforeSignIn.live, afterSignIn.live]).toEqual([false, true]);
    expect(home.userInfo.get('user_id')).toBe(102);
  });

  // The mark follows the service's answer, not the attempt: code 3 leaves the user signed in, so
  // replies still under way remain valid.
  test.each([
    ['a sign-out the service took starts a new state', { code: 0 }, false],
    ['a refused one does not', { code: 3, message: 'no' }, true],
  ])('%s', async (_n, body, stays) => {
    server.on('/v1/logout', { body });
    const mark = Session.mark();
    await home.logout();
    expect(mark.live).toBe(stays);
  });
});

describe('the registry', () => {
  // The registry outlives a single test; without the reset an instance put earlier would win over
  // `first`.
  beforeEach(() => Get.reset());
  test('the first instance of a type wins and is found by type', () => {
    const first = Get.put(new HomeController());
    const second = Get.put(new HomeController());
    // `put` hands back the instance already registered, so callers must use its result and not the
    // object they passed in.
    expect(second).toBe(first);
    expect(Get.find(HomeController)).toBe(first);
  });
});
