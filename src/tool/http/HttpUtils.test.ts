/*
 * Exercises HttpUtils end to end: each request goes through the real axios client and its
 * interceptors. Except for one deliberate connection failure, a loopback server started once for
 * the suite answers them. A test registers a reply by path, makes the call, then reads what the
 * server recorded, what reached the console or whether the toast was raised. Jar, console capture
 * and toast spy are set up again before each test, because the HttpUtils instance and the stored
 * cookies would otherwise carry over.
 */
import { Global } from '@/config/Global';
import { formOptions, HttpUtils } from '@/tool/http/HttpUtils';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';
import { startLoopback, type Loopback } from '../../../test/loopback';

let server: Loopback;
let logs: string[];

beforeAll(async () => {
  ({ server } = await startLoopback());
});
afterAll(() => server.stop());

beforeEach(async () => {
  // Tests read server.requests from index 0, so each relies on starting with none recorded.
  server.clear();
  logs = [];
  // Each console.log call becomes one entry of logs, its arguments joined by a space; the failure
  // tests depend on one entry per printed line.
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  jest.spyOn(Toast, 'ShowText');
  await Storage.set('__cookie', null);
  await clearJar();
});
afterEach(() => jest.restoreAllMocks());

async function clearJar() {
  await Storage.clearCookies();
}

/**
 * Global.path supplies the version segment: url('x') is answered by the handler registered as
 * '/v1/x'.
 */
const url = (p: string) => `${Global.path}${p}`;

describe('reply envelope and the unknown-error toast', () => {
  // The columns are the body served, the envelope expected and whether the toast shows. A list or
  // null parses as JSON but still becomes {}, whose code is undefined and so not a quiet one.
  test.each([
    ['a JSON object with code 0', { code: 0, message: 'ok', data: { a: 1 } }, { code: 0, message: 'ok', data: { a: 1 } }, false],
    ['code 100', { code: 100, message: 'x' }, { code: 100, message: 'x' }, false],
    ['code 121', { code: 121, message: 'login' }, { code: 121, message: 'login' }, false],
    ['code given as the text "0"', { code: '0', data: 1 }, { code: '0', data: 1 }, true],
    ['code 5', { code: 5, message: 'bad' }, { code: 5, message: 'bad' }, true],
    ['plain text that is not JSON', 'hello world', {}, true],
    ['a JSON list', '[1,2]', {}, true],
    ['JSON null', 'null', {}, true],
    ['an object without code', { data: 1 }, { data: 1 }, true],
  ])('%s', async (_name, body, envelope, toasted) => {
    server.on('/v1/x', { body });
    const reply = await HttpUtils.get(url('x'));
    expect(reply.data).toEqual(envelope);
    // No extra wait is needed: the toast is raised in the reply step, before the awaited get
    // resolves.
    if (toasted) expect(Toast.ShowText).toHaveBeenCalledWith('未知错误');
    else expect(Toast.ShowText).not.toHaveBeenCalled();
  });
});

describe('encoding of params', () => {
  test('query keeps the map order, encodes keys and values, and sends a null value as a bare key', async () => {
    server.on('/v1/q', { body: { code: 0 } });
    // Key z placed before a proves that nothing is sorted. The space becomes %20 and then "+",
    // while "&" and "=" inside a value become %26 and %3D, so they cannot split the query.
    await HttpUtils.get(url('q'), { z: 'a b', a: '中文&=', flag: null, n: 12 });
    expect(server.requests[0].rawQuery).toBe('z=a+b&a=%E4%B8%AD%E6%96%87%26%3D&flag&n=12');
  });

  test.each([
    ['a URL without a query gets "?"', 'q', { a: 1 }, 'a=1'],
    ['a URL with a query gets "&"', 'q?keyword=x', { a: 1 }, 'keyword=x&a=1'],
    ['an empty map adds nothing', 'q', {}, ''],
  ])('%s', async (_n, path, params, rawQuery) => {
    server.on('/v1/q', { body: { code: 0 } });
    // For the empty map encodeParams gives an empty text and withQuery returns the URL untouched,
    // without a dangling "?".
    await HttpUtils.get(url(path), params);
    expect(server.requests[0].rawQuery).toBe(rawQuery);
  });

  test('form posts send the fields in map order with the form content type', async () => {
    server.on('/v1/f', { body: { code: 0 } });
    // It is formOptions that selects the form encoding; with params but without that option, post
    // would send JSON text.
    await HttpUtils.post(url('f'), { udid: 'test', platform: 'ios', version: '1.0', empty: null }, formOptions);
    const r = server.requests[0];
    expect(r.method).toBe('POST');
    expect(r.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(r.rawBody).toBe('udid=test&platform=ios&version=1.0&empty');
  });

  test('a post without fields sends no body', async () => {
    server.on('/v1/p', { body: { code: 0 } });
    // With no params the data stays undefined, and with no options the content type is passed as
    // false, so neither body nor header goes out.
    await HttpUtils.post(url('p'));
    expect(server.requests[0].rawBody).toBe('');
    expect(server.requests[0].headers['content-type']).toBeUndefined();
  });
});

describe('cookies', () => {
  test('no stored cookies: the cookie header is the empty text', async () => {
    server.on('/v1/c', { body: { code: 0 } });
    await HttpUtils.get(url('c'));
    // The header is present but empty: an empty jar yields a text, and onRequest leaves the header
    // out only for null.
    expect(server.requests[0].headers.cookie).toBe('');
  });

  test('two set-cookie values are stored and sent back joined by "; "', async () => {
    // Each value is cut at its first ";" and then at the first "=", so the second one gives the
    // name b and the value x=y.
    server.on('/v1/login', { body: { code: 0 }, headers: { 'set-cookie': ['a=1; path=/', 'b=x=y; HttpOnly'] } });
    server.on('/v1/next', { body: { code: 0 } });
    await HttpUtils.post(url('login'));
    await HttpUtils.get(url('next'));
    expect(server.requests[1].headers.cookie).toBe('a=1; b=x=y');
  });

  test('values joined by ", " with Expires dates inside are split correctly', async () => {
    // The comma in "Wed, 21 Oct" must not count as a separator; only the one before "lang=" starts
    // a new cookie.
    const joined = 'sid=abc; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, lang=zh; Expires=Thu, 22 Oct 2026 07:28:00 GMT';
    server.on('/v1/j', { body: { code: 0 }, headers: { 'set-cookie': joined } });
    server.on('/v1/next', { body: { code: 0 } });
    await HttpUtils.get(url('j'));
    await HttpUtils.get(url('next'));
    expect(server.requests[1].headers.cookie).toBe('sid=abc; lang=zh');
  });

  test('a value without "=" before its first ";" stores nothing and the request succeeds', async () => {
    // The cut at ";" comes before the search for "=", so the "=" of path=/ does not turn this into
    // a pair.
    server.on('/v1/flag', { body: { code: 0 }, headers: { 'set-cookie': 'flag; path=/' } });
    server.on('/v1/next', { body: { code: 0 } });
    const reply = await HttpUtils.get(url('flag'));
    expect(reply.data).toEqual({ code: 0 });
    await HttpUtils.get(url('next'));
    expect(server.requests[1].headers.cookie).toBe('');
  });

  test('a failed reply stores no cookies', async () => {
    // A 500 fails validateStatus, so onResponse, where cookies are stored, does not run for it.
    server.on('/v1/bad', { status: 500, body: 'oops', headers: { 'set-cookie': 'bad=1' } });
    server.on('/v1/next', { body: { code: 0 } });
    await expect(HttpUtils.get(url('bad'))).rejects.toBeTruthy();
    await HttpUtils.get(url('next'));
    expect(server.requests[1].headers.cookie).toBe('');
  });
});

describe('failures', () => {
  test('status 500: no toast, the error-log block with the body, the wait fails', async () => {
    // Puts a recognisable value in the jar, so that the last assertion can show it stays out of
    // the log.
    await Storage.addCookie('sid', 'secret-value');
    server.on('/v1/e', { status: 500, body: 'server broke' });
    await expect(HttpUtils.get(url('e'), { a: 1 })).rejects.toBeTruthy();
    expect(Toast.ShowText).not.toHaveBeenCalled();
    const start = logs.indexOf('--------请求异常错误 Start--------');
    expect(start).toBeGreaterThanOrEqual(0);
    // Six entries make up the block: start, description, address, headers, received data, end.
    const block = logs.slice(start, start + 6);
    expect(block[1]).toMatch(/^请求异常：.+/);
    // The request itself went out with ?a=1; the log shows the URL as it was before the query was
    // added.
    expect(block[2]).toBe(`请求地址：${url('e')}`);
    // After "cookie: " must come a comma or the closing brace at once, meaning the name is printed
    // with its value blanked.
    expect(block[3]).toMatch(/^请求头信息：\{.*cookie: (,|\})/i);
    expect(block[4]).toBe('接收数据: server broke');
    expect(block[5]).toBe('--------请求异常错误 End--------');
    expect(logs.join('\n')).not.toContain('secret-value');
  });

  test('no connection: the block says "null" for the reply and the wait fails', async () => {
    // Relies on nothing listening on this port; the error then has no response, which is what
    // prints "null".
    const dead = 'http://127.0.0.1:9/v1/none';
    await expect(HttpUtils.get(dead)).rejects.toBeTruthy();
    expect(logs).toContain('接收数据: null');
    expect(logs).toContain(`请求地址：${dead}`);
    expect(Toast.ShowText).not.toHaveBeenCalled();
  });

  test('a successful reply prints no error block', async () => {
    server.on('/v1/fine', { body: { code: 0 } });
    await HttpUtils.get(url('fine'));
    expect(logs.filter((l) => l.includes('请求异常错误'))).toHaveLength(0);
  });

  test('requests are not retried', async () => {
    server.on('/v1/once', { status: 503, body: '' });
    await expect(HttpUtils.get(url('once'))).rejects.toBeTruthy();
    expect(server.requests.filter((r) => r.path === '/v1/once')).toHaveLength(1);
  });
});

test('there is one instance and it uses a 30 s timeout', async () => {
  expect(HttpUtils.instance()).toBe(HttpUtils.instance());
  // The client is a promise because the axios module is imported on demand, so it has to be
  // awaited before its defaults can be read.
  expect((await HttpUtils.instance().client).defaults.timeout).toBe(30000);
});
