// Shared fixture builders of the tests, one section per area.
import { act, screen } from '@testing-library/react-native';

import { HomeController } from '@/controllers/HomeController';
import { SwipeVerificationChannels } from '@/tool/screens/SwipeVerificationChannels';
import { Get, type JsonMap } from '@/tool/state/rx';
import type { PageResult } from '@/tool/nav/Navigator';
import { NO_PAGE, type PageHandle } from '@/tool/nav/usePage';
import { Toast } from '@/tool/ui/Toast';
import { loopbackService, type Answer, type Loopback } from './loopback';

// ---------------------------------------------------------------------------------------------------
// Sign-in and credential pages

/** The user record of a signed-in user, as the sign-in check answers it. */
export const signedInUser = {
  name: 'gpu_lee',
  user_id: 102,
  phone: '13900139000',
  email: null,
  score: 40,
  grade: 1,
};

/** The service's sign-in check and account list, answering as for a signed-in user. */
export function serveSignedIn(
  server: Loopback,
  user: JsonMap = signedInUser,
  events?: string[],
  home?: () => HomeController,
): void {
  server.on('/v2/getLoginInfo', () => {
    events?.push(`getLoginInfo needReload=${String(home?.().needReload.peek())}`);
    return { body: { code: 0, message: '', data: user } };
  });
  server.on('/v1/account/getList', () => {
    events?.push('getList');
    return { body: { code: 0, message: '', data: { list: [{ name: 'a', is_default: '1' }], total: 1 } } };
  });
}

/** The swipe check's page comes back as an empty document at once, with no network. */
export function blankSwipePage(): void {
  jest
    .spyOn(SwipeVerificationChannels, 'readPage')
    .mockResolvedValue('<html><head></head><body></body></html>');
}

/** The open swipe check's page posts a message on one of its channels. */
export async function swipeCheckSays(channel: string, message: string): Promise<void> {
  await act(async () => undefined);
  let web!: ReturnType<typeof screen.getByTestId>;
  await until(() => (web = screen.getByTestId('swipe-verification-web')));
  const data = JSON.stringify({ channel, message });
  await act(async () => web.props.onMessage({ nativeEvent: { url: web.props.source.uri, data } }));
}

/** The open swipe check reports a solved puzzle, as its page does. */
export function solveCaptcha(message = '{"ticket":"tk","randstr":"rs"}'): Promise<void> {
  return swipeCheckSays('verificationSuccess', message);
}

export type PageWorld = {
  server: Loopback;
  /** The HomeController in the registry. */
  home: HomeController;
  /** Answers a v1 path ("login/ajaxLogin", or "getLoginInfo" for the v2 sign-in check) with the envelope. */
  reply: (path: string, body: JsonMap, extra?: Omit<Answer, 'body'>) => void;
  /** The service paths asked for, in order, without the version prefix. */
  sent: () => string[];
  /** The form fields of the last request to a path (as `sent` names it). */
  form: (path: string) => Record<string, string> | undefined;
  /** Waits until the service has been asked for `path` `count` times. */
  asked: (path: string, count?: number) => Promise<void>;
};

/**
 * Waits until `check` passes, on the real clock whatever the test has faked (the loopback service
 * answers in real time), letting React apply what arrives; fails with the check's error at the deadline.
 */
export async function until(check: () => void, ms = 10_000): Promise<void> {
  const end = process.hrtime.bigint() + BigInt(ms) * 1_000_000n;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (process.hrtime.bigint() > end) throw e;
    }
    await act(() => new Promise<void>((r) => setImmediate(r)));
  }
}

const servicePath = (p: string) => p.replace(/^\/v\d\//, '');

/**
 * The world of a credential page test: the loopback service (a path without an answer gets 404, so no
 * reply), a fresh HomeController in the registry, quiet toasts and console lines and a blank swipe
 * check page. `fakeTimers` hands the clock to the test; the service and the stores keep running.
 */
export function pageWorld(opts: { fakeTimers?: boolean } = {}): PageWorld {
  const server = loopbackService();
  const w: PageWorld = {
    server,
    home: undefined as unknown as HomeController,
    reply: (path, body, extra) =>
      server.on(path === 'getLoginInfo' ? '/v2/getLoginInfo' : `/v1/${path}`, { body, ...extra }),
    sent: () => server.requests.map((r) => servicePath(r.path)),
    form: (path) => server.requests.filter((r) => servicePath(r.path) === path).at(-1)?.form,
    asked: (path, count = 1) =>
      until(() => expect(w.sent().filter((p) => p === path).length).toBeGreaterThanOrEqual(count)),
  };
  beforeEach(() => {
    if (opts.fakeTimers) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    Get.reset();
    w.home = Get.put(new HomeController());
    jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
    blankSwipePage();
  });
  afterEach(() => {
    if (opts.fakeTimers) jest.useRealTimers();
  });
  return w;
}


// ---- help center and earnings tools ----

/** A question or notice of the help center. */
export function faqEntry(title: string, content = `<p>${title}</p>`) {
  return { title, content };
}

/** A feedback category as help/getOrderCatname lists it. */
export function feedbackCategory(cat_id: string | number, cat_name: string) {
  return { cat_id, cat_name };
}

/** A coin of pool_status as the earnings calculator reads it. */
export function poolCoin(coin: string, pps_value: unknown, cny: unknown, pps_unit = 'MH/s') {
  return { coin, pps_value, cny, pps_unit, poolhash: '1 TH/s' };
}

/** A GPU model of income/gpu. */
export function gpuModel(id: string, gpu_name: string) {
  return { id, gpu_name };
}

/** What one GPU model earns on one coin, as income/getGpu lists it. */
export function gpuIncome(
  coin: string,
  hashrate: unknown,
  pps_reward: unknown,
  cny: unknown,
  unit: unknown = 'H/s',
) {
  return { coin, hashrate, unit, pps_reward, cny };
}

/** The GPU models most tests choose from. */
export const GPU_MODELS = [gpuModel('1', 'RTX 4090'), gpuModel('2', 'RTX 4080'), gpuModel('3', 'RTX 3090')];


// ---- pages and envelopes ----

/** The handle a pushed page gets: its arguments and, when a test watches it, its close. */
export function pageHandle(args: JsonMap = {}, close?: (result?: PageResult) => boolean): PageHandle {
  return { ...NO_PAGE, args, ...(close ? { close } : {}) };
}

/** A successful envelope around `data`. */
export const ok = (data: unknown) => ({ code: 0, message: '', data });

// ---- coins (pool tab and coin page) ----

/** One row of "pool_status": btc at ¥200000 unless `over` says otherwise. */
export function poolStatusCoin(over: JsonMap = {}): JsonMap {
  return {
    coin: 'btc',
    poolhash: '12.34 EH/s',
    networkhash: '612.45 EH/s',
    cny: '200000',
    cny_ratio: 1,
    pps_value: 0.00012,
    avg_pps_reward: 0.0001,
    pps_unit: 'T',
    ...over,
  };
}

/** The `coin_info` of "detail/getCoinDetailData": btc with its four connection addresses. */
export function coinInfo(over: JsonMap = {}): JsonMap {
  return {
    algorithm: 'SHA256d',
    block_award: 3.125,
    coin: 'btc',
    min_pay: 0.005,
    pool_addr: {
      default: 'stratum+tcp://btc:3333',
      ssl: 'stratum+ssl://btc:5555',
      a10: 'a10://btc',
      Europe: 'eu://btc',
    },
    per_block_time: '10分钟',
    pplns_rate: '1%',
    pps_rate: '2.5%',
    ...over,
  };
}

/** The `status_info` of "detail/getCoinDetailData". */
export function coinStatus(over: JsonMap = {}): JsonMap {
  return {
    cny: '478215.32',
    difficulty: '83.15 T',
    networkhash: '612.45 EH/s',
    poolhash: '12.34 EH/s',
    pps_24_hour_reward: '0.0000051 BTC/T',
    pps_reward: '0.0000052 BTC/T',
    ...over,
  };
}
