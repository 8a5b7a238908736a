/*
 * Checks what _initPush asks of its push client, in which order, and what reaches the console. A
 * recording client writes its calls into an array the test passes in, while console.log is
 * replaced by a collector, so both sequences can be compared exactly. The last test drives the
 * client from createPushClient instead and reads the calls that the fake SDK noted.
 */
import { MyAppState } from '@/MyAppState';
import type { PushClient } from '@/tool/PushClient';
import { createPushClient } from '@/tool/PushClient.native';
import { calls } from '../test/fakeJPush';

let logs: string[];
beforeEach(() => {
  logs = [];
  calls.length = 0;
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});
afterEach(() => {
  jest.restoreAllMocks();
  // Settings reads the key at the moment of use, so a key left here would reach the test that
  // expects none.
  delete process.env.EXPO_PUBLIC_JPUSH_APPKEY;
});

function recordingClient(order: string[], overrides: Partial<PushClient> = {}): PushClient {
  return {
    addEventHandlers: (h) => {
      order.push('handlers');
      // The handlers are called back at once, so their console lines come before the one with the
      // id.
      h.onReceiveNotification({ id: 1 });
      h.onOpenNotification({ id: 2 });
      h.onReceiveMessage({ m: 'x' });
      h.onNotificationAuthorization({ ok: true });
    },
    // _initPush does not await setup or the permission request; the entries still land in order
    // because an async function runs up to its first await when called.
    setup: async (o) => void order.push(`setup:${o.appKey}:${o.channel}:${o.production}:${o.debug}`),
    applyPushAuthority: async (o) => void order.push(`permission:${o.sound}:${o.alert}:${o.badge}`),
    getRegistrationID: async () => {
      order.push('id');
      return 'reg-1';
    },
    ...overrides,
  };
}

describe('push registration', () => {
  test('handlers, setup, permission, then the id, with the console lines', async () => {
    process.env.EXPO_PUBLIC_JPUSH_APPKEY = '0123456789abcdef01234567';
    const order: string[] = [];
    await new MyAppState(recordingClient(order))._initPush();
    expect(order).toEqual(['handlers', 'setup:0123456789abcdef01234567:developer-default:true:false', 'permission:true:true:true', 'id']);
    expect(logs).toEqual(['收到通知时: {"id":1}', '打开通知时: {"id":2}', '收到消息时: {"m":"x"}', '通知授权时: {"ok":true}', '用户设备ID : reg-1']);
  });

  test('without an application key it is skipped with one console line', async () => {
    const order: string[] = [];
    await new MyAppState(recordingClient(order))._initPush();
    expect(order).toEqual([]);
    expect(logs).toHaveLength(1);
  });

  test('a platform error while registering the handlers is ignored; any other error ends the registration', async () => {
    process.env.EXPO_PUBLIC_JPUSH_APPKEY = '0123456789abcdef01234567';
    const order: string[] = [];
    const platform = recordingClient(order, {
      addEventHandlers: () => {
        throw new Error('native module JPushModule is null');
      },
    });
    await new MyAppState(platform)._initPush();
    expect(order).toEqual(['setup:0123456789abcdef01234567:developer-default:true:false', 'permission:true:true:true', 'id']);

    // The comma expression empties the shared array before handing it over, so the first client's
    // steps are gone.
    const other = recordingClient((order.length = 0, order), {
      addEventHandlers: () => {
        throw new TypeError('bad handler');
      },
    });
    // The message matches no platform wording, so the error is rethrown before setup and nothing
    // is recorded.
    await expect(new MyAppState(other)._initPush()).rejects.toThrow('bad handler');
    expect(order).toEqual([]);
  });

  test('the JPush client passes the key, channel and flags to the SDK', async () => {
    const client = createPushClient();
    await client.setup({ appKey: 'k', channel: 'developer-default', production: true, debug: false });
    await client.applyPushAuthority({ sound: true, alert: true, badge: true });
    expect(await client.getRegistrationID()).toBe('fake-id');
    expect(calls).toEqual(['setLoggerEnable:false', 'init:developer-default:true', 'requestPermission', 'getRegistrationID']);
  });
});
