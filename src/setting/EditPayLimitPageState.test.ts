/*
 * Exercises the state behind the payout limit page without rendering anything, against a loopback
 * service and a payout store seeded with two coins. Before each test a user is signed in and
 * wallet_info gets btc at 0.005 and eth at 0.2. A test then opens a state for eth, sets the
 * field's text, submits, and looks at the requests, the toast, the stored minimums and whether the
 * page was closed.
 */
import { CLOSED } from '@/tool/nav/Navigator';
import { Toast } from '@/tool/ui/Toast';
import { EditPayLimitPageState } from '@/setting/EditPayLimitPageState';
import { ETH, pageWith, payoutData, payoutRecord, signedInAs } from '@/setting/payoutFixtures';
import { payoutRecords } from '@/setting/payoutRecord';
import { loopbackService } from '../../test/loopback';

const server = loopbackService();

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  signedInAs('miner01');
  payoutData().set('wallet_info', [
    payoutRecord('btc', { min_pay: 0.005 }),
    payoutRecord('eth', { wallet: ETH, min_pay: 0.2 }),
  ]);
});

/**
 * Calls start as well as the constructor, because start is what links the field to selectedAmount;
 * without it a typed text would mark no preset.
 */
function opened(args = { coin: 'eth', index: 1, default_min_pay: 0.1, min_pay: 0.2 }) {
  const page = pageWith(args);
  const state = new EditPayLimitPageState(page);
  state.start();
  return { state, page };
}

/**
 * Read afresh at each call and in record order, so the seeded store gives [0.005, 0.2].
 */
const minPays = () => payoutRecords(payoutData()).map((r) => r.min_pay);
const sent = () => server.requests.filter((r) => r.path === '/v1/user/setWalletMinPay');

describe('presets and the field', () => {
  test('the field starts with the current minimum and no preset is marked', () => {
    const { state } = opened();
    expect(state.amountController.text).toBe('0.2');
    // The link reacts to changes only, so the starting text isn't copied, even though 0.2 is also
    // one of the presets.
    expect(state.selectedAmount.peek()).toBe('');
    // The minimum 0.1 times 1, 2, 5 and 10; as it is not a whole number, the last one keeps its
    // decimal and reads 1.0.
    expect(state.presets).toEqual(['0.1', '0.2', '0.5', '1.0']);
    expect(state.defaultText).toBe('0.1');
  });

  test('a preset fills the field and marks itself; typing the same text marks it too', () => {
    const { state } = opened();
    state.choosePreset(3);
    expect([state.amountController.text, state.selectedAmount.peek()]).toEqual(['1.0', '1.0']);
    state.amountController.text = '0.2';
    expect(state.selectedAmount.peek()).toBe('0.2');
    state.amountController.text = '1';
    expect(state.presets.includes(state.selectedAmount.peek())).toBe(false);
    state.dispose();
  });
});

describe('submitting', () => {
  // 1.234 fails the pattern, which allows two decimals at most; 0.05 passes it and is then stopped
  // by the minimum of 0.1.
  test.each([
    ['a bad format', '1.234', '输入格式不正确'],
    ['below the system minimum', '0.05', '不能小于系统默认最低支付额度'],
  ])('%s is refused before anything is sent', async (_n, text, refusal) => {
    const { state } = opened();
    state.amountController.text = text;
    await state.submit();
    expect(toast).toHaveBeenCalledWith(refusal);
    expect(sent()).toHaveLength(0);
  });

  // The request carries the text and the store its number: 007 goes out as min_pay=007 and is
  // stored as 7. The case 0.1 equals the system minimum, which is allowed.
  test.each([
    ['12.50', 12.5],
    ['7.0', 7],
    ['007', 7],
    ['0.1', 0.1],
  ])('%p is sent as typed and written back as the number %p, to its own coin', async (text, stored) => {
    server.on('/v1/user/setWalletMinPay', { body: { code: 0, message: '修改成功' } });
    const { state, page } = opened();
    state.amountController.text = text;
    await state.submit();
    expect(sent()[0].rawBody).toBe(`coin=eth&min_pay=${encodeURIComponent(text)}&name=miner01`);
    expect(toast).toHaveBeenCalledWith('修改成功');
    // The btc record, first in the list, has to stay at 0.005.
    expect(minPays()).toEqual([0.005, stored]);
    expect(page.close).toHaveBeenCalledWith(CLOSED);
  });

  test('a refusal toasts, writes nothing, and the button works again', async () => {
    server.on('/v1/user/setWalletMinPay', { body: { code: 100, message: '不允许' } });
    const { state, page } = opened();
    state.amountController.text = '1';
    await state.submit();
    expect(toast).toHaveBeenCalledWith('不允许');
    expect(minPays()).toEqual([0.005, 0.2]);
    expect(page.close).not.toHaveBeenCalled();
    expect(state.isSubmitting.peek()).toBe(false);
    // A second submit must reach the service, which shows that the refusal released the
    // one-at-a-time guard.
    await state.submit();
    expect(sent()).toHaveLength(2);
  });

  test('no reply: quiet, the page stays, not busy', async () => {
    server.on('/v1/user/setWalletMinPay', { status: 503 });
    const { state, page } = opened();
    state.amountController.text = '1';
    await state.submit();
    expect(toast).not.toHaveBeenCalled();
    expect(page.close).not.toHaveBeenCalled();
    expect(state.isSubmitting.peek()).toBe(false);
  });

  test('a second tap while the request runs sends nothing, and the value sent is what is written', async () => {
    // The delay keeps the first request out while the field is changed and submit is called again.
    server.on('/v1/user/setWalletMinPay', { body: { code: 0, message: 'ok' }, delayMs: 150 });
    const { state } = opened();
    state.amountController.text = '3';
    const first = state.submit();
    // Checked without awaiting: the flag has to be set by the time submit returns its promise, or
    // a quick second tap would get through.
    expect(state.isSubmitting.peek()).toBe(true);
    state.amountController.text = '4';
    await state.submit();
    await first;
    expect(sent()).toHaveLength(1);
    expect(minPays()[1]).toBe(3);
  });

  test('the record is found by its coin when the reply comes, not by the position it had', async () => {
    server.on('/v1/user/setWalletMinPay', { body: { code: 0, message: 'ok' } });
    const { state } = opened({ coin: 'eth', index: 1, default_min_pay: 0.1, min_pay: 0.2 });
    // Now eth is at position 0 while the page's arguments still say index 1, so a write by
    // position would miss it.
    payoutData().set('wallet_info', [payoutRecord('eth', { min_pay: 0.2 })]);
    state.amountController.text = '5';
    await state.submit();
    expect(minPays()).toEqual([5]);
  });
});
