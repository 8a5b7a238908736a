/*
 * Prefills three text fields from the address held by the user-centre controller and sends them to
 * the service on save. An accepted save updates addressInfo in memory, is written to storage under
 * ADDRESS_CACHE and closes the page with SAVED. The fields are filled once, in the constructor, so
 * a later change to addressInfo does not reach an open editor.
 */
import { Keyboard } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { UserCenterController } from '@/controllers/UserCenterController';
import { hasEnvelope, messageOf } from '@/tool/http/ApiResult';
import { Session } from '@/tool/http/Session';
import { PageState } from '@/tool/nav/PageState';
import { OneAtATime } from '@/tool/state/OneAtATime';
import { asText } from '@/tool/state/read';
import { Get } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { TextController } from '@/tool/state/TextController';
import { Toast } from '@/tool/ui/Toast';
import { setPersonAddress } from '@/user/personalApi';
import { ADDRESS_CACHE } from '@/user/UserCenterPageState';

/** What the editor closes with after a save (not the usual {"msg": "--"}). */
export const SAVED = Object.freeze({ message: '--' });

/** The delivery-address editor: three texts sent as typed. */
export class ReceiptAddressPageState extends PageState {
  readonly homeController = Get.find(HomeController);
  readonly userCenterController = Get.put(new UserCenterController());
  readonly recipientController: TextController;
  readonly phoneController: TextController;
  readonly addressController: TextController;
  readonly saving = new OneAtATime();

  constructor(...args: ConstructorParameters<typeof PageState>) {
    super(...args);
    const info = this.userCenterController.addressInfo;
    // a number from the service shows as its text; anything else leaves the field empty
    this.recipientController = new TextController(asText(info.get('aeceiptName')) ?? '');
    this.phoneController = new TextController(asText(info.get('aeceiptPhone')) ?? '');
    this.addressController = new TextController(asText(info.get('aeceiptAddress')) ?? '');
  }

  async save(): Promise<void> {
    await this.saving.run(async () => {
      console.log('修改收货地址。');
      Keyboard.dismiss();
      // The texts are read once, before the request, so what is kept afterwards is what was sent,
      // even if the user types on while waiting.
      const recipients = this.recipientController.text;
      const phone = this.phoneController.text;
      const address = this.addressController.text;
      const name = asText(this.homeController.accountData.get('currAccountName'));
      // Taken before the await, so that the check after the reply is about the session that sent
      // the request.
      const mark = Session.mark();
      const result = await setPersonAddress({ recipients, phone, address }, name);
      // Without an envelope nothing is kept, closed or toasted here, and the typed texts stay in
      // their fields.
      if (!hasEnvelope(result)) return;
      if (result.kind === 'ok') {
        // the address kept for the run is the signed-in user's: a user who has left keeps out of it
        if (mark.live) {
          const info = this.userCenterController.addressInfo;
          info.set('aeceiptName', recipients);
          info.set('aeceiptPhone', phone);
          info.set('aeceiptAddress', address);
          // Not awaited: the page closes without waiting for storage, and a failed write is
          // swallowed.
          void Storage.set(ADDRESS_CACHE, { recipients, phone, address }).catch(() => undefined);
        }
        this.page.close(SAVED);
      }
      // Reached after a successful save too, so the service's message can show once the page has
      // closed. Only a refusal without a message gets the fixed text.
      const message = messageOf(result);
      if (message !== null) Toast.ShowText(message);
      else if (result.kind === 'refused') Toast.ShowText('服务器错误');
    });
  }
}
