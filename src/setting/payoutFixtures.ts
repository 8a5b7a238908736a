// Tests only: the payout area's records and the shared controllers they need.
import { HomeController } from '@/controllers/HomeController';
import { PaySettingsController } from '@/controllers/PaySettingsController';
import { NO_PAGE, type PageHandle } from '@/tool/nav/usePage';
import { Get, type JsonMap } from '@/tool/state/rx';

export const ETH = '0x3f5ce5fbfe3e9af3971dd833d26ba9b5c936f0be';

/** A payout record as the service sends it. */
export function payoutRecord(coin: string, extra: JsonMap = {}): JsonMap {
  return { coin, wallet: '', min_pay: 0.1, default_min_pay: 0.1, status: 0, ...extra };
}

export function walletReply(
  records: JsonMap[],
  contact: JsonMap = { phone: '13800138000', email: 'a@b.cn' },
) {
  return { code: 0, message: '成功', data: { ...contact, wallet_info: records } };
}

/** A fresh registry with the signed-in account `name`; the payout controller is the page's to put. */
export function signedInAs(name: string | null): HomeController {
  Get.reset();
  const home = Get.put(new HomeController());
  home.userInfo.set('user_id', 101);
  home.accountData.set('currAccountName', name);
  return home;
}

export function payoutData() {
  return Get.put(new PaySettingsController()).payoutData;
}

/** A page handle whose closes are recorded. */
export function pageWith(args: JsonMap = {}): PageHandle & { close: jest.Mock } {
  return { ...NO_PAGE, args, close: jest.fn(() => true) };
}
