import { deviceFields } from '@/config/Device';
import { PaySettingsController } from '@/controllers/PaySettingsController';
import { UserCenterController } from '@/controllers/UserCenterController';
import { Global } from '@/config/Global';
import { apiPost, NoReplyError, type ApiResult } from '@/tool/http/ApiResult';
import { isOk } from '@/tool/http/Envelope';
import { formOptions, HttpUtils } from '@/tool/http/HttpUtils';
import { Session, type SessionMark } from '@/tool/http/Session';
import { asMap, asText, isMap } from '@/tool/state/read';
import { Get, Rx, RxMap, type JsonMap } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';

const USER_KEYS = ['name', 'user_id', 'phone', 'email', 'score', 'grade'] as const;

/**
 * Posts without fields; a request without a reply ends the operation with a `NoReplyError`. A reply
 * that outlived the sign-in state it was sent in gives null: it is another user's.
 */
async function postOrFail(url: string): Promise<(ApiResult & { kind: 'ok' | 'refused' }) | null> {
  const mark = Session.mark();
  const result = await apiPost(url);
  if (result.kind === 'noReply') throw new NoReplyError(url);
  return mark.live ? result : null;
}

function quiet(p: Promise<unknown>): void {
  p.catch((e) => console.log(String(e)));
}

/** The state that the whole app shares: the tab, the sign-in state and the mining accounts. */
export class HomeController {
  readonly tabIndex = new Rx<number>(0);
  readonly needReload = new Rx<boolean>(false);
  readonly userInfo = new RxMap();
  readonly accountData = new RxMap();
  /** Taken whenever the user in `userInfo` was written: a change of user found later is no sign-in's. */
  private userMark: SessionMark = Session.mark();

  /** Signed in exactly when `user_id` is not null. */
  get isSignedIn(): boolean {
    const id = this.userInfo.get('user_id');
    return id !== null && id !== undefined;
  }

  /**
   * Loads the user's record and, on success, the account list. Ends with a `NoReplyError` when either
   * request got no reply (nothing of that request is written), with another error for a success
   * without a data map.
   */
  async getUserInfo(): Promise<void> {
    const result = await postOrFail(`${Global.path2}getLoginInfo`);
    if (result === null) return;
    const envelope = result.envelope;
    if (result.kind === 'ok') {
      if (!isMap(envelope.data)) throw new Error('getLoginInfo: no data');
      const data = envelope.data;
      this.noteUser(data.user_id ?? null);
      for (const key of USER_KEYS) this.userInfo.set(key, data[key] ?? null);
      quiet(Storage.set('cache_userInfo', data));
      await this.getAccount();
    } else {
      this.noteUser(null);
      for (const key of ['name', 'user_id', 'email', 'phone']) this.userInfo.set(key, null);
      quiet(Storage.set('cache_userInfo', null));
    }
  }

  async getAccount(): Promise<void> {
    const result = await postOrFail(`${Global.path}account/getList`);
    if (result === null) return;
    const envelope = result.envelope;
    if (result.kind === 'ok') {
      if (!isMap(envelope.data)) throw new Error('account/getList: no data');
      const data = envelope.data;
      this.accountData.set('list', data.list ?? null);
      this.accountData.set('total', data.total ?? null);
      quiet(Storage.set('cache_account', data));
      const list = this.accountData.get('list');
      if (Array.isArray(list) && list.length > 0) {
        const curr = this.accountData.get('currAccountName');
        const record = curr === undefined || curr === null ? this.queryAccount() : this.queryAccount(String(curr));
        this.accountData.set('currAccountName', asText(record?.name) ?? '');
      }
    } else {
      this.accountData.set('list', null);
      this.accountData.set('total', null);
      quiet(Storage.set('cache_account', null));
    }
  }

  /**
   * The record with that name, or without a name the first default record; null when none. Names are
   * compared by their text form: the service may send a name of digits as a number.
   */
  queryAccount(name?: string | null): JsonMap | null {
    const list = this.accountData.get('list');
    if (!Array.isArray(list)) return null;
    for (const item of list) {
      const record = asMap(item);
      if (name === undefined || name === null) {
        if (asText(record.is_default) === '1') return record;
      } else if (asText(record.name) === name) {
        return record;
      }
    }
    return null;
  }

  /**
   * The service names the user `id` (null: nobody). A change the app did not make itself by signing in
   * or out (another session's cookie, an ended session) is a new sign-in state too.
   */
  private noteUser(id: unknown): void {
    const before = this.userInfo.get('user_id');
    const changed = before !== undefined && asText(before) !== asText(id);
    if (changed && this.userMark.live) Session.advance();
    this.userMark = Session.mark();
  }

  /** Signs out; resolves with whether the service took it, fails when no reply came. */
  async logout(): Promise<boolean> {
    const reply = await HttpUtils.post(`${Global.path}logout`, deviceFields(), formOptions);
    if (!isOk(reply.data)) return false;
    // whatever the signed-out user still has in flight is answered into another sign-in state
    Session.advance();
    this.userMark = Session.mark();
    this.userInfo.clear();
    quiet(Storage.set('cache_userInfo', null));
    this.accountData.clear();
    quiet(Storage.set('cache_account', null));
    // nothing of this user may show to the next one: the delivery address and the payout rows go too
    if (Get.isRegistered(UserCenterController)) Get.find(UserCenterController).addressInfo.clear();
    if (Get.isRegistered(PaySettingsController)) Get.find(PaySettingsController).payoutData.clear();
    quiet(Storage.set('cache_personAddress', null));
    quiet(Storage.set('cache_userWallet', null));
    // the session is over: the stored cookies are no longer kept
    quiet(Storage.clearCookies());
    return true;
  }
}
