import { RxMap } from '@/tool/state/rx';

/** The delivery address shared by the personal settings and the delivery-address editor. */
export class UserCenterController {
  /** Keys "aeceiptName", "aeceiptPhone", "aeceiptAddress". */
  readonly addressInfo = new RxMap();
}
