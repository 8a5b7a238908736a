/*
 * Feeds generated data through a loopback server into the rendered pages and expects them to stay
 * on screen whatever shape that data has. Small generators build up to a whole `miner` value:
 * field, record, group, reply. At each level plain JSON can replace the expected shape. The first
 * test taps through the workers tab; the second opens the worker page directly with generated
 * arguments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { HomeController } from '@/controllers/HomeController';
import { Get } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';

import { ok, OWN_ARGS, serveDetail } from '../../test/detailFixture';
import { loopbackService } from '../../test/loopback';
import { closeAll, renderPage, trackRequests } from '../../test/renderPage';

const server = loopbackService();
beforeEach(() => {
  Get.reset();
  Get.put(new HomeController()).accountData.set('currAccountName', 'miner01');
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
});

const json = fc.jsonValue();
/**
 * 2 and 4 are the limits where `rateLevel` changes class; '3.5' is a number sent as text and 'x'
 * is text without a number.
 */
const value = fc.oneof(json, fc.double(), fc.integer(), fc.constantFrom(0, 2, 4, '3.5', 'x', null));
/**
 * The record fields that `WorkerRow` and `workerPageArgs` read; a field they start to read belongs
 * here too.
 */
const KEYS = ['name', 'mode', 'cur_hashrate', 'avg_hashrate', 'avg_30_hashrate', 'last_seen', 'share24', 'reject24', 'delay24', 'reject_rate', 'delay_rate'];
/**
 * With `requiredKeys` empty, any field may be absent as well as malformed.
 */
const workerRecord = fc.record(Object.fromEntries(KEYS.map((k) => [k, k === 'name' ? fc.oneof(fc.string(), json) : value])), { requiredKeys: [] });
const group = fc.oneof(json, fc.record({ counter: json, list: fc.oneof(json, fc.array(fc.oneof(json, workerRecord), { maxLength: 6 })) }, { requiredKeys: [] }));
const miner = fc.oneof(json, fc.record({ unit: json, activeWorkers: group, inactiveWorkers: group }, { requiredKeys: [] }));

/**
 * A missing element is skipped, because a generated reply may leave no row to tap.
 */
const press = async (id: string) => {
  const el = screen.queryByTestId(id);
  if (el) await act(async () => fireEvent.press(el));
};

describe('arbitrary worker records never make the workers tab or the worker page throw', () => {
  test('the tab: every column both ways, both groups, a search, a row opened', async () => {
    await fc.assert(
      fc.asyncProperty(miner, json, fc.string({ maxLength: 3 }), async (m, wallet, search) => {
        // `beforeEach` runs once per test, not once per generated case, so each case closes the
        // pages and clears the server itself.
        await closeAll();
        server.clear();
        serveDetail(server, { detail: ok({ wallet, miner: m }) });
        server.on('/v1/user/getSingleMiner', ok(null));
        const requests = trackRequests();
        await renderPage('MachineDetailsPage', { args: OWN_ARGS, allRoutes: true });
        await requests.settled();
        // The first tap on a new column sorts ascending, the second reverses it.
        for (const key of ['id', 'forceCurrent', 'forceDay', 'rejectRate']) {
          await press(`worker-sort-${key}`);
          await press(`worker-sort-${key}`);
        }
        await press('worker-group-1');
        const field = screen.getByTestId('worker-search');
        await act(async () => fireEvent.changeText(field, search));
        await press('worker-group-0');
        expect(screen.getByTestId('workers-list')).toBeTruthy();
        await press('worker-row-0');
      }),
      { numRuns: 30 },
    );
  }, 120_000);

  test('the worker page from any argument map and any chart reply', async () => {
    const args = fc.record(Object.fromEntries(['coin', 'unit', ...KEYS].map((k) => [k, value])), { requiredKeys: [] });
    // The last shape gets past the success code, with hashrate and time lists whose lengths can
    // differ.
    const reply = fc.oneof(
      json,
      fc.record({ code: fc.oneof(fc.constant(0), json), message: json, data: json }),
      fc.record({ code: fc.constant(0), data: fc.record({ cur_hashrate: fc.oneof(json, fc.array(value, { maxLength: 4 })), time: fc.oneof(json, fc.array(value, { maxLength: 4 })), unit: json }, { requiredKeys: [] }) }),
    );
    await fc.assert(
      fc.asyncProperty(args, reply, async (a, r) => {
        await closeAll();
        server.clear();
        server.on('/v1/user/getSingleMiner', { body: JSON.stringify(r) });
        const requests = trackRequests();
        await renderPage('ItemMachineDetailsPage', { args: a });
        await requests.settled();
        // The test renderer performs no layout, so the chart's size is supplied by hand.
        fireEvent(screen.getByTestId('worker-chart'), 'layout', { nativeEvent: { layout: { width: 360, height: 240 } } });
        expect(screen.getByTestId('item-machine-details-page')).toBeTruthy();
      }),
      { numRuns: 40 },
    );
  }, 120_000);
});
