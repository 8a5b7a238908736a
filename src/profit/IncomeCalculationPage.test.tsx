/*
 * Renders the calculator against a loopback coin list and checks the figures it prints. `open`
 * serves the reply, renders the page and waits for its requests, so each test starts from a
 * settled page. The small readers below it take the shown texts and field values by test ID.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { poolCoin } from '../../test/fixtures';
import { loopbackService } from '../../test/loopback';
import { renderPage, openPicker, trackRequests, turnWheel } from '../../test/renderPage';

const server = loopbackService();

/**
 * Each coin has a daily yield per unit of hashrate, a price and a unit. The last one is round so
 * its results are easy to check: 1 × 0.5 = 0.5 coins, × 10 = 5.0 yuan.
 */
const COINS = [
  poolCoin('btc', 0.00000052, '478215.32', 'TH/s'),
  poolCoin('eth', 0.00000871, '18234.55', 'MH/s'),
  poolCoin('etc', 0.5, '10', 'MH/s'),
];

async function open(body: string | object = { code: 0, data: { data: COINS } }) {
  // The reply is registered before the render, as the page may ask for it on mount.
  server.on('/v1/pool_status', { body });
  const requests = trackRequests();
  const page = await renderPage('IncomeCalculationPage', { allRoutes: true });
  await requests.settled();
  return page;
}

const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Finds the coin by its capital letters, since the page shows symbols in upper case; an empty row
 * gives "".
 */
const coinShown = () => within(screen.getByTestId('coin-row')).queryByText(/^[A-Z]+$/)?.props.children ?? '';
const value = (id: string) => screen.getByTestId(id).props.value;

describe('the earnings calculator', () => {
  test('after the reply: the first coin with its unit and figures for "1", "0", "0"', async () => {
    await open();
    expect(screen.getByText('收益计算器')).toBeTruthy();
    expect(screen.getByText(/^温馨提示：理论收益采用当前难度估算/)).toBeTruthy();
    expect([value('hashrate-field'), value('power-field'), value('elect-price-field')]).toEqual([
      '1',
      '0',
      '0',
    ]);
    expect(coinShown()).toBe('BTC');
    expect(text('hashrate-unit')).toBe('TH/s');
    // The yield of 0.00000052 is too small for the coin figure's decimals, yet it still counts in
    // the yuan amount below.
    expect(text('coin-income')).toBe('0.0');
    expect(text('income-unit')).toBe('BTC/天');
    // 0.00000052 × 478215.32 is about 0.2487, cut down to 0.24 where rounding would give 0.25.
    expect(text('cny-income')).toBe('0.24');
    expect(screen.getByTestId('cny-income')).toHaveStyle({ color: '#00BC8D' });
    for (const hint of ['请输入算力', '请输入功率', '请输入电价']) {
      expect(screen.getByPlaceholderText(hint).props.keyboardType).toBe('decimal-pad');
    }
  });

  test('without coins the coin row and the unit box are empty and the results 0.0', async () => {
    await open({ code: 1, message: 'x' });
    expect(coinShown()).toBe('');
    expect(text('hashrate-unit')).toBe('');
    expect([text('coin-income'), text('cny-income')]).toEqual(['0.0', '0.0']);
  });

  test('typing runs the filter and calculates again', async () => {
    await open();
    // 2000000 × 0.00000052 = 1.04.
    fireEvent.changeText(screen.getByTestId('hashrate-field'), '2000000');
    expect(text('coin-income')).toBe('1.04');
    fireEvent.changeText(screen.getByTestId('hashrate-field'), '2000000a');
    // A letter resets the whole field to "0"; the earlier digits are not kept, and the income
    // follows.
    expect(value('hashrate-field')).toBe('0');
    expect(text('coin-income')).toBe('0.0');
  });

  test('the coin picker preselects the chosen coin; "确定" recalculates, "取消" changes nothing', async () => {
    await open();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openPicker('coin-row');
    expect(dismiss).toHaveBeenCalled();
    // Blue marks the preselected entry, here the first coin.
    expect(screen.getByTestId('picker-item-0')).toHaveStyle({ color: '#2196F3' });
    expect(screen.getByText('ETH')).toBeTruthy();
    turnWheel(2);
    await act(async () => fireEvent.press(screen.getByTestId('picker-confirm')));
    expect(coinShown()).toBe('ETC');
    expect(text('hashrate-unit')).toBe('MH/s');
    expect(text('coin-income')).toBe('0.5');
    expect(text('cny-income')).toBe('5.0');

    await openPicker('coin-row');
    // Reopening starts from the coin confirmed before, index 2, not from the top of the list.
    expect(screen.getByTestId('picker-item-2')).toHaveStyle({ color: '#2196F3' });
    // The wheel is moved before cancelling, so a picker that applied its position at once would
    // show BTC here.
    turnWheel(0);
    await act(async () => fireEvent.press(screen.getByTestId('picker-cancel')));
    expect(coinShown()).toBe('ETC');
    expect(text('coin-income')).toBe('0.5');
  });

  test('a tap outside the fields closes the keyboard', async () => {
    await open();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent(screen.getByTestId('dismiss-area'), 'responderRelease');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
