/*
 * Exercises the ranking input's state without rendering anything: loading the GPU list, building
 * the arguments for the results page, and resetting. Each test gets a fresh state from started,
 * which registers a reply, runs initState and waits for it, so assertions see the finished load.
 * Choices are read from the Rx values, and navigation and toasts are observed through spies.
 */
import { RevenueRankingPageState } from '@/profit/RevenueRankingPageState';
import { Navigator } from '@/tool/nav/Navigator';
import { Toast } from '@/tool/ui/Toast';
import { GPU_MODELS as GPUS } from '../../test/fixtures';
import { loopbackService } from '../../test/loopback';
import { started as startedState, testPage } from '../../test/pageStates';

const server = loopbackService();
beforeEach(() => {
  // Replaces the toast so that nothing is shown, while its calls can still be asserted.
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
});

/**
 * The default body is a good reply; a test about failures passes its own. It has to be registered
 * before the state starts, since initState sends the request at once.
 */
async function started(body: string | object = { code: 0, data: { gpu_info: GPUS } }) {
  server.on('/v1/income/gpu', { body });
  return startedState(new RevenueRankingPageState(testPage()), 'initState');
}

/**
 * Id, name and index are compared together because they must describe the same GPU.
 */
const gpuRow = (s: RevenueRankingPageState) => [s.gpuId.peek(), s.gpuName.peek(), s.gpuIndex.peek()];

describe('the GPU list', () => {
  // The card index starts at 1, which is the second option, so '6卡' and the count 6 are set
  // without any tap and do not depend on the reply.
  test('one GET of income/gpu; the first GPU is chosen and the card row shows "6卡"', async () => {
    const state = await started();
    expect(server.requests.map((r) => `${r.method} ${r.path}${r.rawQuery}`)).toEqual(['GET /v1/income/gpu']);
    expect(state.gpuNames.list).toEqual(['RTX 4090', 'RTX 4080', 'RTX 3090']);
    expect(gpuRow(state)).toEqual(['1', 'RTX 4090', 0]);
    expect([
      state.cardLabels.list,
      state.cardLabel.peek(),
      state.cardCount.peek(),
      state.cardIndex.peek(),
    ]).toEqual([['1卡', '6卡', '8卡', '12卡'], '6卡', 6, 1]);
  });

  // The empty list passes the array check but has no record 0 to take, so it ends like the others:
  // the id stays '' and compute reads that as "not loaded yet".
  test.each([
    ['a code other than 0', { code: 2, data: { gpu_info: GPUS } }],
    ['gpu_info that is not a list', { code: 0, data: { gpu_info: 'RTX' } }],
    ['an empty gpu_info', { code: 0, data: { gpu_info: [] } }],
    ['a body that is not JSON', 'oops'],
  ])('%s leaves the GPU row empty and "计 算" answers "请稍后"', async (_name, body) => {
    const state = await started(body);
    expect(gpuRow(state)).toEqual(['', '', 0]);
    const push = jest.spyOn(Navigator, 'push');
    await state.compute();
    expect(Toast.ShowText).toHaveBeenCalledWith('请稍后');
    expect(push).not.toHaveBeenCalled();
  });

  // A bad record is kept as an empty one and not dropped, so the names and records stay aligned by
  // index, which the picker relies on.
  test('records of the wrong kind never throw: a number id is its text, other values are empty', async () => {
    const state = await started({ code: 0, data: { gpu_info: [{ id: 7, gpu_name: null }, 'x'] } });
    expect(state.gpuNames.list).toEqual(['', '']);
    expect(gpuRow(state)).toEqual(['7', '', 0]);
  });
});

describe('the arguments of the results page', () => {
  // '12.' does not become 12: a text that ends in its point counts as unfinished and is read as 0,
  // whereas '0012.50' is read as 12.5.
  test.each([
    ['empty fields are 0.0', ['', '', ''], [0, 0, 0]],
    ['leading zeros and a trailing zero', ['0012.50', '0.5', '20000'], [12.5, 0.5, 20000]],
    ['a text ending in its point is sent as 0.0', ['12.', '1', '3.'], [0, 1, 0]],
  ])('%s', async (_name, [power, price, cost], [p, e, c]) => {
    const state = await started();
    state.powerController.text = power;
    state.electPriceController.text = price;
    state.costController.text = cost;
    const args = state.resultArgs();
    expect(Object.keys(args)).toEqual(['gid', 'gpu_name', 'card', 'power', 'electPrice', 'cost']);
    expect(args).toEqual({ gid: '1', gpu_name: 'RTX 4090', card: 6, power: p, electPrice: e, cost: c });
  });

  test('"计 算" prints its trace line and opens the results with the arguments', async () => {
    const state = await started();
    const push = jest.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    await state.compute();
    expect(console.log).toHaveBeenCalledWith('计算');
    expect(push).toHaveBeenCalledWith({
      name: 'RankingResultsPage',
      args: { gid: '1', gpu_name: 'RTX 4090', card: 6, power: 0, electPrice: 0, cost: 0 },
    });
  });
});

describe('the reset', () => {
  test('keeps the card choice, takes the first GPU again and empties the fields', async () => {
    const state = await started();
    // These assignments do by hand what confirming both pickers would do. The card index matters
    // most: the reset reapplies the option at that index, so with the index left at 1 the label
    // would return to '6卡'.
    state.cardIndex.value = 3;
    state.cardLabel.value = '12卡';
    state.cardCount.value = 12;
    state.gpuIndex.value = 2;
    state.gpuId.value = '3';
    state.gpuName.value = 'RTX 3090';
    state.powerController.text = '1200';
    state.onResetPressed();
    expect(console.log).toHaveBeenCalledWith('重置');
    expect([state.cardLabel.peek(), state.cardCount.peek()]).toEqual(['12卡', 12]);
    expect(gpuRow(state)).toEqual(['1', 'RTX 4090', 0]);
    expect([state.powerController.text, state.electPriceController.text, state.costController.text]).toEqual([
      '',
      '',
      '',
    ]);
  });

  // Taking record 0 of an empty list changes nothing, so the reset cannot invent an id and compute
  // stays blocked.
  test('with no GPU list the GPU row stays as it was', async () => {
    const state = await started({ code: 0, data: { gpu_info: [] } });
    state.reSet();
    expect(gpuRow(state)).toEqual(['', '', 0]);
  });
});
