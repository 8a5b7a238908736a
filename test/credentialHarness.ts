import { HomeController } from '@/controllers/HomeController';
import { Get, type JsonMap } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';
import type { PageCloser } from '@/user/CredentialPageState';
import { loopbackService, type Loopback } from './loopback';

export type Harness = {
  server: Loopback;
  home: HomeController;
  /** What the page under test closed, in order: "close" or "closeTwo" with the result. */
  closes: { how: 'close' | 'closeTwo'; result: JsonMap | undefined }[];
  page: PageCloser;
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
      close: (result) => (h.closes.push({ how: 'close', result }), true),
      closeTwo: (result) => (h.closes.push({ how: 'closeTwo', result }), true),
    };
    h.body = (path) => h.server.requests.filter((r) => r.path === path).at(-1)?.rawBody;
  });
  return h;
}

export const signedInUser = {
  name: 'gpu_lee',
  user_id: 102,
  phone: '13900139000',
  email: null,
  score: 40,
  grade: 1,
};

/** The service's sign-in check and account list, answering as for a signed-in user. */
export function serveSignedIn(h: Harness, user: JsonMap = signedInUser, events?: string[]): void {
  h.server.on('/v2/getLoginInfo', () => {
    events?.push(`getLoginInfo needReload=${h.home.needReload.peek()}`);
    return { body: { code: 0, message: '', data: user } };
  });
  h.server.on('/v1/account/getList', () => {
    events?.push('getList');
    return { body: { code: 0, message: '', data: { list: [{ name: 'a', is_default: '1' }], total: 1 } } };
  });
}
