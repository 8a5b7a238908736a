/*
 * Holds the texts and flags of the creation form and runs its single request. submit checks the
 * name, sends it through the submitting runner, and then either raises showCreateSuccess or shows
 * the server's answer as a toast. The remaining methods are the ways off the success card.
 */
import { Keyboard } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { RightToLeftRouter } from '@/tool/nav/Navigator';
import { PageState } from '@/tool/nav/PageState';
import { OneAtATime } from '@/tool/state/OneAtATime';
import { asNumber } from '@/tool/state/read';
import { Get, Rx } from '@/tool/state/rx';
import { TextController } from '@/tool/state/TextController';
import { Toast } from '@/tool/ui/Toast';
import { setSubAccount } from '@/user/accountApi';
import { toastReply } from '@/user/accountRecords';

/** Creates a sub-account, then shows how to mine under it. */
export class AddSubAccountPageState extends PageState {
  readonly showCreateSuccess = new Rx<boolean>(false);
  readonly homeController = Get.find(HomeController);
  readonly nameController = new TextController();
  readonly remarkController = new TextController();
  readonly submitting = new OneAtATime();

  /** How many screens "子账户设置" closes: 1 or more, as the opener said. */
  get popCount(): number {
    // A count of 3 is used as it is, while 0, 1.5 or a missing argument falls back to closing one
    // screen.
    const n = asNumber(this.args.popCount);
    return n !== null && Number.isInteger(n) && n >= 1 ? n : 1;
  }

  async submit(): Promise<void> {
    console.log('创建子账户');
    Keyboard.dismiss();
    // A 3-character name ends here with a toast, before the runner starts or a request goes out; 4
    // characters pass.
    const name = this.nameController.text;
    if (name.length < 4) {
      Toast.ShowText('子账户名不能少于4位');
      return;
    }
    await this.submitting.run(async () => {
      const result = await setSubAccount(name, this.remarkController.text);
      if (result.kind === 'ok') {
        this.showCreateSuccess.value = true;
        // Not awaited, so neither the card nor the end of the busy state waits for the refresh. If
        // it fails, the error is only logged, since the account has already been created.
        this.homeController.getAccount().catch((e: unknown) => console.log(String(e)));
      } else {
        toastReply(result);
      }
    });
  }

  /** A tap on the dark layer around the success card. */
  closeFromCard(): void {
    console.log('创建成功返回');
    this.back();
  }

  miningHelp(): void {
    console.log('跳转：帮助中心');
    Keyboard.dismiss();
    this.page.replace(RightToLeftRouter('HelpMainPage'));
  }

  accountSettings(): void {
    console.log('跳转：账户设置页面');
    // Opens nothing itself: it closes popCount screens and so uncovers the one beneath them.
    this.page.closeCount(this.popCount);
  }
}
