/*
 * Feeds generated replies to the data tab and the watched-wallet page and checks that both survive
 * them. Each run closes the previous page, registers working replies, swaps in a generated one for
 * the path under test, renders, lets the requests settle and presses what can be pressed. Many
 * runs share one Jest test, so `beforeEach` does not come between them and the property body has
 * to do its own resetting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { HomeController } from '@/controllers/HomeController';
import { MachinePage } from '@/home/MachinePage';
import type { PageComponent } from '@/tool/nav/Navigator';
import type { PageName } from '@/tool/nav/PageName';
import { Get } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';
import { loopbackService } from '../../test/loopback';
import { closeAll, renderPage, trackRequests } from '../../test/renderPage';

const server = loopbackService();

/**
 * Gives the tab's content a `routeName`, so that `renderPage` can take it like a page component.
 */
const Tab = Object.assign(
  function Tab() {
    return <MachinePage />;
  },
  { routeName: 'MachineTab' as PageName },
) as PageComponent;

const json = fc.jsonValue();
/**
 * Real field names with arbitrary values get past the shape checks and reach the code that reads
 * the fields. '__proto__' is among the keys because assigning it while copying a record can change
 * the prototype instead of adding a field.
 */
const item = fc.dictionary(
  fc.constantFrom('coin', 'wallet', 'balance', 'is_anonymity', 'online_worker', 'offline_worker', 'cur_10_min_hashrate', 'cur_24_hour_hashrate', 'unit', 'show', 'title', 'content', '__proto__'),
  json,
);
/** Any JSON, any envelope, and envelopes of code 0 whose data has the expected shape holding anything. */
const replyOf = (data: fc.Arbitrary<unknown>) =>
  fc.oneof(json, fc.record({ code: fc.oneof(fc.constant(0), json), message: json, data: json }), fc.record({ code: fc.constant(0), data }));
const list = fc.array(fc.oneof(item, json), { maxLength: 5 });

/**
 * Keyed by path without the '/v1/' prefix. The empty `requiredKeys` lets any field be absent as
 * well as hold the wrong type.
 */
const SHAPES: Record<string, fc.Arbitrary<unknown>> = {
  'user/getMyCoin': replyOf(fc.record({ sum_balance: json, today_income: json, unit: json, name: json, coins: fc.oneof(list, json) }, { requiredKeys: [] })),
  getAllCoinLastNotice: replyOf(fc.record({ info: fc.oneof(list, json) }, { requiredKeys: [] })),
  'account/setCoinShowOffline': replyOf(json),
  search: replyOf(list),
  'user/addCollect': replyOf(json),
};
/**
 * One coin without online workers, so the tab has a row to show when another path is under test.
 */
const GOOD_COINS = { code: 0, data: { sum_balance: 1, today_income: 1, unit: 'CNY', name: 'a', coins: [{ coin: 'eth', is_anonymity: 0, online_worker: 0 }] } };

beforeEach(() => {
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
});

/**
 * The matches are collected once, before the first press. Finding none is fine, since a bad reply
 * may leave nothing to press.
 */
async function pressAll(pattern: RegExp) {
  for (const el of screen.queryAllByTestId(pattern)) await act(async () => fireEvent.press(el));
}

test.each(['user/getMyCoin', 'getAllCoinLastNotice', 'account/setCoinShowOffline'])(
  'arbitrary JSON as the reply of "%s" never makes the data tab throw',
  async (path) => {
    await fc.assert(
      fc.asyncProperty(SHAPES[path], fc.boolean(), async (reply, signedIn) => {
        await closeAll();
        server.clear();
        // The old controller has to go before a new one is put in place, or data from the previous
        // run would carry over.
        Get.reset();
        const home = Get.put(new HomeController());
        if (signedIn) {
          home.userInfo.set('user_id', 1);
          home.accountData.set('list', [{ name: 'a', show_offline: '1' }]);
          home.accountData.set('currAccountName', 'a');
        }
        server.on('/v1/user/getMyCoin', { body: GOOD_COINS });
        server.on('/v1/getAllCoinLastNotice', { body: { code: 0, data: { info: [] } } });
        server.on('/v1/account/getList', { body: { code: 100 } });
        // Registered last, so that it replaces the working reply for the same path.
        server.on(`/v1/${path}`, { body: JSON.stringify(reply) });
        // Tracking starts before the render, so the requests sent on opening are waited for too.
        const requests = trackRequests();
        await renderPage(Tab, { standIns: ['MachineDetailsPage', 'ShowHtmlView', 'SelectSubAccountPage'] });
        await requests.settled();
        await pressAll(/^machine-hide-checkbox$/);
        await requests.settled();
        expect(screen.getByTestId('machine-page')).toBeTruthy();
        // Restoring also removes the silencing spies, so both are set again for the next run.
        jest.restoreAllMocks();
        jest.spyOn(console, 'log').mockImplementation(() => undefined);
        jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
      }),
      { numRuns: 30 },
    );
  },
  180_000,
);

test.each(['search', 'user/addCollect'])(
  'arbitrary JSON as the reply of "%s" never makes the watched-wallet page throw',
  async (path) => {
    await fc.assert(
      fc.asyncProperty(SHAPES[path], async (reply) => {
        await closeAll();
        server.clear();
        // One hit gives the add request something to be pressed for; when the search itself is
        // under test, the next line replaces this reply.
        server.on('/v1/search', { body: { code: 0, data: [{ coin: 'eth', wallet: '0x1' }] } });
        server.on(`/v1/${path}`, { body: JSON.stringify(reply) });
        const requests = trackRequests();
        const { isClosed } = await renderPage('AddMachineAddressPage');
        await act(async () => {
          fireEvent.changeText(screen.getByTestId('add-machine-address'), '0x1');
        });
        await screen.findByTestId('add-machine-results');
        // the search follows the quiet period
        await waitFor(() => expect(server.requests.some((r) => r.path === '/v1/search')).toBe(true), { timeout: 4000 });
        await requests.settled();
        // Presses each result, which sends the add request; the page may close on the way.
        await pressAll(/^add-machine-result-\d+$/);
        await requests.settled();
        // a successful add closes the page; anything else leaves it working
        if (!isClosed()) expect(screen.getByTestId('add-machine-page')).toBeTruthy();
        jest.restoreAllMocks();
        jest.spyOn(console, 'log').mockImplementation(() => undefined);
        jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
      }),
      { numRuns: 12 },
    );
  },
  180_000,
);
