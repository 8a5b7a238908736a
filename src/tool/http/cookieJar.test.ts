/*
 * Checks that trouble in the secure store costs at most the cookies and not the request, and that
 * a reply's cookies are written before its caller goes on. Failures are injected by mocking
 * SecureStore, beneath Storage and the jar store.
 */
import * as SecureStore from 'expo-secure-store';

import { Global } from '@/config/Global';
import { apiGet } from '@/tool/http/ApiResult';
import { HttpUtils } from '@/tool/http/HttpUtils';
import { Storage } from '@/tool/state/Storage';
import { loopbackService } from '../../../test/loopback';
import { slowStores } from '../../../test/storeSpeed';

const server = loopbackService();
const url = (p: string) => `${Global.path}${p}`;
const twoCookies = { body: { code: 0 }, headers: { 'set-cookie': ['sid=abc; path=/', 'lang=zh; HttpOnly'] } };

beforeEach(async () => {
  await Storage.clearCookies();
  server.on('/v1/next', { body: { code: 0 } });
});

describe('a secure store that cannot read what it wrote', () => {
  test('counts as an empty jar: the request goes without cookies, the entry is removed, later replies fill a new jar', async () => {
    await Storage.addCookie('sid', 'old');
    // Only the first read fails; jarStore.read catches it, deletes the entry and reports null,
    // which ends up as an empty cookie header.
    const read = jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('key invalidated'));
    const removed = jest.spyOn(SecureStore, 'deleteItemAsync');
    expect(await apiGet(url('next'))).toMatchObject({ kind: 'ok' });
    expect(server.requests[0].headers.cookie).toBe('');
    expect(removed).toHaveBeenCalledWith('__cookie');
    read.mockRestore();
    expect(await SecureStore.getItemAsync('__cookie')).toBeNull();

    server.on('/v1/login', twoCookies);
    await HttpUtils.post(url('login'));
    await HttpUtils.get(url('next'));
    // The last request is read, since the first part of this test has already recorded one.
    expect(server.requests.at(-1)!.headers.cookie).toBe('sid=abc; lang=zh');
  });

  test('a read that keeps throwing never fails a request', async () => {
    // Here each read rejects, so every request has to get past the failure anew.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('key invalidated'));
    for (let i = 0; i < 3; i += 1) expect(await apiGet(url('next'))).toMatchObject({ kind: 'ok' });
    expect(server.requests).toHaveLength(3);
  });
});

test('a jar write that fails does not fail the reply, and the next request still goes', async () => {
  // The store step swallows a failed write for each cookie; otherwise the rejection would turn a
  // good reply into a failed request.
  jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(new Error('store full'));
  server.on('/v1/login', twoCookies);
  const reply = await HttpUtils.post(url('login'));
  expect(reply.data).toEqual({ code: 0 });
  expect(await apiGet(url('next'))).toMatchObject({ kind: 'ok' });
});

describe('with a store as slow as a phone', () => {
  slowStores();
  test('the cookies of a reply are in the jar before the next request goes', async () => {
    server.on('/v1/login', twoCookies);
    // Resolves only after both cookies are written one after the other; if the reply step did not
    // wait, the next request could read the jar too early.
    await HttpUtils.post(url('login'));
    await HttpUtils.get(url('next'));
    expect(server.requests[1].headers.cookie).toBe('sid=abc; lang=zh');
  });
});
