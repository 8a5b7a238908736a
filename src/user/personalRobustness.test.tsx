/*
 * Feeds arbitrary JSON to the personal settings, the address editor and the reminder page, and
 * checks that they still render and never show the word "undefined". For each generated case
 * `world` sets up new controllers, then `openWith` closes the former page, registers the replies
 * and renders the page under test. The test then uses its controls and waits for the requests to
 * settle. What matters is survival and the follow-up requests, not how a given value is displayed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { HomeController } from '@/controllers/HomeController';
import { UserCenterController } from '@/controllers/UserCenterController';
import type { PageName } from '@/tool/nav/PageName';
import { Get } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';
import { ADDRESS_CACHE } from '@/user/UserCenterPageState';

import { loopbackService } from '../../test/loopback';
import { closeAll, renderPage, trackRequests } from '../../test/renderPage';

const server = loopbackService();
let toasts: string[];
// once per test: a second spy over the first would call itself
let requests: ReturnType<typeof trackRequests>;
beforeEach(() => {
  requests = trackRequests();
  toasts = [];
  // Collects the toast texts instead of showing them, so noUndefined can search them as well as
  // the screen.
  jest.spyOn(Toast, 'ShowText').mockImplementation((t: string) => void toasts.push(t));
});

const json = fc.jsonValue();
/** Any JSON, and envelopes of code 0 whose payload has the expected keys holding anything. */
const replyOf = (keys: string[]) =>
  fc.oneof(
    json,
    fc.record({ code: fc.oneof(fc.constant(0), json), message: json, data: json }, { requiredKeys: [] }),
    fc.record({
      code: fc.constant(0),
      message: json,
      data: fc.record(Object.fromEntries(keys.map((k) => [k, json])), { requiredKeys: [] }),
    }),
  );
/**
 * Mixes numbers, their text forms and arbitrary JSON, and allows repeats, so a list such as `[1,
 * '1', null]` can come up.
 */
const channelList = fc.array(fc.oneof(fc.constantFrom(1, 2, 4, '1', '2', '4'), json), { maxLength: 5 });
/**
 * The second alternative leans towards plausible values, which lets many runs get past the first
 * type checks to the code behind them. The hours run from -5 to 30, beyond both ends of a day, and
 * a NaN from `fc.double` reaches the page as null, because JSON has no NaN.
 */
const remindReply = fc.oneof(
  replyOf(['offline_status', 'pay_status', 'offline_no_disturb_status', 'offline_notice', 'pay_notice', 'offline_no_disturb_st', 'offline_no_disturb_et']),
  fc.record({
    code: fc.constant(0),
    data: fc.record(
      {
        offline_status: fc.oneof(fc.constantFrom(1, '1', 0), json),
        pay_status: fc.oneof(fc.constantFrom(1, '1', 0), json),
        offline_no_disturb_status: fc.oneof(fc.constantFrom(1, '1'), json),
        offline_notice: channelList,
        pay_notice: channelList,
        offline_no_disturb_st: fc.oneof(fc.integer({ min: -5, max: 30 }), fc.double(), fc.string(), json),
        offline_no_disturb_et: fc.oneof(fc.integer({ min: -5, max: 30 }), fc.string(), json),
      },
      { requiredKeys: [] },
    ),
  }),
);
const addressKeys = ['recipients', 'phone', 'address'];

/**
 * Must run before the page is opened, which finds its controllers through Get. The reset drops
 * those of the previous case, so no stale user or address leaks into the next one.
 */
function world(userInfo: Record<string, unknown>, address: Record<string, unknown> = {}) {
  Get.reset();
  const home = Get.put(new HomeController());
  home.userInfo.addAll(userInfo);
  home.accountData.set('currAccountName', 'sun_main');
  Get.put(new UserCenterController()).addressInfo.addAll(address);
}

/**
 * Clears by hand what beforeEach cannot: that hook runs once per test, while a property calls this
 * up to 20 times within one test. The toasts are emptied in place for the same reason.
 */
async function openWith(name: PageName, replies: Record<string, unknown>) {
  await closeAll();
  server.clear();
  toasts.length = 0;
  // Encoded here, so the generators deal in values and even a bare string arrives as valid JSON.
  for (const [path, body] of Object.entries(replies)) server.on(path, { body: JSON.stringify(body) });
  const opened = await renderPage(name, { allRoutes: true, standIns: ['BindPhonePage', 'BindEmailPage', 'EditPasswordPage'] });
  // Waits for the requests made on opening, so the checks see the page after its replies were
  // handled.
  await requests.settled();
  return opened;
}

/**
 * A missing key that is put into a text unchecked would appear as "undefined", which throws
 * nothing and would otherwise go unnoticed.
 */
const noUndefined = () => {
  expect(screen.queryByText(/undefined/)).toBeNull();
  expect(toasts.filter((t) => t.includes('undefined'))).toEqual([]);
};

/**
 * Each run renders a whole page, so the number is kept low and the tests get 90 seconds.
 */
const RUNS = { numRuns: 20 };

describe('arbitrary replies never make the personal pages throw', () => {
  test('personal settings: a stored copy, the address reply, any contact values, then sign-out', async () => {
    await fc.assert(
      fc.asyncProperty(json, replyOf(addressKeys), json, json, json, async (stored, body, phone, email, logout) => {
        // Stored before the page opens, so that it starts from an arbitrary cached copy and then
        // receives the arbitrary reply.
        await Storage.set(ADDRESS_CACHE, stored);
        world({ user_id: 1, phone, email });
        const { isClosed } = await openWith('UserCenterPage', {
          '/v1/user/getPersonAddress': body,
          '/v1/logout': logout,
        });
        expect(screen.getByText('收货地址')).toBeTruthy();
        noUndefined();
        await act(async () => fireEvent.press(screen.getByTestId('sign-out')));
        await requests.settled();
        // a reply of any kind closes the page
        await waitFor(() => expect(isClosed()).toBe(true));
      }),
      RUNS,
    );
  }, 90_000);

  test('address editor: any values to start from and any reply to the save', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({ aeceiptName: json, aeceiptPhone: json, aeceiptAddress: json }, { requiredKeys: [] }),
        json,
        async (address, body) => {
          // The starting values come from the controller here, not from a reply, so the fields may
          // begin with numbers, lists or nothing.
          world({ user_id: 1 }, address);
          await openWith('ReceiptAddressPage', { '/v1/user/setPersonAddress': body });
          await act(async () => fireEvent.press(screen.getByTestId('address-save')));
          await requests.settled();
          // Whatever the fields started with, the tap on save must still send the request.
          expect(server.requests.map((r) => r.path)).toContain('/v1/user/setPersonAddress');
          noUndefined();
        },
      ),
      RUNS,
    );
  }, 90_000);

  test('reminders: any load reply, every switch and checkbox tapped, any reply to the save', async () => {
    await fc.assert(
      fc.asyncProperty(remindReply, replyOf([]), async (load, saved) => {
        world({ user_id: 1 });
        await openWith('RemindSettingPage', {
          '/v1/user/getRemind': load,
          '/v1/user/setRemind': saved,
        });
        expect(screen.getByText('勿扰模式')).toBeTruthy();
        noUndefined();
        // Counts the requests made on opening, so the wait further down can tell a new one from
        // those.
        const sent = server.requests.length;
        // Switches go first and the checkboxes are looked up afterwards, so the second query sees
        // the page as the switches left it. Either query may find nothing, which is allowed.
        for (const sw of screen.queryAllByTestId(/^switch-/)) fireEvent(sw, 'valueChange', true);
        for (const box of screen.queryAllByTestId(/^channel-/)) fireEvent.press(box);
        expect(screen.getByTestId('hour-row')).toBeTruthy();
        noUndefined();
        // the changes are saved (or, after a failed load, the settings asked for again) once it is quiet
        await waitFor(() => expect(server.requests.length).toBeGreaterThan(sent), { timeout: 5000 });
        // The wait above ends when the request reaches the server; its reply still has to be
        // handled before the last check means anything.
        await requests.settled();
        noUndefined();
      }),
      RUNS,
    );
  }, 90_000);
});
