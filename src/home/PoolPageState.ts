import { HomeController } from '@/controllers/HomeController';
import { Get } from '@/tool/rx';

/** State of the pool tab; lives for the whole run. */
export class PoolPageState {
  readonly homeController = Get.find(HomeController);
}
