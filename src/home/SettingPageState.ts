import { HomeController } from '@/controllers/HomeController';
import { messageOf } from '@/tool/http/ApiResult';
import { Session } from '@/tool/http/Session';
import { Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import type { PageName } from '@/tool/nav/PageName';
import { OneAtATime } from '@/tool/state/OneAtATime';
import { asText, isMap } from '@/tool/state/read';
import { Get, Rx, type JsonMap } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';
import { setAnonymous } from '@/user/accountApi';
import { accountList, isOne, SERVER_ERROR, writeRecord } from '@/user/accountRecords';

export type AccountState = 'signedOut' | 'noAccount' | 'account';

export type SettingRow = {
  label: string;
  glyph: number;
  line: string;
  /** The page it opens once the guards let it. */
  page: PageName;
  /** Signed out it opens the sign-in page. */
  needsSignIn: boolean;
  /** Without any sub-account it raises the dialog instead. */
  needsAccount: boolean;
};

const row = (
  label: string,
  glyph: number,
  line: string,
  page: PageName,
  needsSignIn = true,
  needsAccount = false,
) => ({
  label,
  glyph,
  line,
  page,
  needsSignIn,
  needsAccount,
});

/** The menu's cards, top to bottom; the anonymous-access row sits after the first card's rows. */
export const ROWS = {
  pay: row('支付设置', 0xe91a, '跳转：进入支付设置栏目。', 'PaySettingsPage', true, true),
  remind: row('提醒设置', 0xe91b, '跳转：进入提醒设置栏目。', 'RemindSettingPage', true, true),
  subAccounts: row('子账户管理', 0xe921, '跳转：进入子账户管理栏目。', 'SubAccountPage'),
  userCenter: row('个人设置', 0xe923, '跳转：进入个人设置栏目。', 'UserCenterPage'),
  help: row('帮助中心', 0xe919, '跳转：进入帮助中心栏目。', 'HelpMainPage', false),
  feedback: row('反馈建议', 0xe918, '跳转：进入反馈建议栏目。', 'FeedbackPage'),
} satisfies Record<string, SettingRow>;

/** State of the settings tab; lives for the whole run and loads nothing of its own. */
export class SettingPageState {
  readonly showNoAccountDialog = new Rx<boolean>(false);
  readonly homeController = Get.find(HomeController);
  /** The anonymous switch sends one change at a time. */
  readonly switching = new OneAtATime();

  /** Worked out anew on every read: signed out, signed in without sub-accounts, or the account state. */
  get accountState(): AccountState {
    const id = this.homeController.userInfo.get('user_id');
    if (id === undefined || id === null) return 'signedOut';
    const list = this.homeController.accountData.get('list');
    return Array.isArray(list) && list.length === 0 ? 'noAccount' : 'account';
  }

  /** `currAccountName`, "" when it is null. */
  get accountName(): string {
    return asText(this.homeController.accountData.get('currAccountName')) ?? '';
  }

  /** The current account's avatar number; null for the placeholder. */
  get avatarPhoto(): string | null {
    const name = this.homeController.accountData.get('currAccountName');
    if (name === undefined || name === null) return null;
    return asText(this.homeController.queryAccount(String(name))?.photo);
  }

  /** The record the switch acts on: the first default one, else the first of the list. */
  get switchRecord(): JsonMap | null {
    const list = accountList(this.homeController);
    if (!list) return null;
    const found = list.find((r) => isMap(r) && isOne(r.is_default)) ?? list[0];
    return isMap(found) ? found : null;
  }

  /** On when the switch's record is anonymous. */
  get switchValue(): boolean {
    return isOne(this.switchRecord?.is_anonymous);
  }

  goLogin(): void {
    console.log('跳转：进入登录页面。');
    void Navigator.push(RightToLeftRouter('LoginPage'));
  }

  goCreate(): void {
    console.log('跳转：进入子账户添加页面。');
    void Navigator.push(RightToLeftRouter('AddSubAccountPage', { popCount: 1 }));
  }

  goSelect(): void {
    console.log('跳转：进入切换子账户页面。');
    void Navigator.push(RightToLeftRouter('SelectSubAccountPage'));
  }

  async openRow(r: SettingRow): Promise<void> {
    console.log(r.line);
    const state = this.accountState;
    if (state === 'signedOut' && r.needsSignIn) await Navigator.push(RightToLeftRouter('LoginPage'));
    else if (state === 'noAccount' && r.needsAccount) this.showNoAccountDialog.value = true;
    else await Navigator.push(RightToLeftRouter(r.page));
    if (r === ROWS.pay) console.log('返回触发回调');
  }

  cancelDialog(): void {
    console.log('取消提醒');
    this.showNoAccountDialog.value = false;
  }

  createFromDialog(): void {
    console.log('创建挖矿账户');
    this.showNoAccountDialog.value = false;
    void Navigator.push(RightToLeftRouter('AddSubAccountPage', { popCount: 1 }));
  }

  /** The switch moved to `on`: marks its record at once, sends the change and undoes it unless it succeeds. */
  async changeAnonymous(on: boolean): Promise<void> {
    console.log(String(on));
    const state = this.accountState;
    if (state === 'signedOut') {
      Toast.ShowText('请先前往登录，在进行操作');
      return;
    }
    if (state === 'noAccount') {
      this.showNoAccountDialog.value = true;
      return;
    }
    const record = this.switchRecord;
    if (!record || this.switching.running) return;
    const name = asText(record.name) ?? '';
    // each write goes to the record it was meant for, wherever a reload has put it
    const mark = (flag: boolean) =>
      writeRecord(this.homeController, record, 'is_anonymous', flag ? '1' : '0');
    mark(on);
    await this.switching.run(async () => {
      const session = Session.mark();
      const result = await setAnonymous(name, on ? 1 : 0);
      if (result.kind !== 'noReply') Toast.ShowText(messageOf(result) ?? SERVER_ERROR);
      // the list is another user's once the sign-in state has changed
      if (result.kind !== 'ok' && session.live) mark(!on);
    });
  }
}
