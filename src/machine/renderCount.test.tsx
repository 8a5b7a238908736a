/*
 * Guards how often the three tabs redraw when the detail request is repeated. One page state, fed
 * by a local service, is shared by all three, each wrapped in a Profiler that counts its commits.
 * The counts are compared before and after a second reply, so drawing on opening does not matter.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { HomeController } from '@/controllers/HomeController';
import { EarningsTab } from '@/machine/EarningsTab';
import { MachineDetailsPageState } from '@/machine/MachineDetailsPageState';
import { OverviewTab } from '@/machine/OverviewTab';
import { TransfersTab } from '@/machine/TransfersTab';
import { NO_PAGE, type PageHandle } from '@/tool/nav/usePage';
import { Get } from '@/tool/state/rx';

import { detailData, ok, OWN_ARGS, serveDetail } from '../../test/detailFixture';
import { loopbackService } from '../../test/loopback';

const server = loopbackService();

test('one "user/getCoinMiner" reply re-renders each tab at most once, not once per key written', async () => {
  Get.reset();
  Get.put(new HomeController());
  serveDetail(server);
  const state = new MachineDetailsPageState({ ...NO_PAGE, args: { ...OWN_ARGS } } as PageHandle);
  state.start();
  // Both maps must be filled before the tabs are mounted; a reply of the first load arriving later
  // would be counted as a redraw.
  await waitFor(() => expect(state.divideData.size).toBe(2));
  await waitFor(() => expect(state.detailData.size).toBe(9));

  const commits = { overview: 0, transfers: 0, earnings: 0 };
  const count = (id: string) => () => (commits[id as keyof typeof commits] += 1);
  render(
    <>
      <Profiler id="overview" onRender={count('overview')}>
        <OverviewTab state={state} />
      </Profiler>
      <Profiler id="transfers" onRender={count('transfers')}>
        <TransfersTab state={state} />
      </Profiler>
      <Profiler id="earnings" onRender={count('earnings')}>
        <EarningsTab state={state} />
      </Profiler>
    </>,
  );
  // Lets work left over from mounting finish before the counts are copied.
  await act(async () => undefined);
  const before = { ...commits };

  // A changed `today_income` gives the overview something new to draw.
  server.on('/v1/user/getCoinMiner', ok({ ...detailData(), today_income: 0.5 }));
  await act(async () => {
    await state.getMachineDetails();
  });
  expect(commits.overview - before.overview).toBe(1);
  expect(commits.transfers - before.transfers).toBe(1);
  expect(commits.earnings - before.earnings).toBe(0);
});
