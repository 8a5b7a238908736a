/*
 * Renders the whole tab shell against a loopback service and checks which tab shows, which pages
 * stay mounted and which request goes out first. Tests reach the HomeController through Get, the
 * same registry the shell uses, and can so watch tabIndex directly. The registry is emptied and
 * request tracking begins before each render, since rendering alone already sends requests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HomeController } from '@/controllers/HomeController';
import { Home } from '@/home/Home';
import { ever, Get } from '@/tool/state/rx';

import { loopbackService } from '../../test/loopback';
import { trackRequests } from '../../test/renderPage';

const server = loopbackService();

let tracked: ReturnType<typeof trackRequests>;
beforeEach(() => {
  // Without this the shell would find the controller of the previous test, along with its tab
  // index and watchers.
  Get.reset();
  tracked = trackRequests();
});
// the tab pages' start requests are answered before the next test begins
afterEach(() => tracked.settled());

/**
 * The style comes back as a list, so the tests look for the colour among its entries.
 */
const colour = (label: string) => screen.getByText(label).props.style;

describe('the tab shell', () => {
  test('starts on tab 0 with the selected colour, and registers the one HomeController first', () => {
    render(<Home />);
    const home = Get.find(HomeController);
    expect(home.tabIndex.peek()).toBe(0);
    expect(colour('矿池')).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#00BC8D' })]));
    expect(colour('数据')).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#808EB0' })]));
    expect(screen.getByTestId('tab-page-0')).toBeVisible();
    // The option lets the lookup find hidden elements. The page is mounted but hidden, and
    // getByTestId throws when it finds nothing.
    expect(screen.getByTestId('tab-page-1', { includeHiddenElements: true })).not.toBeVisible();
  });

  test('the first request is the sign-in check', async () => {
    render(<Home />);
    // The position is checked on the sending side; of the server the test asks only that the
    // request arrives.
    expect(tracked.sent[0]).toMatch(/v2\/getLoginInfo$/);
    await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/v2/getLoginInfo'));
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
    // Two taps leave one entry, because writing 1 over 1 is no change. The starting 0 is not
    // reported either.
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
