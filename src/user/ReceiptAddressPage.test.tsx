/*
 * Renders the delivery-address editor by its page name and checks it from the user's side:
 * prefilled fields, growth of the address field, saving, a refused save and going back. The
 * controllers are filled before each test because the page takes its starting texts and the
 * account name from them. Replies come from a loopback server that also records the requests, and
 * the page's result promise shows how it closed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HomeController } from '@/controllers/HomeController';
import { UserCenterController } from '@/controllers/UserCenterController';
import { Get } from '@/tool/state/rx';
import { Toast } from '@/tool/ui/Toast';

import { loopbackService } from '../../test/loopback';
import { renderPage } from '../../test/renderPage';

const server = loopbackService();

beforeEach(() => {
  Get.reset();
  // The account name is not shown in a field; it reaches the request as name when the address is
  // saved.
  Get.put(new HomeController()).accountData.set('currAccountName', 'sun_main');
  Get.put(new UserCenterController()).addressInfo.addAll({
    aeceiptName: '孙明',
    aeceiptPhone: '13600136000',
    aeceiptAddress: '杭州市 文三路 90号',
  });
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
});

describe('delivery address editor', () => {
  test('title, labels, hints, the three prefilled fields and "确 定"', async () => {
    await renderPage('ReceiptAddressPage');
    for (const t of ['修改收货地址', '收件人', '手机号', '收货地址', '确 定']) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入收件人')).toHaveProp('value', '孙明');
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveProp('value', '13600136000');
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveProp('keyboardType', 'phone-pad');
    const address = screen.getByPlaceholderText('请输入详细的收货地址，例如：xx省 xx市 xx区 xx街道 xx号 xx收');
    expect(address).toHaveProp('value', '杭州市 文三路 90号');
    expect(address).toHaveProp('multiline', true);
    // The field does not cut a long address while it is typed; a length limit shows up as a
    // refusal from the service.
    expect(address).not.toHaveProp('maxLength');
  });

  test('the address field grows with its text up to 160 high', async () => {
    await renderPage('ReceiptAddressPage');
    // A function, so each check looks the field up again after the height change has been
    // rendered.
    const field = () => screen.getByTestId('address-field');
    fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 100 } } });
    // 100 of content plus 20 gives 120, which lies between the limits of 80 and 160 and is used as
    // it is.
    expect(field()).toHaveStyle({ height: 120 });
    fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: 400 } } });
    // 400 plus 20 would be 420, so the cap of 160 applies, and reaching the cap is what turns
    // scrolling on.
    expect(field()).toHaveStyle({ height: 160 });
    expect(field()).toHaveProp('scrollEnabled', true);
  });

  test('"确 定" sends what was typed and closes with {"message": "--"}', async () => {
    server.on('/v1/user/setPersonAddress', { body: { code: 0, message: '修改成功' } });
    const { result } = await renderPage('ReceiptAddressPage');
    fireEvent.changeText(screen.getByTestId('recipient-field'), '周杰');
    fireEvent.press(screen.getByText('确 定'));
    // The result settles when the page closes, so waiting for it also ensures that the request has
    // been recorded before it is read below.
    await expect(result).resolves.toEqual({ message: '--' });
    // Only the recipient was edited; the other two texts come from the prefilled values, which
    // shows that a save sends all fields and not just the changed ones.
    expect(server.requests[0].form).toEqual({
      recipients: '周杰',
      phone: '13600136000',
      address: '杭州市 文三路 90号',
      name: 'sun_main',
    });
    expect(Toast.ShowText).toHaveBeenCalledWith('修改成功');
  });

  test('a refused save keeps the editor open with the texts as typed', async () => {
    // The refusal is scripted, so the short name typed below is enough; the editor itself does not
    // count characters.
    server.on('/v1/user/setPersonAddress', { body: { code: 100, message: '收件人不能超过30个字' } });
    const { isClosed } = await renderPage('ReceiptAddressPage');
    fireEvent.changeText(screen.getByTestId('recipient-field'), '很长的名字');
    fireEvent.press(screen.getByTestId('address-save'));
    // The press handler drops the promise of the save, so the toast is the signal that the reply
    // has been handled. Checking isClosed earlier would prove nothing.
    await waitFor(() => expect(Toast.ShowText).toHaveBeenCalledWith('收件人不能超过30个字'));
    expect(isClosed()).toBe(false);
    expect(screen.getByTestId('recipient-field')).toHaveProp('value', '很长的名字');
  });

  test('the back arrow closes with {"msg": "--"} and sends nothing', async () => {
    const { result } = await renderPage('ReceiptAddressPage');
    fireEvent.press(screen.getByTestId('back-arrow'));
    // The key is msg here and message after a save, which lets the opener tell the two ways of
    // closing apart.
    await expect(result).resolves.toEqual({ msg: '--' });
    expect(server.requests).toEqual([]);
  });
});
