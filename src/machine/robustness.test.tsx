/*
 * Feeds generated data to the detail page and the transfer page and checks that both still render.
 * The generators are built from small to large: any JSON value, then records with the keys the
 * pages read, then whole replies inside an envelope. Each run closes what the previous one left,
 * serves new replies, opens the page through the routes and presses its controls. The expectations
 * are loose on purpose: the page must be present, whatever it shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { HomeController } from '@/controllers/HomeController';
import { Get } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';

import { OWN_ARGS, WATCHED_ARGS } from '../../test/detailFixture';
import { loopbackService } from '../../test/loopback';
import { closeAll, renderPage, trackRequests } from '../../test/renderPage';

// The copy button is pressed in both tests, so the clipboard is replaced by one that resolves at
// once.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const server = loopbackService();
// This runs once per test, not once per generated run, so the controller is shared by all runs of
// a property.
beforeEach(() => {
  Get.reset();
  Get.put(new HomeController()).accountData.set('currAccountName', 'miner01');
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
});

/**
 * The base of the other generators: null, booleans, numbers, texts, arrays and objects, nested
 * too.
 */
const json = fc.jsonValue();
/**
 * No key is required, so a record may lack some or all of them, and a present key may hold any
 * type.
 */
const anyOf = (keys: string[]) => fc.record(Object.fromEntries(keys.map((k) => [k, json])), { requiredKeys: [] });
/**
 * Either no list at all, or up to five entries that may themselves be something other than a
 * record.
 */
const listOf = (keys: string[]) => fc.oneof(json, fc.array(fc.oneof(json, anyOf(keys)), { maxLength: 5 }));
/** Any JSON, any envelope, and successful envelopes whose data has the read keys holding anything. */
const replyOf = (data: fc.Arbitrary<unknown>) =>
  fc.oneof(json, fc.record({ code: fc.oneof(fc.constant(0), json), message: json, data: json }), fc.record({ code: fc.constant(0), data }));

const worker = anyOf(['name', 'mode', 'cur_hashrate', 'avg_hashrate']);
const group = fc.oneof(json, fc.record({ counter: json, list: fc.oneof(json, fc.array(fc.oneof(json, worker), { maxLength: 3 })) }, { requiredKeys: [] }));
/**
 * `fc.double()` also yields NaN and the infinities; `JSON.stringify` turns them into null, so the
 * page meets them as null.
 */
const miner = fc.oneof(
  json,
  fc.record(
    {
      ...Object.fromEntries(
        ['cur_10_min_hashrate', 'cur_30_min_hashrate', 'cur_24_hour_hashrate', 'unit', 'online_worker', 'share24', 'reject24', 'delay24']
          .concat(['sum_valid_share', 'sum_invalid_share', 'sum_delay_share'])
          .map((k) => [k, fc.oneof(json, fc.double(), fc.integer())]),
      ),
      activeWorkers: group,
      inactiveWorkers: group,
    },
    { requiredKeys: [] },
  ),
);
const detail = fc.record(
  {
    account: fc.oneof(json, anyOf(['balance', 'all_balance', 'pay_balance'])),
    coin: json,
    cny: fc.oneof(json, fc.double()),
    last_24_hour_income: fc.oneof(json, fc.double()),
    today_income: json,
    pps_value: fc.oneof(json, fc.double()),
    pps_unit: json,
    wallet: json,
    miner,
  },
  { requiredKeys: [] },
);
const numbers = fc.array(fc.oneof(fc.double(), fc.integer(), fc.string(), json), { maxLength: 6 });
/**
 * The two lists are generated independently, so their lengths may differ and either may be no list
 * at all.
 */
const points = fc.record({ cur_hashrate: fc.oneof(json, numbers), time: fc.oneof(json, numbers), unit: json }, { requiredKeys: [] });
const transfer = fc.record(
  { coin: json, list: listOf(['balance', 'pay_time', 'txid', 'url', 'cny', 'pay_status', 'paywallet']), total: json },
  { requiredKeys: [] },
);
const divide = fc.record({ list: listOf(['sub_time', 'height', 'balance', 'percentage']), total: json }, { requiredKeys: [] });

/**
 * A control that the generated reply did not bring up is skipped, since its absence is a valid
 * outcome here.
 */
const press = async (id: string) => {
  const el = screen.queryByTestId(id);
  if (el) await act(async () => fireEvent.press(el));
};

describe('arbitrary replies never make the detail page throw', () => {
  test('the four requests, every tab, the charts laid out, a transfer row opened', async () => {
    // one recorder for every run: a spy set up again would call itself
    const requests = trackRequests();
    await fc.assert(
      fc.asyncProperty(
        replyOf(detail),
        replyOf(points),
        replyOf(transfer),
        replyOf(divide),
        fc.boolean(),
        async (d, p, t, v, own) => {
          // The page of the previous run is closed first, so that its elements and requests cannot
          // mix with this run's.
          await closeAll();
          server.clear();
          server.on('/v1/user/getCoinMiner', { body: JSON.stringify(d) });
          server.on('/v1/user/getMinerPoints', { body: JSON.stringify(p) });
          server.on('/v1/user/getTransfer', { body: JSON.stringify(t) });
          server.on('/v1/user/getDivideRecord', { body: JSON.stringify(v) });
          // Taken just before the page opens, so the difference below counts the requests of this
          // run alone.
          const sent = server.requests.length;
          await renderPage('MachineDetailsPage', { args: own ? OWN_ARGS : WATCHED_ARGS, allRoutes: true });
          await requests.settled();
          // Own coin or watched address, and whatever the replies hold, opening the page sends
          // exactly four requests.
          expect(server.requests.length - sent).toBe(4);
          // The test renderer measures nothing, so the charts get a size by hand and draw with the
          // generated points.
          for (const id of ['hashrate-chart', 'transfer-chart']) {
            const el = screen.queryByTestId(id);
            if (el) fireEvent(el, 'layout', { nativeEvent: { layout: { width: 360, height: 240 } } });
          }
          await press('hashrate-help-open');
          await press('hashrate-help-close');
          expect(screen.getByTestId('machine-details-page')).toBeTruthy();
          // A row exists only when the reply produced one; then its details page is opened and its
          // copy button tried as well.
          if (screen.queryByTestId('transfer-row-0')) {
            await press('transfer-row-0');
            expect(await screen.findByTestId('transfer-details-page')).toBeTruthy();
            await press('copy-hash');
          }
        },
      ),
      // a run that never settles fails with its reply instead of timing the whole test out
      { numRuns: 20, timeout: 30_000 },
    );
  }, 300_000);

  test('the transfer page from any argument map', async () => {
    const args = anyOf(['pay_status', 'pay_time', 'paywallet', 'txid', 'url', 'balance', 'coin', 'cny']);
    // Random JSON would hardly ever produce the text '成功', so the second generator sets it to
    // reach that status in part of the runs.
    await fc.assert(
      fc.asyncProperty(fc.oneof(args, args.map((a) => ({ ...a, pay_status: '成功' }))), async (a) => {
        await closeAll();
        await renderPage('TransferDetailsPage', { args: a, allRoutes: true });
        expect(screen.getByTestId('transfer-details-page')).toBeTruthy();
        await press('copy-hash');
      }),
      { numRuns: 30 },
    );
  }, 300_000);
});
