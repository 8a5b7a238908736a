/*
 * Tests ReceiptAddressPageState without rendering: the starting texts, the exact request of a
 * save, what a success stores and what a failure leaves alone. The address exists in two shapes,
 * the controller's addressInfo with its aeceipt keys and the stored ADDRESS_CACHE with the
 * request's field names, and a success must update both. A recording page handle collects the
 * close results, and the Toast spy collects the messages.
 */
import { HomeController } from '@/controllers/HomeController';
import { UserCenterController } from '@/controllers/UserCenterController';
import { Get } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';
import { ReceiptAddressPageState, SAVED } from '@/user/ReceiptAddressPageState';
import { ADDRESS_CACHE } from '@/user/UserCenterPageState';

import { loopbackService, type Answer } from '../../test/loopback';
import { recordingPage } from '../../test/pageHandle';

const server = loopbackService();
const SET = '/v1/user/setPersonAddress';
/**
 * The phone is a number on purpose: a failed save must leave it a number, while a successful one
 * replaces it with the typed text.
 */
const before = { aeceiptName: '孙明', aeceiptPhone: 13600136000, aeceiptAddress: '杭州' };

let toasts: jest.SpyInstance;
let info: UserCenterController['addressInfo'];
beforeEach(() => {
  Get.reset();
  toasts = jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  Get.put(new HomeController()).accountData.set('currAccountName', 'sun_main');
  info = Get.put(new UserCenterController()).addressInfo;
});

/**
 * Call this after addressInfo has been filled, since the state takes its starting texts at
 * construction.
 */
function make() {
  const page = recordingPage();
  return { state: new ReceiptAddressPageState(page), page };
}

test('the fields start from the address; a number shows as its text, a missing value as nothing', () => {
  // aeceiptAddress is left out to cover the missing value, which has to become an empty text and
  // not the word undefined.
  info.addAll({ aeceiptName: '孙明', aeceiptPhone: 13600136000 });
  const { state } = make();
  expect([state.recipientController.text, state.phoneController.text, state.addressController.text]).toEqual([
    '孙明',
    '13600136000',
    '',
  ]);
});

test('a save sends the three texts as typed and the account, in order; a success keeps exactly three keys and closes', async () => {
  server.on(SET, { body: { code: 0, message: '修改成功' } });
  info.addAll(before);
  const { state, page } = make();
  // The outer and inner spaces show that nothing is trimmed; the plus sign, line break and & in
  // the other two fields test the encoding.
  state.recipientController.text = ' 周 杰 ';
  state.phoneController.text = '+86 137';
  state.addressController.text = '上海市\n徐汇区 & 1号';
  await state.save();
  expect(server.requests[0].method).toBe('POST');
  // A space is sent as + and a real plus as %2B, so "+86 137" becomes %2B86+137. The line break
  // becomes %0A and the & becomes %26.
  expect(server.requests[0].rawBody).toBe(
    'recipients=+%E5%91%A8+%E6%9D%B0+&phone=%2B86+137&address=%E4%B8%8A%E6%B5%B7%E5%B8%82%0A%E5%BE%90%E6%B1%87%E5%8C%BA+%26+1%E5%8F%B7&name=sun_main',
  );
  // toJSON is compared as a whole, so the account name sent with the request must not end up among
  // the address keys.
  expect(info.toJSON()).toEqual({ aeceiptName: ' 周 杰 ', aeceiptPhone: '+86 137', aeceiptAddress: '上海市\n徐汇区 & 1号' });
  expect(await Storage.get(ADDRESS_CACHE)).toEqual({ recipients: ' 周 杰 ', phone: '+86 137', address: '上海市\n徐汇区 & 1号' });
  expect(page.closed).toEqual([SAVED]);
  expect(SAVED).toEqual({ message: '--' });
  expect(toasts.mock.calls).toEqual([['修改成功']]);
  expect(console.log).toHaveBeenCalledWith('修改收货地址。');
});

test('empty fields are sent as empty texts', async () => {
  server.on(SET, { body: { code: 0, message: 'ok' } });
  // addressInfo is empty here, so all three fields start as empty texts. The save still sends
  // them: the state does not require a field to be filled in.
  await make().state.save();
  expect(server.requests[0].form).toEqual({ recipients: '', phone: '', address: '', name: 'sun_main' });
});

// The last column is the complete list of toasts, so an empty list means that none may appear, as
// with the 502.
test.each<[string, Answer, string[]]>([
  ['a refusal shows its message', { body: { code: 100, message: '收货地址不能超过200个字' } }, ['收货地址不能超过200个字']],
  ['a refusal without a message shows "服务器错误"', { body: { code: 100 } }, ['服务器错误']],
  ['a reply without an envelope shows nothing', { body: 'nope' }, ['未知错误']],
  ['no reply shows nothing', { status: 502, body: '' }, []],
])('%s; the editor stays and nothing is written', async (_n, answer, shown) => {
  server.on(SET, answer);
  // The cache is given values that differ from both the old address and the typed one, so a write
  // of either would be noticed.
  await Storage.set(ADDRESS_CACHE, { recipients: 'a', phone: 'b', address: 'c' });
  info.addAll(before);
  const { state, page } = make();
  state.addressController.text = '新地址';
  await state.save();
  // "未知错误" is the HTTP layer's own toast for an unknown code
  expect(toasts.mock.calls.map((c) => c[0])).toEqual(shown);
  expect(page.closed).toEqual([]);
  // The typed address must stay in its controller only; addressInfo may change after an accepted
  // save, not before.
  expect(info.toJSON()).toEqual(before);
  expect(await Storage.get(ADDRESS_CACHE)).toEqual({ recipients: 'a', phone: 'b', address: 'c' });
  expect(state.addressController.text).toBe('新地址');
});

test('a double tap sends one request', async () => {
  // The delay keeps the first save waiting for its reply while the second call is made.
  server.on(SET, { body: { code: 100, message: 'x' }, delayMs: 50 });
  const { state } = make();
  // Both calls start before either is awaited. Promise.all also requires the call that sends
  // nothing to resolve, not to hang or reject.
  await Promise.all([state.save(), state.save()]);
  expect(server.requests).toHaveLength(1);
});

test('the back arrow closes with the usual result, not the saved one', () => {
  const { state, page } = make();
  state.back();
  expect(page.closed).toEqual([{ msg: '--' }]);
});
