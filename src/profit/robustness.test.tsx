/*
 * Feeds generated replies from a loopback service to the earnings pages and checks that each page
 * still shows a text or field it has whatever the reply was. A property run goes through openWith,
 * which closes earlier pages, installs the generated body, renders the page and waits for its
 * requests; the test then works the controls. The generators mix plain JSON with envelopes of the
 * expected shape, so that runs also get past the first checks of a reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { closeAll, openPicker, renderPage, trackRequests } from '../../test/renderPage';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';
import type { PageName } from '@/tool/nav/PageName';
import { loopbackService } from '../../test/loopback';

const server = loopbackService();
beforeEach(() => {
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
});

const json = fc.jsonValue();
/** Arbitrary bodies: any JSON, and envelopes of code 0 whose payload has the expected keys holding anything. */
const replyOf = (...shapes: fc.Arbitrary<unknown>[]) =>
  fc.oneof(
    json,
    fc.record({ code: fc.oneof(fc.constant(0), json), message: json, data: json }),
    ...shapes.map((data) => fc.record({ code: fc.constant(0), data })),
  );
/**
 * Up to six elements, each either any JSON or a record in which every listed key may be missing or
 * hold any JSON: for id and gpu_name both {} and { id: null } can come up.
 */
const listOfAnything = (keys: string[]) =>
  fc.array(fc.oneof(json, fc.record(Object.fromEntries(keys.map((k) => [k, json])), { requiredKeys: [] })), {
    maxLength: 6,
  });

const feeKeys = ['coin', 'min_pay', 'pps_rate', 'pplns_rate'];
const poolKeys = ['coin', 'pps_value', 'cny', 'pps_unit'];
const gpuKeys = ['id', 'gpu_name'];
const infoKeys = ['coin', 'hashrate', 'unit', 'pps_reward', 'cny'];

async function openWith(name: PageName, path: string, body: unknown, args: Record<string, unknown> = {}) {
  await closeAll();
  server.clear();
  server.on(path, { body: JSON.stringify(body) });
  // Tracking starts before the page renders, so that requests sent while it mounts are among those
  // waited for. The tracker is returned because a test's own presses may send more.
  const requests = trackRequests();
  await renderPage(name, { args, allRoutes: true });
  await requests.settled();
  return requests;
}

/** Presses every control a test id names. */
async function pressAll(pattern: RegExp) {
  // The elements are looked up once, before the first press; each press has its own async act, so
  // its updates are applied before the next one.
  for (const el of screen.queryAllByTestId(pattern)) await act(async () => fireEvent.press(el));
}

/** Opens the picker of each row and confirms what it shows. */
async function confirmPickers(...rows: string[]) {
  for (const row of rows) {
    await openPicker(row);
    await act(async () => fireEvent.press(screen.getByTestId('picker-confirm')));
  }
}

const RUNS = { numRuns: 25 };

describe('arbitrary replies never make the tools throw', () => {
  test('fee table: getCoinList and a stored copy', async () => {
    await fc.assert(
      fc.asyncProperty(replyOf(listOfAnything(feeKeys)), listOfAnything(feeKeys), async (body, stored) => {
        await Storage.set('cache_paymentRate', stored);
        await openWith('PaymentRatePage', '/v1/getCoinList', body);
        expect(screen.getByText('费率（PPS | PPLNS）')).toBeTruthy();
      }),
      RUNS,
    );
  });

  test('calculator: pool_status, then the picker and the fields', async () => {
    // replyOf puts a shape under data, so the coin list ends up two levels down: { code: 0, data:
    // { data: [...] } }.
    await fc.assert(
      fc.asyncProperty(replyOf(fc.record({ data: listOfAnything(poolKeys) })), async (body) => {
        await openWith('IncomeCalculationPage', '/v1/pool_status', body);
        await confirmPickers('coin-row');
        fireEvent.changeText(screen.getByTestId('hashrate-field'), '12.5');
        expect(screen.getByTestId('cny-income')).toBeTruthy();
      }),
      RUNS,
    );
  });

  test('GPU input: income/gpu, then the pickers, the reset and "计 算"', async () => {
    server.on('/v1/income/getGpu', { body: { code: 0, data: { info: [] } } });
    await fc.assert(
      fc.asyncProperty(replyOf(fc.record({ gpu_info: listOfAnything(gpuKeys) })), async (body) => {
        const requests = await openWith('RevenueRankingPage', '/v1/income/gpu', body);
        // openWith has cleared the server, so the getGpu answer must be registered after it and
        // before the presses.
        server.on('/v1/income/getGpu', { body: { code: 0, data: { info: [] } } });
        await confirmPickers('gpu-row', 'card-row');
        await pressAll(/^(reset-button|compute-button)$/);
        await requests.settled();
        // getByText would throw if the title occurred more than once, so the check accepts several
        // matches.
        expect(screen.getAllByText('显卡收益排行榜').length).toBeGreaterThan(0);
      }),
      RUNS,
    );
  });

  test('GPU results: income/getGpu with any arguments, then every row tapped', async () => {
    // Any argument may be absent, and fc.double() also yields NaN and the infinities.
    const args = fc.record(
      {
        gid: json,
        gpu_name: json,
        card: fc.oneof(fc.integer(), json),
        power: fc.oneof(fc.double(), json),
        electPrice: fc.double(),
        cost: fc.double(),
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(replyOf(fc.record({ info: listOfAnything(infoKeys) })), args, async (body, a) => {
        await openWith('RankingResultsPage', '/v1/income/getGpu', body, a);
        await pressAll(/^result-row-/);
        expect(screen.getByText('日净收益')).toBeTruthy();
      }),
      RUNS,
    );
  });
});
