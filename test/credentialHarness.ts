import { HomeController } from '@/controllers/HomeController';
import type { PageHandle } from '@/tool/nav/usePage';
import { Get, type JsonMap } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';
import type { CredentialPageState } from '@/user/CredentialPageState';
import { serveSignedIn as serveUser, signedInUser, until } from './fixtures';
import { loopbackService, type Loopback } from './loopback';

export { signedInUser };

/** Waits until the state's form and code requests have both finished (each runs one at a time). */
export function settled(state: CredentialPageState): Promise<void> {
  return until(() => expect(state.submitting.running || state.sending.running).toBe(false));
}

export type Harness = {
  server: Loopback;
  home: HomeController;
  /** What the page under test closed, in order: "close" or "closeTwo" with the result. */
  closes: { how: 'close' | 'closeTwo'; result: JsonMap | undefined }[];
  page: PageHandle;
  toasts: () => string[];
  /** The form body of the last request to a path, as sent. */
  body: (path: string) => string | undefined;
};

/**
 * A credential page state's world: a loopback service, a fresh HomeController in the registry, an empty
 * store and a page handle that records how it was closed. Call it at the top of a test file.
 */
export function credentialHarness(): Harness {
  const h = { closes: [], server: loopbackService() } as unknown as Harness;
  beforeEach(async () => {
    Get.reset();
    await Storage.clearCookies();
    const toast = jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
    h.toasts = () => toast.mock.calls.map((c) => c[0]);
    h.home = Get.put(new HomeController());
    h.closes = [];
    h.page = {
      args: {},
      close: (result) => (h.closes.push({ how: 'close', result }), true),
      closeTwo: (result) => (h.closes.push({ how: 'closeTwo', result }), true),
      closeCount: () => false,
      replace: () => false,
    };
    h.body = (path) => h.server.requests.filter((r) => r.path === path).at(-1)?.rawBody;
  });
  return h;
}

/** The service's sign-in check and account list, answering as for a signed-in user. */
export function serveSignedIn(h: Harness, user: JsonMap = signedInUser, events?: string[]): void {
  serveUser(h.server, user, events, () => h.home);
}
