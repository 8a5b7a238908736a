/*
 * Holds the state and actions of the page that manages sub-accounts, on top of the account list
 * kept in `HomeController.accountData`. Rows are copies built from that list. An action takes a
 * row, finds the live record again by `aid`, sends one request through `submitting` and writes the
 * outcome back to the shared list. Hiding and showing change the record before the request and
 * undo it on failure, while the default mark and remarks wait for success. A session mark taken
 * before each request must still be live before a late reply may touch the list.
 */
import { Keyboard } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { Session } from '@/tool/http/Session';
import { Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import { PageState } from '@/tool/nav/PageState';
import { OneAtATime } from '@/tool/state/OneAtATime';
import { asText, isMap } from '@/tool/state/read';
import { ever, Get, Rx, type JsonMap } from '@/tool/state/rx';
import { TextController } from '@/tool/state/TextController';
import { Toast } from '@/tool/ui/Toast';
import { hidAccount, setDefaultAccount, setRemark, showAccount } from '@/user/accountApi';
import {
  accountList,
  canCreateMore,
  cutRemark,
  isOne,
  LIMIT_REACHED,
  recordByAid,
  toastReply,
  writeListBack,
  writeRecord,
} from '@/user/accountRecords';

/**
 * A copy of one record for display. A missing `aid` or `name` becomes an empty string, and a
 * remark that is empty or not a string becomes null.
 */
export type ManagedRow = {
  index: number;
  aid: string;
  name: string;
  remark: string | null;
  shown: boolean;
  isDefault: boolean;
};

/** Lists every sub-account, hidden ones too, and sets the default, hides, shows and remarks them. */
export class SubAccountPageState extends PageState {
  readonly homeController = Get.find(HomeController);
  readonly remarkDialogVisible = new Rx<boolean>(false);
  readonly remarkAid = new Rx<string>('');
  /**
   * The row's position when the dialog opened. Confirming goes by the stored `aid`, because a
   * reload can reorder the list.
   */
  readonly remarkIndex = new Rx<number>(0);
  readonly hideDialogVisible = new Rx<boolean>(false);
  readonly hideIndex = new Rx<number>(0);
  readonly hideAid = new Rx<string>('');
  readonly remarkController = new TextController();
  /** One account request at a time, whichever row or dialog sent it. */
  readonly submitting = new OneAtATime();
  /**
   * True while `openRemark` fills the field, so that the listener in `start` logs the user's
   * typing and not the prefill.
   */
  private filling = false;

  start(): void {
    this.own(
      ever(this.remarkController.value, (text) => {
        if (!this.filling) console.log(String(text.length));
      }),
    );
    // A failed load is logged and not thrown, so the page keeps whatever list the controller
    // already holds.
    this.homeController.getAccount().catch((e: unknown) => console.log(String(e)));
  }

  /** `SubAccountPageState::_showDom`: one row per record of the list, in list order. */
  _showDom(): ManagedRow[] {
    return (accountList(this.homeController) ?? []).map((item, index) => {
      // An entry that is not a map still gets a row, which keeps `index` equal to the position in
      // the list. Its empty `aid` makes `recordOf` return null, so the default mark and the hide
      // switch ignore it.
      const record = isMap(item) ? item : {};
      const remark = asText(record.remark);
      return {
        index,
        aid: asText(record.aid) ?? '',
        name: asText(record.name) ?? '',
        remark: typeof record.remark === 'string' && remark !== '' ? remark : null,
        shown: isOne(record.status),
        isDefault: isOne(record.is_default),
      };
    });
  }

  /** The row's record as the list stands now, found by its `aid`. */
  private recordOf(row: ManagedRow): JsonMap | null {
    return row.aid === '' ? null : recordByAid(this.homeController, row.aid);
  }

  async setDefault(row: ManagedRow): Promise<void> {
    console.log('设为默认账户');
    const record = this.recordOf(row);
    // Nothing is sent for a record that has gone, is already the default or is hidden.
    if (!record || isOne(record.is_default) || !isOne(record.status)) return;
    await this.submitting.run(async () => {
      const mark = Session.mark();
      const result = await setDefaultAccount(row.aid);
      toastReply(result);
      if (result.kind !== 'ok' || !mark.live) return;
      // Looked up again because the list may have been replaced during the request. If the record
      // has gone, the marks stay as they are.
      const chosen = recordByAid(this.homeController, row.aid);
      if (!chosen) return;
      // Going through all records clears the old default while setting the new one. The records
      // are changed in place, and a single write-back after the loop publishes them together.
      for (const item of accountList(this.homeController) ?? []) {
        if (isMap(item)) item.is_default = item === chosen ? '1' : '0';
      }
      writeListBack(this.homeController);
    });
  }

  /** The hide switch moved: shows a hidden record, or asks before hiding a shown one. */
  async toggleHidden(row: ManagedRow, value: boolean): Promise<void> {
    console.log(String(value));
    const record = this.recordOf(row);
    if (!record) return;
    // The record's present status decides the direction, not `value`, so a row drawn before a
    // reload still acts on what the list holds now.
    if (!isOne(record.status)) {
      await this.show(record, row.aid);
      return;
    }
    if (isOne(record.is_default)) {
      Toast.ShowText('默认子账户无法隐藏');
      return;
    }
    this.hideIndex.value = row.index;
    this.hideAid.value = row.aid;
    this.hideDialogVisible.value = true;
  }

  private async show(record: JsonMap, aid: string): Promise<void> {
    // Checked before the early write below. Otherwise a switch moved during another request would
    // show a status for which nothing had been sent.
    if (this.submitting.running) return;
    writeRecord(this.homeController, record, 'status', '1');
    await this.submitting.run(async () => {
      const mark = Session.mark();
      const result = await showAccount(aid);
      toastReply(result);
      // Covers a refusal and a missing reply alike: the record goes back to hidden.
      if (result.kind !== 'ok' && mark.live) writeRecord(this.homeController, record, 'status', '2');
    });
  }

  /** "确定" of the hide confirmation: the account in use and the default stay shown. */
  async confirmHide(): Promise<void> {
    console.log('隐藏子账户');
    if (this.submitting.running) return;
    // Kept in a local, so the request and its undo stay with this record even if the dialog's
    // fields change meanwhile.
    const aid = this.hideAid.peek();
    const record = recordByAid(this.homeController, aid);
    if (!record) {
      this.hideDialogVisible.value = false;
      return;
    }
    const current = asText(this.homeController.accountData.get('currAccountName'));
    // The null check matters: with no account in use, a record without a name would otherwise
    // match as null === null.
    if (current !== null && current === asText(record.name)) {
      this.hideDialogVisible.value = false;
      Toast.ShowText('当前使用账户无法隐藏');
      return;
    }
    // Repeats the check from `toggleHidden`, since the default may have moved while the question
    // was open.
    if (isOne(record.is_default)) {
      this.hideDialogVisible.value = false;
      Toast.ShowText('默认账户无法隐藏');
      return;
    }
    writeRecord(this.homeController, record, 'status', '2');
    await this.submitting.run(async () => {
      const mark = Session.mark();
      const result = await hidAccount(aid);
      if (result.kind !== 'ok' && mark.live) writeRecord(this.homeController, record, 'status', '1');
      // with no reply the question stays, so the user may try again or cancel
      if (result.kind === 'noReply') return;
      this.hideDialogVisible.value = false;
      toastReply(result);
    });
  }

  cancelHide(): void {
    console.log('取消隐藏子账户');
    this.hideDialogVisible.value = false;
  }

  openRemark(row: ManagedRow): void {
    console.log('打开备注');
    const record = this.recordOf(row);
    this.remarkAid.value = row.aid;
    this.remarkIndex.value = row.index;
    this.filling = true;
    // Must stay between the two `filling` assignments, because setting the text notifies the
    // listener.
    this.remarkController.text = typeof record?.remark === 'string' ? record.remark : '';
    this.filling = false;
    this.remarkDialogVisible.value = true;
  }

  async confirmRemark(): Promise<void> {
    console.log('设置备注');
    Keyboard.dismiss();
    const aid = this.remarkAid.peek();
    // Cut before sending, and the same value is stored later: 'abcdefghijk' is sent and saved as
    // 'abcdefghij'.
    const remark = cutRemark(this.remarkController.text);
    await this.submitting.run(async () => {
      const mark = Session.mark();
      const result = await setRemark(aid, remark);
      toastReply(result);
      // Any failure leaves the dialog open with the text as typed.
      if (result.kind !== 'ok') return;
      const record = recordByAid(this.homeController, aid);
      if (record && mark.live) writeRecord(this.homeController, record, 'remark', remark);
      // Runs on success even when the record has gone or the session mark is no longer live; in
      // those cases just the list write is skipped.
      this.remarkDialogVisible.value = false;
    });
  }

  cancelRemark(): void {
    console.log('取消设置备注');
    Keyboard.dismiss();
    this.remarkDialogVisible.value = false;
  }

  async create(): Promise<void> {
    console.log('创建子账户');
    // Also refuses while no list has been loaded.
    if (!canCreateMore(this.homeController)) {
      Toast.ShowText(LIMIT_REACHED);
      return;
    }
    // The 2 stands for the creation page and this page, both of which its settings button closes.
    await Navigator.push(RightToLeftRouter('AddSubAccountPage', { popCount: 2 }));
  }
}
