import { RxMap } from '@/tool/state/rx';

/** The payout data shared by the payout settings and the minimum-payout page. */
export class PaySettingsController {
  /** Keys `email`, `phone`, `wallet_info`. */
  readonly payoutData = new RxMap();
}
