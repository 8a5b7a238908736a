import { HomeController } from '@/controllers/HomeController';
import { Get } from '@/tool/state/rx';

/** State of the settings tab; lives for the whole run. */
export class SettingPageState {
  readonly homeController = Get.find(HomeController);
}
