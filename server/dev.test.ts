/*
 * Runs a pool service and drives its development paths over HTTP. The fault tests post a fault for
 * one service path, then request that path to see whether the fault answers or the service itself
 * does. The query tests put codes straight into the service's `ctx` and read them back over HTTP.
 * Both groups share one service, so a fault left standing on the path would reach later requests
 * to it.
 */
import axios from 'axios';

import { poolService } from '../test/poolService';
import { BODY_LIMITS } from './app';
import { MAX_FAULT_DELAY_MS } from './dev';

const service = poolService();

/**
 * A string goes out as written, which lets a case send a form or a bare JSON text; anything else
 * is serialized first.
 */
const setFault = (data: unknown, type = 'application/json') =>
  axios.post(`${service.base}/__dev/fault`, typeof data === 'string' ? data : JSON.stringify(data), {
    headers: { 'content-type': type },
    // axios rejects on statuses outside 2xx by default; accepting every status lets the tests
    // assert on a 400 instead of catching it.
    validateStatus: () => true,
  });
/**
 * The identity `transformResponse` keeps the body as raw text, so a fault's body can be compared
 * exactly, even when it is JSON such as `{"code":7}`.
 */
const poolStatus = () => axios.get(`${service.base}/v1/pool_status`, { validateStatus: () => true, transformResponse: (t: string) => t });
const path = '/v1/pool_status';

describe('development faults', () => {
  // The delay case uses 2 ** 31 because Node timers hold at most 2 ** 31 - 1 ms and fire almost at
  // once beyond that.
  test.each([
    ['a status below 200', { path, status: 99 }, /status is a whole number from 200 to 599/],
    ['a status of 1000', { path, status: 1000 }, /status is a whole number from 200 to 599/],
    ['a status of 600', { path, status: 600 }, /status is a whole number from 200 to 599/],
    ['a status that is no number', { path, status: 'abc' }, /status is a whole number from 200 to 599/],
    ['a status with decimals', { path, status: 500.5 }, /status is a whole number from 200 to 599/],
    ['a status as a list', { path, status: [500] }, /status is a whole number from 200 to 599/],
    ['no path', { status: 500 }, /path is a service path/],
    ['a path without its slash', { path: 'v1/pool_status', status: 500 }, /path is a service path/],
    ['a path with a query', { path: `${path}?a=1`, status: 500 }, /path is a service path/],
    ['a path that is no text', { path: 42, status: 500 }, /path is a service path/],
    ['a path of the development paths', { path: '/__dev/reset', status: 500 }, /development paths take no fault/],
    ['a body that is no text', { path, status: 200, body: { code: 0 } }, /body is a text/],
    ['a body that is a number', { path, body: 5 }, /body is a text/],
    ['a negative delay', { path, delayMs: -5 }, /delay is a whole number of milliseconds/],
    ['a delay longer than the timer takes', { path, delayMs: 2 ** 31 }, /delay is a whole number of milliseconds/],
    ['a delay that is no number', { path, delayMs: 'soon' }, /delay is a whole number of milliseconds/],
    ['no times', { path, status: 500, times: 0 }, /times is a whole number from 1/],
    ['times that is no number', { path, status: 500, times: 'twice' }, /times is a whole number from 1/],
    ['a field it does not know', { path, status: 500, delay: 100 }, /unknown field "delay"/],
    ['a list in place of a fault', [{ path, status: 500 }], /a fault is an object/],
    ['a text in place of a fault', '"oops"', /a fault is an object/],
  ])('%s is refused when set, and its path keeps working', async (_n, data, message) => {
    const r = await setFault(data);
    expect(r.status).toBe(400);
    expect(r.data).toEqual({ ok: false, message: expect.stringMatching(message) });
    // A fault stored despite the 400 would show here as a changed status or body.
    const after = await poolStatus();
    expect(after.status).toBe(200);
    expect(JSON.parse(after.data as string)).toMatchObject({ code: 0 });
  });

  test.each([
    ['JSON', { path, status: 503, body: 'down', times: 2 }, 'application/json'],
    ['a form, whose fields are texts', `path=${encodeURIComponent(path)}&status=503&body=down&times=2`, 'application/x-www-form-urlencoded'],
  ])('%s: a fault answers its status and body as many times as asked, then the path is itself again', async (_n, data, type) => {
    expect((await setFault(data, type)).data).toEqual({ ok: true });
    const answers: [number, string][] = [];
    // One request more than `times`: with 2, the first two get the fault and the third must reach
    // the service.
    for (let i = 0; i < 3; i += 1) {
      const r = await poolStatus();
      // Only a 200 is parsed, since the fault's body `down` is not JSON and would make
      // `JSON.parse` throw.
      answers.push([r.status, r.status === 200 ? String((JSON.parse(r.data as string) as { code: number }).code) : (r.data as string)]);
    }
    expect(answers).toEqual([
      [503, 'down'],
      [503, 'down'],
      [200, '0'],
    ]);
  });

  // With `times: 1`, the single request below uses the fault up. The body `{"code":7}` differs
  // from the service's own code 0, so a 200 still proves that the fault answered.
  test.each([
    ['status 200', { status: 200, body: '{"code":7}' }, 200, '{"code":7}'],
    ['status 599', { status: 599, body: '' }, 599, ''],
    ['a delay of 0', { status: 500, body: 'down', delayMs: 0 }, 500, 'down'],
  ])('the edge %s is taken', async (_n, fault, status, body) => {
    expect((await setFault({ path, ...fault, times: 1 })).data).toEqual({ ok: true });
    const r = await poolStatus();
    expect([r.status, r.data]).toEqual([status, body]);
  });

  // The path is not requested between the two posts, as that request would be held for the full
  // delay.
  test('the longest hold is taken, and clearing the fault (no status, body or delay) frees the path', async () => {
    expect((await setFault({ path, delayMs: MAX_FAULT_DELAY_MS })).data).toEqual({ ok: true });
    expect((await setFault({ path })).data).toEqual({ ok: true });
    expect((await poolStatus()).status).toBe(200);
  });
});

describe('development queries', () => {
  const codes = (query: string) =>
    axios.get(`${service.base}/__dev/codes?${query}`, { validateStatus: () => true, transformResponse: (t: string) => t });
  // Each field gets its own name and a leading `&`, so the result can be appended to `target=...`,
  // which itself counts as one field.
  const more = (n: number) => Array.from({ length: n }, (_v, i) => `&f${i}=1`).join('');

  let phoneCode: string;
  // `sendCode` throws on a second send to the same target and purpose within 60 s, so each run
  // needs the previous send cleared or that time passed on the service's clock.
  beforeEach(() => {
    phoneCode = service.ctx.sendCode('13800138000', 'login');
    // A second target's code makes the successful case also prove that the answer is filtered by
    // target.
    service.ctx.sendCode('miner01@example.com', 'login');
  });

  test.each([
    [`${BODY_LIMITS.fields} fields`, more(BODY_LIMITS.fields - 1), 200],
    [`${BODY_LIMITS.fields + 1} fields`, more(BODY_LIMITS.fields), 400],
    [`the target ${BODY_LIMITS.fields + 1} times`, '&target=13800138000'.repeat(BODY_LIMITS.fields), 400],
  ])('a query of %s is counted as on the API paths', async (_n, extra, status) => {
    const r = await codes(`target=13800138000${extra}`);
    expect(r.status).toBe(status);
    if (status === 200) expect((JSON.parse(r.data as string) as { code: string }[]).map((c) => c.code)).toEqual([phoneCode]);
    else expect(JSON.parse(r.data as string)).toMatchObject({ code: 400 });
  });
});
