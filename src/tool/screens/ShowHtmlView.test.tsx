/*
 * Tests the screen that shows a title and an HTML text given as page arguments. Most tests render
 * the page with chosen arguments, then press, lay out or go back and check the visible text, the
 * page result and the printed lines. Image sizes and link opening are replaced by spies before
 * each test, so nothing is loaded or opened. The last table calls the state directly to check how
 * image errors are worded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { assert, asyncProperty, jsonValue } from 'fast-check';
import { Image, Linking } from 'react-native';
import RenderHTML from 'react-native-render-html';

import { ShowHtmlViewState } from '@/tool/screens/ShowHtmlViewState';

import { captureConsoleLog } from '../../../test/consoleLog';
import { pageHandle } from '../../../test/fixtures';
import { renderPage } from '../../../test/renderPage';

/**
 * Each fragment serves a check below. The words inside the script appear nowhere else in the
 * notice, so finding them on screen would mean the script's text was rendered.
 */
const NOTICE = [
  '<p>尊敬的矿工：<b>ETC</b> 矿池将于今晚升级。</p>',
  '<ul><li>升级时间：22:00</li><li>预计时长：30 分钟</li></ul>',
  '<table><tr><th>币种</th><th>费率</th></tr><tr><td>ETC</td><td>1%</td></tr></table>',
  '<p><a href="https://pool.example/notice/12">查看详情</a></p>',
  '<img src="https://img.example/notice.png" />',
  '<script>document.title = "pwned"; alert("x")</script>',
].join('');

const logged = captureConsoleLog();
let getSize: jest.SpyInstance;
let openURL: jest.SpyInstance;
beforeEach(() => {
  // Answers at once with a size of 320 × 240, so images reach their loaded state without a
  // network. A test for a failing image replaces this answer.
  getSize = jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_uri: string, ok?: (w: number, h: number) => void) => ok?.(320, 240)) as never);
  // Resolves like a successful opening, so a test can show that it was never called without a
  // rejection getting in the way.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  getSize.mockRestore();
  openURL.mockRestore();
});

describe('HTML text screen header', () => {
  test.each([
    ['a title', { title: '矿池公告', content: '<p>x</p>' }, '矿池公告'],
    ['a missing title', { content: '<p>x</p>' }, ''],
    ['a null title', { title: null, content: '<p>x</p>' }, ''],
    ['no arguments at all', undefined, ''],
  ])('%s', async (_name, args, title) => {
    await renderPage('ShowHtmlView', { args });
    const text = screen.getByTestId('title');
    // The whole text is compared, so extra characters around the title would fail the test.
    expect(text).toHaveTextContent(title, { exact: true });
    expect(text).toHaveStyle({ marginLeft: 20, flex: 1 });
    expect(text.props.numberOfLines).toBe(1);
    expect(screen.getByTestId('back-arrow')).toBeTruthy();
  });

  test('the back arrow closes with {"msg": "--"}; the system back without a result', async () => {
    const first = await renderPage('ShowHtmlView', { args: { title: 't', content: '' } });
    fireEvent.press(screen.getByTestId('back-arrow'));
    await expect(first.result).resolves.toEqual({ msg: '--' });
    // The first screen is removed before the second is rendered, so the queries and the back
    // action concern one screen only.
    screen.unmount();

    const second = await renderPage('ShowHtmlView', { args: { title: 't', content: '' } });
    second.systemBack();
    await expect(second.result).resolves.toBeUndefined();
  });
});

describe('HTML body', () => {
  test('renders paragraphs, bold text, lists, tables and images at the screen width, and never scripts', async () => {
    await renderPage('ShowHtmlView', { args: { title: '矿池公告', content: NOTICE } });
    // No real layout happens in the test, so the width is sent by hand; the same 390 must arrive
    // as the renderer's content width.
    fireEvent(screen.getByTestId('show-html-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    // Lets state updates that follow the image size answer finish before the image is looked up.
    await act(async () => undefined);
    expect(screen.getByText(/尊敬的矿工/)).toBeTruthy();
    expect(screen.getByTestId('b')).toHaveTextContent('ETC');
    expect(screen.getByTestId('b')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('升级时间：22:00')).toBeTruthy();
    expect(screen.getByText('预计时长：30 分钟')).toBeTruthy();
    expect(screen.getByText('费率')).toBeTruthy();
    expect(screen.getByText('1%')).toBeTruthy();
    expect(screen.getByTestId('html-img')).toBeTruthy();
    expect(screen.queryByText(/pwned|alert/)).toBeNull();
    expect(screen.UNSAFE_getByType(RenderHTML).props.contentWidth).toBe(390);
  });

  test.each([
    ['missing', { title: '公告' }],
    ['null', { title: '公告', content: null }],
    ['not a text', { title: '公告', content: { html: '<p>x</p>' } }],
  ])('a content that is %s gives an empty body', async (_name, args) => {
    await renderPage('ShowHtmlView', { args });
    // The pattern matches any text with at least one character, so zero matches means that the
    // body shows nothing, not even a printed null or object.
    expect(within(screen.getByTestId('html-body')).queryAllByText(/./)).toHaveLength(0);
    expect(screen.getByTestId('title')).toHaveTextContent('公告');
  });

  test('a link tap only prints its line; no page opens', async () => {
    await renderPage('ShowHtmlView', { args: { title: 't', content: NOTICE } });
    fireEvent.press(screen.getByText('查看详情'));
    expect(logged()).toContain('Opening https://pool.example/notice/12...');
    // The printed line alone would not prove that the link stayed closed, so the opener is checked
    // as well.
    expect(openURL).not.toHaveBeenCalled();
  });

  test('an image tap prints its address', async () => {
    await renderPage('ShowHtmlView', { args: { title: 't', content: NOTICE } });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('html-img'));
    expect(logged()).toContain('https://img.example/notice.png');
    expect(openURL).not.toHaveBeenCalled();
  });

  test('an image that fails to load prints the error', async () => {
    // Calls the failure callback instead of the success one, which sends the image down its error
    // path.
    getSize.mockImplementation(((_uri: string, _ok: unknown, fail?: (e: Error) => void) =>
      fail?.(new Error('image 404'))) as never);
    await renderPage('ShowHtmlView', {
      args: {
        title: 't',
        content: '<p>图</p><img src="https://img.example/gone.png" />',
      },
    });
    await act(async () => undefined);
    expect(logged()).toContain('Image error: image 404 https://img.example/gone.png');
    // The paragraph beside the broken image must survive, so one failed image does not cost the
    // reader the text.
    expect(screen.getByText('图')).toBeTruthy();
  });

  test('the text is taken once, when the screen starts', async () => {
    const args = { title: 't', content: '<p>第一版</p>' };
    await renderPage('ShowHtmlView', { args });
    // Changes the very object the page was opened with. The layout event with a new width then
    // gives the screen a reason to render again, and a text read at render time would show the
    // second version.
    args.content = '<p>第二版</p>';
    fireEvent(screen.getByTestId('show-html-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } },
    });
    expect(screen.getByText('第一版')).toBeTruthy();
    expect(screen.queryByText('第二版')).toBeNull();
  });

  test('any argument values render without throwing', async () => {
    // Generated JSON values include null, numbers, arrays and nested objects, so both arguments
    // are tried with types the screen does not expect. Twenty-five runs keep the repeated
    // rendering short.
    await assert(
      asyncProperty(jsonValue(), jsonValue(), async (title, content) => {
        await renderPage('ShowHtmlView', { args: { title, content } });
        expect(screen.getByTestId('show-html-view')).toBeTruthy();
        // Each run must clear its screen, because the lookup by test id throws when it finds more
        // than one match.
        screen.unmount();
      }),
      { numRuns: 25 },
    );
  });
});

// An error's message, an image event's nested text and an object with neither take three different
// paths, the last ending in the fixed words "failed to load".
test.each([
  ['an Error', new Error('HTTP 404'), 'Image error: HTTP 404 https://img.example/a.png'],
  [
    'an image event',
    { nativeEvent: { error: 'decode failed' } },
    'Image error: decode failed https://img.example/a.png',
  ],
  ['nothing to say', {}, 'Image error: failed to load https://img.example/a.png'],
])('an image error given as %s prints a readable line', (_name, error, line) => {
  new ShowHtmlViewState(pageHandle()).onImageError('https://img.example/a.png', error);
  // Comparing the full list also proves that one error prints exactly one line.
  expect(logged()).toEqual([line]);
});
