/*
 * Renders the transfer page through the navigation test helper and checks what a payout shows in
 * its completed and unfinished forms. Clipboard, toast and console are replaced, so copying and
 * jumping can be asserted by their calls. The page's actions are asynchronous, which is why
 * presses go through pressed or are followed by a wait. A last table tests the address check
 * behind the explorer button on its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { isWebAddress } from '@/machine/TransferDetailsPageState';
import { palette } from '@/tool/ui/palette';
import { Toast } from '@/tool/ui/Toast';

import { PAID, PAYING } from '../../test/detailFixture';
import { navigationRef, renderPage, topPage } from '../../test/renderPage';

// Jest hoists this call above the imports, so the page gets the fake clipboard too. It answers
// true by default, which is the answer that leads to the success toast.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

beforeEach(() => {
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Clears the recorded calls but keeps the implementation, so copying still succeeds in the next
  // test.
  (Clipboard.setStringAsync as jest.Mock).mockClear();
});
afterEach(() => jest.restoreAllMocks());

const open = (args: object) =>
  renderPage('TransferDetailsPage', { args: { ...args, coin: 'eth' }, standIns: ['ShowWebView', 'HelpMainPage'] });

/**
 * The asynchronous act lets the promises started by the press settle, so a toast that follows the
 * clipboard's answer can be asserted on the next line.
 */
const pressed = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

describe('transfer page', () => {
  test('a completed payout: second image, all steps done, the five rows, copy and the explorer', async () => {
    await open(PAID);
    expect(screen.getByText('转账详情')).toBeTruthy();
    expect(screen.getByTestId('transfer-status-image-2')).toBeTruthy();
    for (const id of ['step-1-done', 'line-1-done', 'step-2-done', 'line-2-done', 'step-3-done']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getByTestId('step-done-label')).toHaveStyle({ color: palette.brandDeep });
    expect(screen.getByTestId('detail-时间')).toHaveTextContent('2026-12-01 12:00:00');
    expect(screen.getByTestId('detail-数量')).toHaveTextContent('1.5 ETH');
    expect(screen.getByTestId('detail-当日币价')).toHaveTextContent('¥ 2345.6');
    expect(screen.getByTestId('detail-转账地址')).toHaveTextContent(PAID.paywallet);
    expect(screen.getByTestId('detail-交易哈希')).toHaveTextContent(PAID.txid);
    expect(screen.getByTestId('transfer-help')).toBeTruthy();

    await pressed('copy-hash');
    expect(console.log).toHaveBeenCalledWith('复制哈希地址');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(PAID.txid);
    expect(Toast.ShowText).toHaveBeenCalledWith('复制成功');

    await pressed('open-explorer');
    expect(console.log).toHaveBeenCalledWith('跳转打开交易的url');
    await waitFor(() => expect(topPage()).toBe('ShowWebView'));
    expect((navigationRef.getCurrentRoute()?.params as { args: object }).args).toEqual({ url: PAID.url });
    // Going back must find the transfer page still showing its record, since the help link is
    // pressed from there.
    await act(async () => navigationRef.goBack());
    expect(screen.getByTestId('detail-交易哈希')).toHaveTextContent(PAID.txid);

    fireEvent.press(screen.getByTestId('help-link'));
    expect(console.log).toHaveBeenCalledWith('跳转到帮助中心');
    await waitFor(() => expect(topPage()).toBe('HelpMainPage'));
  });

  // The last row shows that the status is compared without trimming: one trailing blank keeps the
  // payout unfinished, although its other values are those of a paid one.
  test.each([
    ['paying', PAYING],
    ['no status', { ...PAID, pay_status: undefined }],
    ['"成功 " with a blank', { ...PAID, pay_status: '成功 ' }],
  ])('not completed (%s): first image, step 3 open, no rows, no button; the help box stays', async (_n, args) => {
    await open(args);
    expect(screen.getByTestId('transfer-status-image-1')).toBeTruthy();
    expect(screen.getByTestId('line-1-done')).toBeTruthy();
    expect(screen.getByTestId('line-2-open')).toBeTruthy();
    expect(screen.getByTestId('step-3-open')).toBeTruthy();
    expect(screen.getByTestId('step-done-label')).toHaveStyle({ color: palette.textDim });
    expect(screen.queryByTestId('transfer-details')).toBeNull();
    expect(screen.queryByTestId('open-explorer')).toBeNull();
    expect(screen.getByText('为什么没有收到币？')).toBeTruthy();
  });

  // A clipboard can fail by answering false or by rejecting. Both must end in the same toast, and
  // the rejection must not escape from the press handler.
  test.each([
    ['the clipboard refuses', async () => false],
    ['the clipboard throws', async () => Promise.reject(new Error('denied'))],
  ])('"复制失败" when %s', async (_n, impl) => {
    (Clipboard.setStringAsync as jest.Mock).mockImplementationOnce(impl);
    await open(PAID);
    await pressed('copy-hash');
    expect(Toast.ShowText).toHaveBeenCalledWith('复制失败');
    expect(Toast.ShowText).not.toHaveBeenCalledWith('复制成功');
  });

  test('a completed payout without a hash or a web address: "--", no copy icon, no explorer button', async () => {
    // Missing values show as "--", but the amount keeps its coin: "-- ETH". The payout still
    // counts as completed, so it is the unusable address that hides the explorer button.
    await open({ ...PAID, txid: null, url: 'javascript:alert(1)', balance: undefined });
    expect(screen.getByTestId('detail-交易哈希')).toHaveTextContent('--');
    expect(screen.getByTestId('detail-数量')).toHaveTextContent('-- ETH');
    expect(screen.queryByTestId('copy-hash')).toBeNull();
    expect(screen.queryByTestId('open-explorer')).toBeNull();
  });
});

describe('explorer addresses', () => {
  // Accepted addresses need an http or https scheme, in either case, with something after the
  // slashes. An address without a scheme and a null are turned down as well.
  test.each([
    ['https://etherscan.io/tx/0x1', true],
    ['HTTP://explorer.example/tx', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['//etherscan.io/tx', false],
    ['https://', false],
    ['', false],
    [null, false],
  ])('%p: %p', (url, shown) => {
    expect(isWebAddress(url)).toBe(shown);
  });
});
