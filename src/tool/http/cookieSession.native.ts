import setCookieParser from 'set-cookie-parser';

import { Storage } from '@/tool/state/Storage';

// On the phone our jar is the session: the native cookie store is kept out of it (withCredentials false).
export const cookieSession = {
  withCredentials: false,
  /** The jar as the cookie header; a jar that cannot be read sends none of its cookies. */
  header: (): Promise<string> => Storage.getAllCookie().catch(() => ''),
  /**
   * Stores each name=value pair, in order; React Native joins several values with ", ". A write that
   * fails loses that cookie only: the reply itself goes on.
   */
  async store(setCookie: unknown): Promise<void> {
    const raw = Array.isArray(setCookie) ? setCookie : typeof setCookie === 'string' ? [setCookie] : [];
    for (const joined of raw) {
      for (const value of setCookieParser.splitCookiesString(String(joined))) {
        const semi = value.indexOf(';');
        const pair = semi >= 0 ? value.slice(0, semi) : value;
        const eq = pair.indexOf('=');
        if (eq < 0) continue;
        await Storage.addCookie(pair.slice(0, eq).trim(), pair.slice(eq + 1)).catch(() => undefined);
      }
    }
  },
};
