import { HomeController } from '@/controllers/HomeController';
import { Get } from '@/tool/state/rx';

export const TABS = [
  { label: '矿池', icon: 0xe906 },
  { label: '数据', icon: 0xe905 },
  { label: '设置', icon: 0xe909 },
] as const;

/**
 * State of the tab shell: registers the one HomeController before any tab page exists (a second
 * construction finds the one registered first).
 */
export class HomeState {
  readonly homeController: HomeController = Get.put(new HomeController());

  /** Starts the sign-in check (the app's first request) without waiting for it, then shows tab 0. */
  start(): void {
    this.homeController.getUserInfo().catch((e: unknown) => console.log(`getUserInfo: ${String(e)}`));
    this.homeController.tabIndex.value = 0;
  }

  select(index: number): void {
    this.homeController.tabIndex.value = index;
  }
}
