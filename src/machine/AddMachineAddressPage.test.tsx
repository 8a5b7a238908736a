/*
 * Drives the rendered add page against a loopback service. Text typed into the field passes
 * through the debounced search and a real HTTP call to the result rows, and a tap on a row or on
 * the back arrow settles the page's `result`. `server` both answers the calls and keeps them, so a
 * test can check afterwards what was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { CLOSED } from '@/tool/nav/Navigator';
import { Toast } from '@/tool/ui/Toast';
import { loopbackService } from '../../test/loopback';
import { renderPage } from '../../test/renderPage';

const server = loopbackService();
const ADDRESS = '0x9b2e5f7c1d4a8b3e6f0c2d5a7b9e1f3c5d7a9b0e';

beforeEach(() => {
  // The second coin holds a slash and a blank, and its wallet is a number, so one reply covers
  // both the icon URL encoding and the reading of non-text values.
  server.on('/v1/search', (r) => ({
    body: { code: 0, data: [{ coin: 'eth', wallet: r.query.wallet }, { coin: 'a/b c', wallet: 7 }] },
  }));
});

test('typing an address lists the coins it mines, with their icons; a tap adds one and closes the page', async () => {
  const toast = jest.spyOn(Toast, 'ShowText');
  server.on('/v1/user/addCollect', { body: { code: 0, message: '收藏成功' } });
  const { result } = await renderPage('AddMachineAddressPage');
  expect(screen.getByTestId('title')).toHaveTextContent('添加收藏');
  expect(screen.getByText('钱包地址')).toBeTruthy();
  expect(screen.getByPlaceholderText('请输入钱包地址或长按粘贴地址')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('add-machine-address'), ADDRESS);
  // The search leaves only after 1000 ms of quiet on the real clock, so this wait must be well
  // above that.
  expect(await screen.findByText(`ETH_${ADDRESS}`, {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.getByText('A/B C_7')).toBeTruthy();
  const icons = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source.uri as string);
  expect(icons[0]).toMatch(/havrel3\.0\/img\/coin\/eth\.png$/);
  expect(icons[1]).toMatch(/havrel3\.0\/img\/coin\/a%2Fb%20c\.png$/);
  await act(async () => fireEvent.press(screen.getByTestId('add-machine-result-0')));
  await expect(result).resolves.toEqual(CLOSED);
  expect(toast).toHaveBeenCalledWith('收藏成功');
  expect(server.requests.find((r) => r.path === '/v1/user/addCollect')!.query).toEqual({ coin: 'eth', wallet: ADDRESS });
});

test('the back arrow closes with the shared result and adds nothing', async () => {
  const { result } = await renderPage('AddMachineAddressPage');
  await act(async () => fireEvent.press(screen.getByTestId('back-arrow')));
  await expect(result).resolves.toEqual(CLOSED);
  await waitFor(() => expect(server.requests.filter((r) => r.path === '/v1/user/addCollect')).toHaveLength(0));
});
