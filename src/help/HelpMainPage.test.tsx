import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { FAQ_CACHE, NOTICE_CACHE } from '@/help/HelpMainPageState';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';

import { faqEntry } from '../../test/fixtures';
import { loopbackService } from '../../test/loopback';
import { closeAll, renderPage, topPage, trackRequests } from '../../test/renderPage';

const server = loopbackService();

/**
 * The answer is built from the title, so a test can work out the expected HTML from the title
 * alone: '新手入门' gives '<p>新手入门的答案</p>'.
 */
const q = (title: string) => faqEntry(title, `<p>${title}的答案</p>`);
const PAGES = { standIns: ['LoginPage', 'ShowHtmlView', 'FeedbackProgressPage', 'FeedbackPage'] };

/** Taps a tab caption; its rows show at once, while the underline slides. */
async function tapTab(caption: string) {
  // The async form of act also lets pending promise work finish, so the new rows can be checked
  // right after the call.
  await act(async () => {
    fireEvent.press(screen.getByText(caption));
  });
}

/**
 * Group '1' fills the first tab and group '2' the second. Search finds something for exactly '离线';
 * any other keyword gets an empty list, so typing just '离' finds nothing.
 */
function serve(notices: unknown[] = [q('升级公告')]) {
  server.on('/v1/help/getFAQ', {
    body: { code: 0, data: { '1': [q('矿机显示离线怎么办？')], '2': [q('新手入门')] } },
  });
  server.on('/v1/help/getNotice', { body: { code: 0, data: notices } });
  server.on('/v1/help/searchFAQ', (r) =>
    r.query.keyword === '离线'
      ? { body: { code: 0, data: [q('矿机显示离线怎么办？'), q('离线提醒')] } }
      : { body: { code: 0, data: [] } },
  );
}

describe('help center screen', () => {
  test('header, search hint, the two tabs, the rows of each tab and the notices', async () => {
    serve();
    await renderPage('HelpMainPage', PAGES);
    expect(screen.getByText('帮助中心')).toBeTruthy();
    expect(screen.getByText('Hi,很高兴为你服务')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入你遇到问题的关键词')).toBeTruthy();
    expect(screen.getByText('常见问题')).toBeTruthy();
    // Questions and notices come from separate requests that may finish in either order, so each
    // is awaited on its own.
    expect(await screen.findByText('矿机显示离线怎么办？')).toBeTruthy();
    expect(await screen.findByText('公告中心')).toBeTruthy();
    expect(screen.getByText('升级公告')).toBeTruthy();
    expect(screen.queryByText('新手入门')).toBeNull();
    await tapTab('挖矿教程');
    expect(screen.getByText('新手入门')).toBeTruthy();
    expect(screen.queryByText('矿机显示离线怎么办？')).toBeNull();
    expect(screen.getByText('反馈进度')).toBeTruthy();
    expect(screen.getByText('反馈建议')).toBeTruthy();
  });

  test('no notices: no "公告中心" heading', async () => {
    serve([]);
    await renderPage('HelpMainPage', PAGES);
    expect(await screen.findByText('矿机显示离线怎么办？')).toBeTruthy();
    expect(screen.queryByText('公告中心')).toBeNull();
  });

  test('the stored copy shows before the service answers', async () => {
    // Both copies must be stored before the page renders, because it reads them when it starts.
    await Storage.set(FAQ_CACHE, { '1': [q('缓存的问题')] });
    await Storage.set(NOTICE_CACHE, [q('缓存的公告')]);
    // The service answers with errors here, so the two texts can come only from storage.
    server.fallback = () => ({ status: 500, body: '' });
    await renderPage('HelpMainPage', PAGES);
    expect(await screen.findByText('缓存的问题')).toBeTruthy();
    expect(screen.getByText('缓存的公告')).toBeTruthy();
    server.fallback = () => ({ status: 404, body: {} });
  });

  test('typing searches, shows "未搜索到问题。" until results, clearing brings the questions back', async () => {
    serve();
    await renderPage('HelpMainPage', PAGES);
    await screen.findByText('升级公告');
    const field = screen.getByTestId('help-search');
    fireEvent.changeText(field, '离');
    // There is no wait here: the empty text replaces the questions as soon as the keyword changes,
    // before any answer.
    expect(screen.getByText('未搜索到问题。')).toBeTruthy();
    expect(screen.queryByText('常见问题')).toBeNull();
    fireEvent.changeText(field, '离线');
    expect(await screen.findByText('离线提醒')).toBeTruthy();
    fireEvent.changeText(field, '');
    expect(screen.getByText('常见问题')).toBeTruthy();
    expect(screen.queryByText('离线提醒')).toBeNull();
    fireEvent.changeText(field, '离线');
    // The same keyword starts from the empty text again, which shows that clearing the field
    // dropped the earlier results.
    expect(screen.getByText('未搜索到问题。')).toBeTruthy();
    expect(await screen.findByText('离线提醒')).toBeTruthy();
  });

  test.each([
    ['a question', 'faq-row-0', '矿机显示离线怎么办？'],
    ['a notice', 'notice-row-0', '升级公告'],
  ])('%s opens its HTML text with its title', async (_n, id, title) => {
    serve();
    await renderPage('HelpMainPage', PAGES);
    await screen.findByText('升级公告');
    fireEvent.press(screen.getByTestId(id));
    await waitFor(() => expect(topPage()).toBe('ShowHtmlView'));
    expect(screen.getByTestId('stand-in-title')).toHaveTextContent(title);
    expect(screen.getByTestId('stand-in-content')).toHaveTextContent(`<p>${title}的答案</p>`);
  });

  test.each([
    ['反馈进度', 'FeedbackProgressPage'],
    ['反馈建议', 'FeedbackPage'],
  ])('"%s" opens %s', async (label, name) => {
    serve();
    await renderPage('HelpMainPage', PAGES);
    // The bottom buttons do not depend on loaded data, so they are pressed without waiting for the
    // replies.
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(topPage()).toBe(name));
  });

  test('the back arrow closes the page with {"msg": "--"}', async () => {
    serve();
    const { result } = await renderPage('HelpMainPage', PAGES);
    fireEvent.press(screen.getByTestId('back-arrow'));
    await expect(result).resolves.toEqual({ msg: '--' });
  });
});

describe('any reply leaves the screen standing', () => {
  // Covers plain JSON, envelopes with mixed codes, groups of questions and lists of entries. Zero
  // is listed twice among the five codes, so about 40% of those envelopes count as success and
  // reach the code that reads data. Any shape can go to any of the three requests, including the
  // wrong one.
  const reply = fc.oneof(
    fc.json(),
    fc
      .record({ code: fc.constantFrom(0, 0, 121, 1, '0'), message: fc.jsonValue(), data: fc.jsonValue() })
      .map((e) => JSON.stringify(e)),
    fc
      .record({
        code: fc.constant(0),
        data: fc.dictionary(fc.constantFrom('1', '2', 'x'), fc.array(fc.jsonValue(), { maxLength: 4 })),
      })
      .map((e) => JSON.stringify(e)),
    fc
      .record({
        code: fc.constant(0),
        data: fc.array(fc.record({ title: fc.jsonValue(), content: fc.jsonValue() }, { requiredKeys: [] })),
      })
      .map((e) => JSON.stringify(e)),
  );

  test('questions, notices, search and stored copies', async () => {
    jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
    const requests = trackRequests();
    await fc.assert(
      fc.asyncProperty(
        reply,
        reply,
        reply,
        fc.jsonValue(),
        fc.jsonValue(),
        async (faq, notice, search, c1, c2) => {
          server.clear();
          // Copies saved by the previous run are removed first, so each run starts from just the
          // two generated values.
          await AsyncStorage.clear();
          await Storage.set(FAQ_CACHE, c1);
          await Storage.set(NOTICE_CACHE, c2);
          server.on('/v1/help/getFAQ', { body: faq });
          server.on('/v1/help/getNotice', { body: notice });
          server.on('/v1/help/searchFAQ', { body: search });
          await closeAll();
          await renderPage('HelpMainPage', PAGES);
          // Starting the page sends two requests, questions and notices. The count starts from
          // zero because the server was cleared above.
          await waitFor(() => expect(server.requests.length).toBe(2));
          // The replies have to be taken in before the tab is switched, or the rows under test
          // might not be there yet.
          await requests.settled();
          await tapTab('挖矿教程');
          fireEvent.changeText(screen.getByTestId('help-search'), 'x');
          // Typing adds the search to the two earlier requests, which makes three.
          await waitFor(() => expect(server.requests.length).toBe(3));
          await requests.settled();
          expect(screen.getByTestId('help-main-page')).toBeTruthy();
        },
      ),
      { numRuns: 25 },
    );
  }, 60_000);
});
