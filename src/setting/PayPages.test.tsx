/*
 * Renders the payout table, the minimum payout page and the withdrawal address page against a
 * loopback service and checks them through test IDs and visible text. Fixed examples cover what
 * each page shows and what a tap leads to. The last group feeds generated JSON into page arguments
 * and replies, and asks only that a page is still standing afterwards. Requests started by a
 * render or a tap are tracked and waited for, so checks run on settled screens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { Toast } from '@/tool/ui/Toast';
import { palette } from '@/tool/ui/palette';
import { ETH, payoutData, payoutRecord, signedInAs } from '@/setting/payoutFixtures';
import { closeAll, renderPage, topPage, trackRequests } from '../../test/renderPage';
import { loopbackService } from '../../test/loopback';

const server = loopbackService();
beforeEach(() => {
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  signedInAs('miner01');
});

/**
 * Mixes texts and numbers for status and minimum on purpose, since the page must read both: '0'
 * and 0 both mean paying, 1 means paused. The second record has no address, and the third has one
 * of only four characters.
 */
const TABLE = [
  payoutRecord('eth', { wallet: ETH, status: '0', min_pay: 0.2 }),
  payoutRecord('btc', { wallet: '', status: 0, min_pay: '0.005' }),
  payoutRecord('etc', { wallet: 'abcd', status: 1, min_pay: 2 }),
];

/**
 * Loads the payout table with the given records and returns the tracker, so a test can also wait
 * for requests it triggers later.
 */
async function table(records: unknown = TABLE) {
  server.on('/v1/user/getUserWallet', {
    body: { code: 0, data: { phone: '138', email: null, wallet_info: records } },
  });
  // Tracking begins before the render so that the request made by the opening page is included in
  // the wait.
  const requests = trackRequests();
  await renderPage('PaySettingsPage', { standIns: ['EditWithdrawalAddressPage', 'EditPayLimitPage'] });
  await requests.settled();
  return requests;
}

describe('payout table', () => {
  test('headings, masked addresses, the bind link, minimums and switches', async () => {
    await table();
    for (const h of ['支付设置', '币种', '提币地址', '支付额度', '支付状态', '操作'])
      expect(screen.getByText(h)).toBeTruthy();
    expect(screen.getByText('ETH')).toBeTruthy();
    // Masking keeps the first four and last four characters around four asterisks. On the
    // four-character address 'abcd' both ends are the whole text, which gives 'abcd****abcd'.
    expect(screen.getByTestId('payout-wallet-0')).toHaveTextContent('0x3f****f0be');
    expect(screen.getByTestId('payout-bind-1')).toHaveTextContent('绑定提币地址');
    expect(screen.getByTestId('payout-wallet-2')).toHaveTextContent('abcd****abcd');
    // The values in the mapped array only supply indexes 0 to 2; what is compared is the text each
    // row shows.
    expect(['0.2', '0.005', '2'].map((_, i) => screen.getByTestId(`payout-min-${i}`).props.children)).toEqual(
      ['0.2', '0.005', '2'],
    );
    expect([0, 1, 2].map((i) => screen.getByTestId(`payout-switch-${i}`).props.value)).toEqual([
      true,
      true,
      false,
    ]);
  });

  // Null, a text and an object are not lists of records. The page then shows its headings and no
  // rows instead of failing.
  test.each([[null], ['x'], [{ a: 1 }]])('wallet_info %p: headings and an empty table', async (records) => {
    await table(records);
    expect(screen.getByText('操作')).toBeTruthy();
    expect(screen.queryByTestId('payout-row-0')).toBeNull();
  });

  test('turning a paying switch off opens the pause dialog; "确定" pauses after the reply', async () => {
    const requests = await table();
    // Registered only after the table has loaded, since nothing needs this reply until the pause
    // is confirmed.
    server.on('/v1/user/setPayStatus', { body: { code: 0, message: '已暂停' } });
    // The event carries the value the user wants, here off. It opens the dialog first; the pause
    // itself waits for the confirm button.
    await act(async () => fireEvent(screen.getByTestId('payout-switch-0'), 'valueChange', false));
    expect(screen.getByText('暂停支付')).toBeTruthy();
    expect(screen.getByText(/暂停支付后，每日收益将累加到余额/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('pause-confirm')));
    await requests.settled();
    expect(Toast.ShowText).toHaveBeenCalledWith('已暂停');
    expect(!!screen.queryByTestId('pause-dialog')).toBe(false);
    // The switch shows off without the table being fetched again by the test: the row follows the
    // confirmed change.
    expect(screen.getByTestId('payout-switch-0').props.value).toBe(false);
  });

  test('the actions sheet names the coin and opens the minimum page', async () => {
    await table();
    await act(async () => fireEvent.press(screen.getByTestId('payout-actions-2')));
    expect(screen.getByTestId('action-sheet')).toBeTruthy();
    // One match is the table row and the other is the heading of the sheet, so two matches prove
    // that the sheet names the right coin.
    expect(screen.getAllByText('ETC')).toHaveLength(2);
    expect(screen.getByText('修改提币地址')).toHaveStyle({ color: palette.brand });
    await act(async () => fireEvent.press(screen.getByTestId('sheet-limit')));
    await waitFor(() => expect(topPage()).toBe('EditPayLimitPage'));
  });
});

describe('minimum payout page', () => {
  const ARGS = { coin: 'eth', index: 0, default_min_pay: 0.1, min_pay: 0.2 };
  // The page changes a record in the shared payout data, so the row it refers to by index 0 has to
  // exist before the page opens.
  beforeEach(() => payoutData().set('wallet_info', [payoutRecord('eth', { wallet: ETH, min_pay: 0.2 })]));

  test('presets with the coin, the marks, the notes and the field', async () => {
    await renderPage('EditPayLimitPage', { args: ARGS });
    expect(screen.getByText('修改支付额度')).toBeTruthy();
    expect(['0.1 ETH', '0.2 ETH', '0.5 ETH', '1.0 ETH'].every((t) => screen.queryByText(t))).toBe(true);
    expect(screen.getByTestId('amount').props.value).toBe('0.2');
    // Nothing is marked on opening, although the field already holds 0.2 and a preset has that
    // value. Marks appear only after a press or an edit.
    expect(screen.queryByTestId(/marked$/)).toBeNull();
    expect(screen.getByText('整数最多支持5位数，小数最多支持2位')).toBeTruthy();
    expect(screen.getByText('当前支付额度不能低于0.1ETH')).toBeTruthy();
    fireEvent.press(screen.getByTestId('preset-2'));
    expect(screen.getByTestId('amount').props.value).toBe('0.5');
    expect(screen.getByTestId('preset-2-marked')).toBeTruthy();
    // Typing a preset's value marks it just as pressing does. Typing '1' marks nothing, although a
    // preset reads 1.0, so numeric equality alone is not enough.
    fireEvent.changeText(screen.getByTestId('amount'), '0.2');
    expect(screen.getByTestId('preset-1-marked')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('amount'), '1');
    expect(screen.queryByTestId(/marked$/)).toBeNull();
  });

  test('a double tap on "确 定" sends one request; the page closes with the row updated', async () => {
    server.on('/v1/user/setWalletMinPay', { body: { code: 0, message: '修改成功' }, delayMs: 150 });
    const page = await renderPage('EditPayLimitPage', { args: ARGS });
    fireEvent.changeText(screen.getByTestId('amount'), '12.50');
    // Both presses happen inside one act, before the delayed reply can arrive, so the second meets
    // a submit already in progress.
    await act(async () => {
      fireEvent.press(screen.getByTestId('submit'));
      fireEvent.press(screen.getByTestId('submit'));
    });
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(server.requests.filter((r) => r.path === '/v1/user/setWalletMinPay')).toHaveLength(1);
    // The typed '12.50' is stored as the number 12.5, which shows that the record receives a
    // parsed value and not the input text.
    expect(payoutData().get('wallet_info')).toEqual([expect.objectContaining({ min_pay: 12.5 })]);
  });
});

describe('withdrawal address page', () => {
  // The notice shows the bound address when there is one and a caution otherwise. The second case
  // has an empty email text, which still counts as bound and shows the code field.
  test.each([
    [
      { wallet: '', coin: 'eth', phone: '138', email: 'a@b' },
      '绑定ETH提币地址',
      '填写前确认钱包地址正确性，用户承担损失请谨慎填写',
      true,
      true,
    ],
    [{ wallet: ETH, coin: 'eth', phone: null, email: '' }, '修改ETH提币地址', ETH, false, true],
    [
      { wallet: '', coin: 'btc', phone: null, email: null },
      '绑定BTC提币地址',
      '填写前确认钱包地址正确性，用户承担损失请谨慎填写',
      false,
      false,
    ],
  ])('%p', async (args, title, notice, phone, email) => {
    await renderPage('EditWithdrawalAddressPage', { args });
    expect(screen.getByTestId('title')).toHaveTextContent(title);
    expect(screen.getByTestId('address-notice')).toHaveTextContent(notice);
    expect(screen.getByText(`${args.coin.toUpperCase()}地址`)).toBeTruthy();
    expect(!!screen.queryByText('手机验证码')).toBe(phone);
    expect(!!screen.queryByText('邮箱验证码')).toBe(email);
  });

  test('the clear icon shows with text; the eye shows the password; a send button counts down', async () => {
    server.on('/v2/user/sendPhoneCode', { body: { code: 0, message: '已发送' } });
    await renderPage('EditWithdrawalAddressPage', {
      args: { wallet: '', coin: 'eth', phone: '138', email: null },
    });
    expect(screen.queryByTestId('address-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('address'), '0xabc');
    // The press works only if the icon has appeared after typing; the line before the typing
    // showed that it was absent.
    fireEvent.press(screen.getByTestId('address-clear'));
    expect(screen.getByTestId('address').props.value).toBe('');
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('eye'));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('phone-send')).toHaveStyle({ backgroundColor: palette.brand });
    const requests = trackRequests();
    await act(async () => fireEvent.press(screen.getByTestId('phone-send')));
    await requests.settled();
    // The clock is real in this test, so the text is read right after the reply, while the count
    // still stands at 60.
    expect(screen.getByText('60秒重新发送')).toBeTruthy();
    expect(screen.getByTestId('phone-send')).toHaveStyle({ backgroundColor: palette.disabled });
  });
});

describe('arbitrary replies never make the payout pages throw', () => {
  const json = fc.jsonValue();
  // With no required keys, any field may be missing as well as hold any JSON value.
  const record = fc.record(
    { coin: json, wallet: json, min_pay: json, default_min_pay: json, status: json },
    { requiredKeys: [] },
  );
  // Purely random JSON would rarely look like a success. The second and third shapes therefore fix
  // the outer structure step by step, so that many runs get as far as drawing rows from odd
  // records.
  const reply = fc.oneof(
    json,
    fc.record({ code: fc.oneof(fc.constant(0), json), message: json, data: json }),
    fc.record({
      code: fc.constant(0),
      data: fc.record({
        phone: json,
        email: json,
        wallet_info: fc.oneof(json, fc.array(fc.oneof(record, json), { maxLength: 5 })),
      }),
    }),
  );

  test('the table, its switches, the sheet and the pause dialog', async () => {
    await fc.assert(
      fc.asyncProperty(reply, reply, async (wallet, status) => {
        // The beforeEach above runs once for the whole property and not for each generated case,
        // so pages, replies and sign-in are reset here by hand.
        await closeAll();
        server.clear();
        signedInAs('miner01');
        server.on('/v1/user/getUserWallet', { body: JSON.stringify(wallet) });
        server.on('/v1/user/setPayStatus', { body: JSON.stringify(status) });
        const requests = trackRequests();
        await renderPage('PaySettingsPage', { standIns: ['EditWithdrawalAddressPage', 'EditPayLimitPage'] });
        await requests.settled();
        // The query variant accepts zero rows, which is the normal outcome for many replies. Each
        // switch found is flipped to the opposite of what it shows.
        for (const sw of screen.queryAllByTestId(/^payout-switch-/)) {
          await act(async () => fireEvent(sw, 'valueChange', !sw.props.value));
        }
        // The dialog appears only if some switch was on and got turned off, so confirming depends
        // on what was generated.
        if (screen.queryByTestId('pause-confirm'))
          await act(async () => fireEvent.press(screen.getByTestId('pause-confirm')));
        await requests.settled();
        // An error thrown while rendering would take the title away with the rest of the page.
        expect(screen.getByText('支付设置')).toBeTruthy();
      }),
      { numRuns: 25 },
    );
  });

  test('the minimum and address pages with any arguments and replies', async () => {
    const args = fc.record(
      {
        coin: json,
        index: json,
        default_min_pay: json,
        min_pay: json,
        wallet: json,
        phone: json,
        email: json,
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(args, reply, async (a, body) => {
        // Two pages are opened in one case, so everything is closed here and once more between
        // them.
        await closeAll();
        server.clear();
        signedInAs('miner01');
        for (const p of [
          '/v1/user/setWalletMinPay',
          '/v2/user/setUserWallet',
          '/v2/user/sendPhoneCode',
          '/v2/user/sendEmailCode',
        ]) {
          server.on(p, { body: JSON.stringify(body) });
        }
        const requests = trackRequests();
        await renderPage('EditPayLimitPage', { args: a });
        // Five digits are the longest whole number the page's own note allows.
        fireEvent.changeText(screen.getByTestId('amount'), '99999');
        await act(async () => fireEvent.press(screen.getByTestId('submit')));
        await requests.settled();
        await closeAll();
        await renderPage('EditWithdrawalAddressPage', { args: a });
        // The address, password and codes satisfy the form's length and digit rules, so submitting
        // gets past the checks and the generated reply is really used.
        fireEvent.changeText(screen.getByTestId('address'), 'abcdef');
        fireEvent.changeText(screen.getByTestId('password'), 'pool1234');
        // A code field exists only when its argument is present and not null, so each is filled in
        // only if it was drawn.
        for (const id of ['phone-code', 'email-code'])
          if (screen.queryByTestId(id)) fireEvent.changeText(screen.getByTestId(id), '123456');
        // Submit comes last because a success closes the page, and the send buttons would be gone
        // with it.
        for (const id of ['phone-send', 'email-send', 'submit']) {
          if (screen.queryByTestId(id)) await act(async () => fireEvent.press(screen.getByTestId(id)));
        }
        await requests.settled();
        // Both endings are valid: a refused change leaves the address page open, while an accepted
        // one closes it and leaves the opener on top.
        expect(screen.queryByTestId('edit-address-page') ?? screen.queryByTestId('opener')).toBeTruthy();
      }),
      { numRuns: 20 },
    );
  });
});
