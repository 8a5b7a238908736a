import { Global } from '@/config/Global';
import { isOk, type Envelope } from '@/tool/http/Envelope';

// Successes of these paths start a session: both sign-ins and the registration, which signs in.
const SIGN_IN_PATHS = ['login/ajaxLogin', 'login/phoneCodeLogin', 'phoneRegister'];

let generation = 0;

/** The sign-in state a request was sent in; taken just before sending. */
export class SessionMark {
  private readonly taken = generation;

  /** Nobody has signed in or out, and the user has not changed, since the mark was taken. */
  get live(): boolean {
    return this.taken === generation;
  }
}

/**
 * The generation of the sign-in state. It advances on a successful sign-in (when its reply arrives,
 * before anyone reads it), on sign-out and when the service names another user. A reply to a request
 * sent in an earlier generation belongs to a user who is gone: whoever keeps data beyond the request
 * (shared controllers, stored copies, the tabs) drops it; a toast of it still shows.
 */
export const Session = {
  mark(): SessionMark {
    return new SessionMark();
  },

  advance(): void {
    generation += 1;
  },

  /** Seen by the reply step for every reply. */
  onReply(url: string | undefined, envelope: Envelope): void {
    if (url !== undefined && isOk(envelope) && SIGN_IN_PATHS.some((p) => url === `${Global.path}${p}`)) {
      Session.advance();
    }
  },
};
