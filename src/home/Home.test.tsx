import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomeController } from '@/controllers/HomeController';
import { Home } from '@/home/Home';
import { ever, Get } from '@/tool/state/rx';

jest.mock('@/tool/http/HttpUtils', () => ({
  HttpUtils: {
    post: jest.fn(() => new Promise(() => undefined)),
    get: jest.fn(() => new Promise(() => undefined)),
  },
  formOptions: {},
}));

beforeEach(() => Get.reset());

const colour = (label: string) => screen.getByText(label).props.style;

describe('the tab shell', () => {
  test('starts on tab 0 with the selected colour, and registers the one HomeController first', () => {
    render(<Home />);
    const home = Get.find(HomeController);
    expect(home.tabIndex.peek()).toBe(0);
    expect(colour('矿池')).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#00BC8D' })]));
    expect(colour('数据')).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#808EB0' })]));
    expect(screen.getByTestId('tab-page-0')).toBeVisible();
    expect(screen.getByTestId('tab-page-1', { includeHiddenElements: true })).not.toBeVisible();
  });

  test('the first request is the sign-in check', () => {
    const { HttpUtils } = jest.requireMock('@/tool/http/HttpUtils');
    HttpUtils.post.mockClear();
    render(<Home />);
    expect(HttpUtils.post.mock.calls[0][0]).toMatch(/v2\/getLoginInfo$/);
  });

  test('a tap selects a tab; a tap on the selected tab tells no watcher', () => {
    render(<Home />);
    const home = Get.find(HomeController);
    const seen: number[] = [];
    ever(home.tabIndex, (v) => seen.push(v));
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(home.tabIndex.peek()).toBe(1);
    expect(screen.getByTestId('tab-page-1')).toBeVisible();
    expect(colour('数据')).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#00BC8D' })]));
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(seen).toEqual([1]);
  });

  test('all three pages stay mounted while hidden', () => {
    render(<Home />);
    act(() => fireEvent.press(screen.getByTestId('tab-2')));
    expect(screen.getByTestId('pool-page', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByTestId('machine-page', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByTestId('setting-page')).toBeVisible();
  });
});
