/*
 * Tests the workers tab against a loopback server, mostly through the full machine details page.
 * Each page test builds a reply with rig and miner, opens the page, waits for its requests to
 * settle, then presses headers, groups or rows and reads back the names drawn. The last test
 * mounts the tab alone on a hand-made state to count React commits for one reply. A fresh
 * controller registry is set up before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Keyboard } from 'react-native';

import { HomeController } from '@/controllers/HomeController';
import { MachineDetailsPageState } from '@/machine/MachineDetailsPageState';
import { WorkersTab } from '@/machine/WorkersTab';
import { NO_PAGE, type PageHandle } from '@/tool/nav/usePage';
import { Get } from '@/tool/state/rx';
import { palette } from '@/tool/ui/palette';
import { Toast } from '@/tool/ui/Toast';

import { detailData, ok, OWN_ARGS, serveDetail } from '../../test/detailFixture';
import { loopbackService } from '../../test/loopback';
import { navigationRef, renderPage, topPage, trackRequests } from '../../test/renderPage';

const server = loopbackService();

// The reset must come before the put, or it would remove the controller just registered. Toast is
// stubbed so that no message is drawn during a test.
beforeEach(() => {
  Get.reset();
  Get.put(new HomeController()).accountData.set('currAccountName', 'miner01');
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
});

/**
 * Current and 30-period hashrates share the value cur, while day feeds avg_hashrate. The share
 * counts are fixed at 100, 3 and 1 and are not derived from the two rates.
 */
const rig = (name: string, mode: string, cur: number, day: number, reject: number, delay: number) => ({
  name,
  mode,
  cur_hashrate: cur,
  avg_hashrate: day,
  avg_30_hashrate: cur,
  last_seen: '2026-12-01 12:00:00',
  share24: 100,
  reject24: 3,
  delay24: 1,
  reject_rate: reject,
  delay_rate: delay,
});

/**
 * The values sit on edges: reject 4 and 2 hit the high and warn colours, delay 1.99 stays just
 * below warn, and two rigs tie at a day rate of 2e6 to exercise tie order.
 */
const ONLINE = [rig('rig10', 'pps', 3e6, 1e6, 4, 1.99), rig('rig2', 'pplns', 1e6, 2e6, 2, 0), rig('机房A-01', 'solo', 2e6, 2e6, 0.25, 2.0)];

/**
 * The counters follow the list lengths, so the group labels can be predicted from the arrays
 * passed in.
 */
function miner(online: object[] = ONLINE, offline: object[] = []) {
  return {
    ...detailData(),
    wallet: '0xabc',
    miner: {
      ...detailData().miner,
      unit: 'H/s',
      activeWorkers: { counter: online.length, list: online },
      inactiveWorkers: { counter: offline.length, list: offline },
    },
  };
}

/**
 * Request tracking starts before the render so that calls made while mounting are included;
 * settled then waits for them, and callers can assert straight away.
 */
async function open(detail: object = miner()) {
  serveDetail(server, { detail: ok(detail) });
  const requests = trackRequests();
  const opened = await renderPage('MachineDetailsPage', { args: { ...OWN_ARGS }, allRoutes: true, standIns: ['ItemMachineDetailsPage'] });
  await requests.settled();
  return opened;
}

/**
 * A function rather than a stored value, so each use looks up the tab in the current tree.
 */
const tab = () => within(screen.getByTestId('workers-tab'));
/**
 * Names come back in drawing order, which is what the sorting checks compare.
 */
const shownNames = () => tab().queryAllByTestId('worker-name').map((n) => n.props.children as string);
/**
 * Flattens nested style arrays and keeps the last colour, as React Native does; null entries are
 * passed over.
 */
const colourOf = (node: { props: Record<string, unknown> }) => ([node.props.style].flat(3) as { color?: string }[]).reduce<string | undefined>((c, s) => s?.color ?? c, undefined);

describe('workers tab', () => {
  test('the group bar counts, the online rows with mode dots and rate colours, the offline placeholder', async () => {
    await open(miner(ONLINE, []));
    expect(tab().getByText('在线（3）')).toBeTruthy();
    expect(tab().getByText('离线（0）')).toBeTruthy();
    expect(shownNames()).toEqual(['rig10', 'rig2', '机房A-01']);
    const row = within(tab().getByTestId('worker-row-0'));
    expect(row.getByTestId('mode-pps').props.style).toEqual(expect.arrayContaining([{ backgroundColor: palette.modePps }]));
    expect(colourOf(row.getByText('4%'))).toBe(palette.rateHigh);
    expect(colourOf(row.getByText('1.99%'))).toBe(palette.workerText);
    expect(colourOf(within(tab().getByTestId('worker-row-1')).getByText('2%'))).toBe(palette.rateWarn);
    expect(within(tab().getByTestId('worker-row-1')).getByTestId('mode-pplns')).toBeTruthy();
    // The mode "solo" is neither pps nor pplns and falls into the other kind.
    expect(within(tab().getByTestId('worker-row-2')).getByTestId('mode-other')).toBeTruthy();
    // The trailing space belongs to the number part: 3e6 splits into "3.0 " and "MH/s", the prefix
    // M joined to the reply's unit H/s.
    expect(within(tab().getByTestId('worker-row-0')).getByText('3.0 ')).toBeTruthy();
    expect(within(tab().getByTestId('worker-row-0')).getByText('MH/s')).toBeTruthy();
    // exactly 1e6 is not above 1 M: 1000.0 K
    expect(within(tab().getByTestId('worker-row-0')).getByText('1000.0 ')).toBeTruthy();
    expect(within(tab().getByTestId('worker-row-0')).getByText('KH/s')).toBeTruthy();
    expect(tab().queryByTestId('no-workers-0')).toBeNull();

    fireEvent.press(tab().getByTestId('worker-group-1'));
    expect(tab().getByTestId('no-workers-1')).toBeTruthy();
    expect(tab().getByText('暂无矿机')).toBeTruthy();
    expect(shownNames()).toEqual([]);
  });

  test('an empty online group shows its own placeholder; before any reply neither shows', async () => {
    await open(miner([], [rig('old1', 'pps', 0, 5, 0, 0)]));
    expect(tab().getByTestId('no-workers-0')).toBeTruthy();
    fireEvent.press(tab().getByTestId('worker-group-1'));
    expect(shownNames()).toEqual(['old1']);

    // Leaves the first page before the server is switched to an error reply, so the second page
    // starts without any miner data.
    await act(async () => navigationRef.goBack());
    serveDetail(server, { detail: { body: { code: 5, message: 'no' } } });
    const requests = trackRequests();
    await renderPage('MachineDetailsPage', { args: { ...OWN_ARGS }, allRoutes: true });
    await requests.settled();
    // With no miner data the counter falls back to 0, yet no placeholder appears, because an
    // unknown list is not an empty one.
    expect(tab().getByText('在线（0）')).toBeTruthy();
    expect(tab().queryByText('暂无矿机')).toBeNull();
  });

  test('header taps: a new column ascending, the same one reversed, the arrows follow; the order stays across groups', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await open(miner(ONLINE, [rig('b9', 'pps', 1, 9, 0, 0), rig('a1', 'pps', 1, 1, 0, 0)]));
    const sortBy = (key: string) => fireEvent.press(tab().getByTestId(`worker-sort-${key}`));

    sortBy('forceCurrent');
    expect(log).toHaveBeenCalledWith('排序：当前算力');
    expect(shownNames()).toEqual(['rig2', '机房A-01', 'rig10']);
    expect(tab().getByTestId('worker-arrows-forceCurrent-up-on')).toBeTruthy();
    sortBy('forceCurrent');
    expect(shownNames()).toEqual(['rig10', '机房A-01', 'rig2']);
    expect(tab().getByTestId('worker-arrows-forceCurrent-down-on')).toBeTruthy();
    expect(tab().queryByTestId('worker-arrows-forceCurrent-up-on')).toBeNull();

    sortBy('forceDay');
    expect(log).toHaveBeenCalledWith('排序：24小时算力');
    // 2e6 twice: they keep the previous order
    expect(shownNames()).toEqual(['rig10', '机房A-01', 'rig2']);
    expect(tab().queryByTestId('worker-arrows-forceCurrent-down-on')).toBeNull();
    sortBy('forceDay');
    // Reversing does not flip ties: 机房A-01 and rig2 both have 2e6 and keep their relative order,
    // while rig10 with 1e6 moves to the end.
    expect(shownNames()).toEqual(['机房A-01', 'rig2', 'rig10']);

    fireEvent.press(tab().getByTestId('worker-group-1'));
    // The second group takes over the day column in descending order, so 9 comes before 1.
    expect(shownNames()).toEqual(['b9', 'a1']);

    sortBy('id');
    expect(log).toHaveBeenCalledWith('排序：矿工ID');
    expect(shownNames()).toEqual(['a1', 'b9']);
    fireEvent.press(tab().getByTestId('worker-group-0'));
    // Digits in names compare as numbers: rig2 precedes rig10, which plain text order would put
    // the other way round.
    expect(shownNames()).toEqual(['rig2', 'rig10', '机房A-01']);

    sortBy('rejectRate');
    expect(log).toHaveBeenCalledWith('排序：拒绝率');
    expect(shownNames()).toEqual(['机房A-01', 'rig2', 'rig10']);
    expect(tab().getByTestId('worker-arrows-rejectRate-up-on')).toBeTruthy();
    log.mockRestore();
  });

  test('the search narrows the shown group by name, ignoring case; the counts stay those of the reply', async () => {
    await open(miner(ONLINE, [rig('RIG7', 'pps', 1, 1, 0, 0)]));
    fireEvent.changeText(tab().getByTestId('worker-search'), 'RiG');
    expect(shownNames()).toEqual(['rig10', 'rig2']);
    expect(tab().getByText('在线（3）')).toBeTruthy();
    fireEvent.press(tab().getByTestId('worker-group-1'));
    // The search text survives the change of group, and the upper-case name still matches "RiG".
    expect(shownNames()).toEqual(['RIG7']);
    fireEvent.changeText(tab().getByTestId('worker-search'), 'zzz');
    // A search without hits shows the same placeholder as an empty group.
    expect(tab().getByText('暂无矿机')).toBeTruthy();
  });

  test('a row tap closes the keyboard and opens the worker page with the worker\'s values', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await open();
    fireEvent.press(tab().getByTestId('worker-row-1'));
    expect(log).toHaveBeenCalledWith('跳转：进入详情');
    expect(dismiss).toHaveBeenCalled();
    await waitFor(() => expect(topPage()).toBe('ItemMachineDetailsPage'));
    const args = (navigationRef.getCurrentRoute()?.params as { args: Record<string, unknown> }).args;
    // The row passes raw numbers on, not the formatted texts, and renames two counts: delay24
    // becomes sum_delay_share and reject24 becomes sum_invalid_share.
    expect(args).toEqual({
      coin: 'eth',
      name: 'rig2',
      wallet: '0xabc',
      avg_30_hashrate: 1e6,
      avg_hashrate: 2e6,
      cur_hashrate: 1e6,
      last_seen: '2026-12-01 12:00:00',
      unit: 'H/s',
      share24: 100,
      sum_delay_share: 1,
      sum_invalid_share: 3,
      delay_rate: 0,
      reject_rate: 2,
    });
    log.mockRestore();
  });
});

test('one "user/getCoinMiner" reply re-renders the workers tab once', async () => {
  serveDetail(server, { detail: ok(miner()) });
  const state = new MachineDetailsPageState({ ...NO_PAGE, args: { ...OWN_ARGS } } as PageHandle);
  state.start();
  // Waits until the first load has filled the state, so its writes cannot count as commits later.
  await waitFor(() => expect(state.detailData.size).toBe(9));
  let commits = 0;
  render(
    <Profiler id="workers" onRender={() => (commits += 1)}>
      <WorkersTab state={state} />
    </Profiler>,
  );
  // Flushes work left over from mounting before the baseline is taken.
  await act(async () => undefined);
  const before = commits;
  const reply = miner([...ONLINE, rig('rig3', 'pps', 1, 1, 0, 0)]);
  server.on('/v1/user/getCoinMiner', ok(reply));
  await act(async () => {
    await state.getMachineDetails();
  });
  // A reply that notified the tab once per stored entry would show up here as extra commits.
  expect(commits - before).toBe(1);
  expect(screen.getByText('在线（4）')).toBeTruthy();
});
