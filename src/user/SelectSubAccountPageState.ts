/*
 * Turns the home controller's account records into rows for a picker and writes the chosen name
 * back to accountData. The current account is identified by name alone: rows compares each record
 * with currAccountName, and choose sets it.
 */
import { HomeController } from '@/controllers/HomeController';
import { Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import { PageState } from '@/tool/nav/PageState';
import { asText, isMap } from '@/tool/state/read';
import { Get, type JsonMap } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';
import { accountList, canCreateMore, currentRecord, isOne, LIMIT_REACHED } from '@/user/accountRecords';

export type AccountRow = {
  record: JsonMap;
  name: string;
  remark: string | null;
  photo: unknown;
  current: boolean;
};

/** Picks the current mining sub-account, on the client only. */
export class SelectSubAccountPageState extends PageState {
  readonly homeController = Get.find(HomeController);

  /** One row per shown record (`status` "1"), in list order. */
  get rows(): AccountRow[] {
    // A null name here marks no row as current, not even a record whose own name reads as null.
    const current = asText(this.homeController.accountData.get('currAccountName'));
    const rows: AccountRow[] = [];
    for (const record of accountList(this.homeController) ?? []) {
      if (!isMap(record) || !isOne(record.status)) continue;
      // asText also turns numbers into text, so the raw value's type is tested below: only a
      // non-empty string counts as a remark.
      const remark = asText(record.remark);
      rows.push({
        record,
        name: asText(record.name) ?? '',
        remark: typeof record.remark === 'string' && remark !== '' ? remark : null,
        photo: record.photo,
        current: current !== null && current === asText(record.name),
      });
    }
    return rows;
  }

  /** Makes the row's account the current one (also the one already in use: the readers hear of it). */
  choose(row: AccountRow): void {
    console.log('选择账户');
    // If no record is found for the row, the current account stays as it was, but the page still
    // closes.
    const record = currentRecord(this.homeController, row.record);
    if (record) this.homeController.accountData.set('currAccountName', asText(record.name) ?? '');
    this.back();
  }

  async create(): Promise<void> {
    console.log('跳转创建子账户流程');
    if (!canCreateMore(this.homeController)) {
      Toast.ShowText(LIMIT_REACHED);
      return;
    }
    await Navigator.push(RightToLeftRouter('AddSubAccountPage', { popCount: 2 }));
  }
}
