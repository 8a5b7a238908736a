/*
 * Renders the GPU ranking page with fixed arguments and a local reply, then checks the texts,
 * colours and order that come out. Most figures are derived from the arguments and the reply
 * together, so changing a number in ARGS or INFO changes the expected texts further down. The
 * cases at the end push the net income to zero, just below zero and to no figure at all, where
 * sign, colour and payback time are easiest to get wrong.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { gpuIncome } from '../../test/fixtures';
import { loopbackService } from '../../test/loopback';
import { renderPage, trackRequests } from '../../test/renderPage';

const server = loopbackService();

/**
 * The amounts must come out with a decimal, 1200 as 1200.0, but the card count as a plain 6.
 */
const ARGS = { gid: '4', gpu_name: 'RTX 3080', card: 6, power: 1200.0, electPrice: 0.5, cost: 20000.0 };
/**
 * etc is listed first but earns less, so the order expected below proves the sorting.
 */
const INFO = [gpuIncome('etc', '31500000', 0.001, '1000.5'), gpuIncome('rvn', '900000000', 0.5, '10')];

/**
 * Tracking starts before the render so that the page's own request is waited for; args can be
 * replaced to steer the sums.
 */
async function open(body: string | object, args: Record<string, unknown> = ARGS) {
  server.on('/v1/income/getGpu', { body });
  const requests = trackRequests();
  await renderPage('RankingResultsPage', { args, allRoutes: true });
  await requests.settled();
}

const rowIds = () => screen.queryAllByTestId(/^result-row-/).map((el) => el.props.testID);

describe('the GPU ranking results', () => {
  test('the summary card shows the arguments, the yen signs full-width', async () => {
    await open({ code: 0, data: { info: [] } });
    const summary = within(screen.getByTestId('summary'));
    for (const t of [
      '显卡',
      'RTX 3080',
      '数量',
      '6卡',
      '总功率',
      '1200.0W',
      '电价',
      '￥0.5',
      '设备成本',
      '￥20000.0',
    ]) {
      expect(summary.getByText(t)).toBeTruthy();
    }
  });

  test('rows by net income, the chips green with "+" and red with the minus sign', async () => {
    await open({ code: 0, data: { info: INFO } });
    expect(rowIds()).toEqual(['result-row-RVN', 'result-row-ETC']);
    const rvn = within(screen.getByTestId('result-row-RVN'));
    // 6 × 0.5 × 10 = 30 of income less 1200 / 1000 × 24 × 0.5 = 14.4 for electricity leaves 15.6.
    expect(rvn.getByText('¥+15.6')).toHaveStyle({ backgroundColor: '#00BC8D', color: '#FFFFFF' });
    // 900000000 shows as 900 MH/s for one card, so six cards give 5400.
    expect(rvn.getByText('5400.0')).toBeTruthy();
    expect(rvn.getByText('900.0')).toBeTruthy();
    expect(rvn.getAllByText('MH/s')).toHaveLength(2);
    const etc = within(screen.getByTestId('result-row-ETC'));
    // 6 × 0.001 × 1000.5 = 6.003, less 14.4, is −8.397; it is cut toward zero, not rounded to
    // −8.40.
    expect(etc.getByText('¥-8.39')).toHaveStyle({ backgroundColor: '#FF6565' });
    expect(etc.getByText('189.0')).toBeTruthy();
    expect(etc.getByText('31.5')).toBeTruthy();
  });

  test("a tap opens a row's details, a tap on them closes it; two rows can be open", async () => {
    await open({ code: 0, data: { info: INFO } });
    await act(async () => fireEvent.press(screen.getByTestId('result-row-ETC')));
    const details = within(screen.getByTestId('details-ETC'));
    // Payback divides the cost by the uncut net income: 20000 / −8.397 = −2381.8, whereas −8.39
    // would give about −2383.8. A loss therefore shows negative days. Electricity is 14.4 on
    // paper, but floating point lands just below it and the cut gives 14.39.
    for (const [label, value] of [
      ['当前币价', '¥ 1000.5'],
      ['日产币数', '0.006 ETC'],
      ['日收入', '¥ 6.0'],
      ['日电费', '¥ 14.39'],
      ['预计回本时间', '-2381.8天'],
    ]) {
      expect(details.getByText(label)).toBeTruthy();
      expect(details.getByText(value)).toBeTruthy();
    }
    await act(async () => fireEvent.press(screen.getByTestId('result-row-RVN')));
    expect(screen.getByTestId('details-RVN')).toBeTruthy();
    expect(screen.getByTestId('details-ETC')).toBeTruthy();
    // The details sit inside the row's pressable, so this press reaches the row's own handler.
    await act(async () => fireEvent.press(details.getByText('日收入')));
    expect(screen.queryByTestId('details-ETC')).toBeNull();
    expect(rowIds()).toEqual(['result-row-RVN', 'result-row-ETC']);
  });

  test('a failed request: the summary and the header row, no rows', async () => {
    await open('<html>');
    for (const t of ['币种', '总算力', '单卡算力', '日净收益', '操作'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(rowIds()).toEqual([]);
    expect(screen.getByText('RTX 3080')).toBeTruthy();
  });

  test('a net income of exactly zero: green "+0.0" and a payback time of "--"', async () => {
    // One card at 1000 W and price 1 costs 24 a day, exactly the reward of 24 in the reply. Cost
    // divided by a net income of zero has no usable answer, hence "--".
    const args = { ...ARGS, card: 1, power: 1000, electPrice: 1, cost: 100 };
    await open(
      { code: 0, data: { info: [{ coin: 'z', hashrate: '100', unit: 'H/s', pps_reward: 24, cny: '1' }] } },
      args,
    );
    expect(screen.getByText('¥+0.0')).toHaveStyle({ backgroundColor: '#00BC8D' });
    await act(async () => fireEvent.press(screen.getByTestId('result-row-Z')));
    expect(screen.getByText('--天')).toBeTruthy();
  });

  test('a net income cut to zero from just below it reads "¥+0.0" on green', async () => {
    const args = { ...ARGS, card: 1, power: 1000, electPrice: 1, cost: 100 };
    // 23.996 − 24 = −0.004, which cuts to zero, so the chip is coloured by the cut figure and not
    // by the raw loss.
    await open(
      {
        code: 0,
        data: { info: [{ coin: 'z', hashrate: '100', unit: 'H/s', pps_reward: 23.996, cny: '1' }] },
      },
      args,
    );
    expect(screen.getByText('¥+0.0')).toHaveStyle({ backgroundColor: '#00BC8D' });
  });

  test('a reward that is text: the row is listed with "--" for its figures', async () => {
    // Hashrate and price are accepted as text, the reward is not: the net income is lost, while
    // the hashrate still reads 31.5.
    await open({
      code: 0,
      data: {
        info: [{ coin: 'etc', hashrate: '31500000', unit: 'H/s', pps_reward: '0.001', cny: '1000.5' }],
      },
    });
    expect(screen.getByText('¥--')).toBeTruthy();
    expect(screen.getByText('31.5')).toBeTruthy();
  });

  test('the back arrow closes the page with {"msg": "--"}', async () => {
    server.on('/v1/income/getGpu', { body: { code: 0, data: { info: [] } } });
    // Rendered directly, because open does not hand back the result promise.
    const { result } = await renderPage('RankingResultsPage', { args: ARGS, allRoutes: true });
    await act(async () => fireEvent.press(screen.getByTestId('back-arrow')));
    await expect(result).resolves.toEqual({ msg: '--' });
  });
});
