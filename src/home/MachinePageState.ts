import { HomeController } from '@/controllers/HomeController';
import { Get } from '@/tool/state/rx';

/** State of the data tab; lives for the whole run. */
export class MachinePageState {
  readonly homeController = Get.find(HomeController);
}
