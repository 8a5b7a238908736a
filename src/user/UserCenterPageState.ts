import { HomeController } from '@/controllers/HomeController';
import { UserCenterController } from '@/controllers/UserCenterController';
import { dataOf } from '@/tool/http/ApiResult';
import { Session } from '@/tool/http/Session';
import { CLOSED, Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import type { PageName } from '@/tool/nav/PageName';
import { PageState } from '@/tool/nav/PageState';
import { OneAtATime } from '@/tool/state/OneAtATime';
import { asText, isMap } from '@/tool/state/read';
import { Get } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { getPersonAddress } from '@/user/personalApi';

/** The stored copy of the last delivery address: {recipients, phone, address}. */
export const ADDRESS_CACHE = 'cache_personAddress';

export type ContactKey = 'phone' | 'email';

/** The personal settings: the bound phone and e-mail, the delivery address, the password and sign-out. */
export class UserCenterPageState extends PageState {
  readonly homeController = Get.find(HomeController);
  /** Kept for the run: the first opening puts it, every later one gets that same one. */
  readonly userCenterController = Get.put(new UserCenterController());
  readonly signingOut = new OneAtATime();

  get addressInfo() {
    return this.userCenterController.addressInfo;
  }

  start(): void {
    void this.getStorageAddress();
  }

  /** The stored copy first, then the service's answer. */
  async getStorageAddress(): Promise<void> {
    const mark = Session.mark();
    const stored = await Storage.get(ADDRESS_CACHE).catch(() => null);
    if (!this.disposed && mark.live) {
      const copy = isMap(stored) ? stored : { recipients: '', phone: '', address: '' };
      this.addressInfo.set('aeceiptName', copy.recipients);
      this.addressInfo.set('aeceiptPhone', copy.phone);
      this.addressInfo.set('aeceiptAddress', copy.address);
    }
    void this.getAddress();
  }

  async getAddress(): Promise<void> {
    const mark = Session.mark();
    const data = dataOf(await getPersonAddress());
    // the controller and the stored copy outlive the page: a reply for a user who left keeps out
    if (!isMap(data) || !mark.live) return;
    this.addressInfo.set('aeceiptName', data.recipients);
    this.addressInfo.set('aeceiptPhone', data.phone);
    this.addressInfo.set('aeceiptAddress', data.address);
    void Storage.set(ADDRESS_CACHE, data).catch(() => undefined);
  }

  /** The bound value as shown; null only when nothing is bound (an empty text counts as bound). */
  contact(key: ContactKey): string | null {
    const value = this.homeController.userInfo.get(key);
    return value === null || value === undefined ? null : (asText(value) ?? '');
  }

  /** The address text under "收货地址", or null when there is none to show. */
  get addressLine(): string | null {
    const text = asText(this.addressInfo.get('aeceiptAddress'));
    return text === null || text === '' ? null : text;
  }

  private async open(trace: string, page: PageName): Promise<void> {
    console.log(trace);
    await Navigator.push(RightToLeftRouter(page));
  }

  bindPhone(): Promise<void> {
    return this.open('跳转到绑定手机号页面', 'BindPhonePage');
  }

  bindEmail(): Promise<void> {
    return this.open('跳转到绑定邮箱页面', 'BindEmailPage');
  }

  editAddress(): Promise<void> {
    return this.open('跳转到修改收货地址页面', 'ReceiptAddressPage');
  }

  editPassword(): Promise<void> {
    return this.open('跳转到修改登录密码页面，注意：没有第一步验证逻辑。', 'EditPasswordPage');
  }

  /** Signs out at once; without any reply the page stays open and the user may tap again. */
  async signOut(): Promise<void> {
    await this.signingOut.run(async () => {
      console.log('退出登录的逻辑');
      try {
        await this.homeController.logout();
      } catch {
        return;
      }
      this.homeController.needReload.value = true;
      this.page.close(CLOSED);
    });
  }
}
