/*
 * Pins the exact texts the overview tab draws, from CNY amounts and income blocks to hashrates and
 * shares. Tables pair an input with the string expected, so a change in cutting, scaling or a
 * placeholder shows as a changed text. The functions under test take a plain map and hold no
 * state, so cases need no setup or order: some pass small hand-made maps, others the shared
 * fixture's reply, and a missing miner is tried with each card.
 */
import {
  cnyAmount,
  hashrateFigures,
  hashrateText,
  healthIndex,
  incomeBlocks,
  shareFigures,
  showPplnsWarning,
} from '@/machine/overviewFigures';

import { detailData } from '../../test/detailFixture';

// The row with 0.00000052 runs on whole numbers: 52 (8 decimals) times 47821532 (2 decimals) is
// 2486719664 with 10 decimals, which is 24 whole cents and so 0.24. The row of two texts gives
// 9117.275, where rounding would show 9117.28.
describe('CNY values: amount times price, cut to two decimals', () => {
  test.each([
    [0.123456, 100, '12.34'],
    [0.123456, 1, '0.12'],
    // products whose binary value lies just under the true one
    [0.29, 100, '29.0'],
    [1.005, 100, '100.5'],
    [0.1, 3, '0.3'],
    [4.35, 100, '435.0'],
    [0.00000052, 478215.32, '0.24'],
    [1e-7, 2, '0.0'],
    ['0.5', '18234.55', '9117.27'],
    [-0.016, 100, '-1.6'],
    [0, 100, '0.0'],
    ['abc', 100, '--'],
    [1, null, '--'],
  ])('%p x %p = %s', (amount, cny, shown) => {
    expect(cnyAmount(amount, cny)).toBe(shown);
  });
});

describe('income card', () => {
  test('without miner every value and CNY line is "--", the PPS line "--/"', () => {
    // Balance and price are both present here, so the dashes come from the missing miner alone and
    // not from unreadable values.
    const { left, right } = incomeBlocks({ account: { balance: 1 }, cny: 2 }, 'ETH');
    expect([...left, ...right].map((b) => [b.value, b.cny])).toEqual([
      ['--', '≈ ¥ --'],
      ['--/', '≈ ¥ --'],
      ['--', '≈ ¥ --'],
      ['--', '≈ ¥ --'],
    ]);
    expect(left[1].label).toBe('日理论实时收益(ETH)');
    expect(right.map((b) => b.label)).toEqual(['预计收益(ETH)', '过去24小时收益(ETH)']);
  });

  test('with miner: values as received, CNY cut', () => {
    const { left, right } = incomeBlocks(detailData(), 'ETH');
    // The CNY line of the second block is computed from the bare `pps_value`; the "/天" is only
    // part of the shown text.
    expect([...left, ...right].map((b) => [b.value, b.cny])).toEqual([
      ['0.123456', '≈ ¥ 12.34'],
      ['0.0123/天', '≈ ¥ 1.23'],
      ['0.015', '≈ ¥ 1.5'],
      ['0.029', '≈ ¥ 2.9'],
    ]);
  });
});

describe('PPLNS warning', () => {
  // The offline list holds a pplns worker in every case built here, so a false result also proves
  // that offline workers are not looked at.
  const withOnline = (list: unknown) => ({ miner: { activeWorkers: { list }, inactiveWorkers: { list: [{ mode: 'pplns' }] } } });
  test.each([
    ['a pplns worker online', withOnline([{ mode: 'pps' }, { mode: 'pplns' }]), true],
    ['a worker without mode online', withOnline([{ name: 'x' }]), true],
    ['only pps online (pplns offline)', withOnline([{ mode: 'pps' }]), false],
    ['no online list', { miner: {} }, false],
    ['a list that is not a list', withOnline({ mode: 'pplns' }), false],
    ['no miner', {}, false],
  ])('%s', (_n, detail, shown) => {
    expect(showPplnsWarning(detail)).toBe(shown);
  });
});

// Scaling starts above 1000, not at it: 1000 stays in H/s and 1001 becomes 1.0 KH/s. 123456789012
// shows 123.45 because digits are cut; rounding would give 123.46.
describe('hashrates', () => {
  test.each([
    [1.5e9, 'H/s', '1.5 GH/s'],
    ['1.5e9', 'H/s', '1.5 GH/s'],
    [1000, 'H/s', '1000.0 H/s'],
    [1001, 'H/s', '1.0 KH/s'],
    [999, 'H/s', '999.0 H/s'],
    [123456789012, 'H/s', '123.45 GH/s'],
    [0, 'H/s', '0.0 H/s'],
    ['fast', 'H/s', '-- H/s'],
  ])('%p %s reads %s', (value, unit, shown) => {
    expect(hashrateText(value, unit)).toBe(shown);
  });

  test('without miner: "-- " and "- / -"; with it the counts as received', () => {
    expect(hashrateFigures({})).toEqual({ current: '-- ', day: '-- ', fourHour: '-- ', workers: '- / -' });
    expect(hashrateFigures(detailData())).toEqual({
      current: '1.5 GH/s',
      day: '1000.0 H/s',
      fourHour: '1.2 GH/s',
      workers: '2 / 1',
    });
  });
});

describe('shares', () => {
  // `m` is spread last, so a case can replace the three counts. Left alone they sum to 1249, and a
  // total other than 0 is what lets the percentages through.
  const miner = (m: object) => ({ miner: { share24: 1234, reject24: 10, delay24: 5, ...m } });
  test.each([
    ['98.999 is cut to 98.99: the second image', miner({ sum_valid_share: 98.999, sum_invalid_share: 0.5, sum_delay_share: 0.501 }), ['98.99%(1.23K)', '0.5%(10.0)', '0.5%(5.0)'], 1],
    ['99: the first image', miner({ sum_valid_share: 99, sum_invalid_share: '1', sum_delay_share: 0 }), ['99.0%(1.23K)', '1.0%(10.0)', '0.0%(5.0)'], 0],
    ['96.5: the third image', miner({ sum_valid_share: 96.5 }), ['96.5%(1.23K)', '0.0%(10.0)', '0.0%(5.0)'], 2],
    [
      'no shares at all: 0 whatever the service says',
      miner({ share24: 0, reject24: 0, delay24: 0, sum_valid_share: 100, sum_invalid_share: 3 }),
      ['0.0%(0.0)', '0.0%(0.0)', '0.0%(0.0)'],
      2,
    ],
    ['counts scaled: 2.5e6', miner({ share24: 2.5e6, sum_valid_share: 99.5 }), ['99.5%(2.5M)', '0.0%(10.0)', '0.0%(5.0)'], 0],
    ['no miner', {}, ['0.0%(--)', '0.0%(--)', '0.0%(--)'], 2],
  ])('%s', (_n, detail, texts, health) => {
    const { shares, health: image } = shareFigures(detail);
    expect(shares.map((s) => `${s.percent}${s.count}`)).toEqual(texts);
    expect(shares.map((s) => s.tag)).toEqual(['有效', '无效', '延迟']);
    // The image follows the percentage after the cut: 98.999 would be cut to 98.99 and lands below
    // 99, so it gets index 1.
    expect(image).toBe(health);
  });

  // Both limits belong to the better image, and 98.99 and 96.99 are the highest two-decimal values
  // just under them.
  test.each([
    [100, 0],
    [99, 0],
    [98.99, 1],
    [97, 1],
    [96.99, 2],
    [0, 2],
  ])('health image of %p: %i', (valid, index) => {
    expect(healthIndex(valid)).toBe(index);
  });
});
