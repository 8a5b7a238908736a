/*
 * Renders the feedback list against a loopback service and checks what a user sees and can tap.
 * Most tests go through show, which sets the reply for /v1/help/getOrder, renders the page and
 * waits for its request. Records come from a shared template, and each test overrides just the
 * fields it is about. The last block drops the fixed records and feeds generated replies to the
 * same page, checking that it still renders after every card has been tapped.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { Global } from '@/config/Global';
import { WAITING } from '@/help/FeedbackProgressPage';
import { attachmentUrl } from '@/help/helpApi';
import { palette } from '@/tool/ui/palette';
import { Toast } from '@/tool/ui/Toast';

import { closeAll, renderPage, topPage, trackRequests } from '../../test/renderPage';
import { loopbackService } from '../../test/loopback';

const server = loopbackService();

const PAGES = { standIns: ['LoginPage', 'ShowHtmlView'] };
/**
 * The extra fields are spread last, so they win over the defaults. There is no reply key and
 * image_id is empty, so a plain record({}) shows the waiting text and "无" once its card is open.
 */
const record = (extra: object) => ({
  created_at: '2026-05-19 21:14:05',
  status: '未处理',
  cat_name: '矿机与连接',
  content: '矿机掉线',
  contact: '13800138000',
  image_id: [],
  ...extra,
});

/**
 * The reply is set before rendering, because the page asks for its records as soon as it starts.
 * The wait ends when the request has arrived, which can be before the cards are drawn, so callers
 * look for cards with findBy queries.
 */
async function show(records: unknown[]) {
  server.on('/v1/help/getOrder', { body: { code: 0, data: records } });
  const opened = await renderPage('FeedbackProgressPage', PAGES);
  await waitFor(() => expect(server.requests).toHaveLength(1));
  return opened;
}

/**
 * Every card repeats the same labels, and getByText throws on two matches, so lookups are narrowed
 * to one card by its position.
 */
const card = (i: number) => within(screen.getByTestId(`feedback-card-${i}`));

describe('feedback progress list', () => {
  test('no records: "无反馈进度。"', async () => {
    await show([]);
    expect(screen.getByText('反馈进度')).toBeTruthy();
    expect(await screen.findByText('无反馈进度。')).toBeTruthy();
  });

  test('cards start collapsed with time, state and description; a tap opens only that card', async () => {
    await show([record({}), record({ status: '已处理', content: '收益没到账', reply: '已补发' })]);
    // Both records enter the list in one assignment, so once the second one's text is found the
    // first card is there too.
    await screen.findByText('收益没到账');
    expect(card(0).getByTestId('feedback-status')).toHaveStyle({ color: palette.red });
    expect(card(1).getByTestId('feedback-status')).toHaveStyle({ color: palette.brand });
    expect(card(0).getByText('2026-05-19 21:14:05')).toBeTruthy();
    expect(card(0).getByText('问题描述')).toBeTruthy();
    expect(screen.queryByText('问题类型')).toBeNull();
    expect(screen.queryByText('处理结果')).toBeNull();

    fireEvent.press(screen.getByTestId('feedback-card-1'));
    // This matcher accepts only a mock, so console.log must already be one when the test runs.
    expect(console.log).toHaveBeenCalledWith('展开和收起');
    for (const label of ['问题类型', '联系方式', '图片附件', '处理结果'])
      expect(card(1).getByText(label)).toBeTruthy();
    expect(card(1).getByText('已补发')).toBeTruthy();
    expect(card(1).getByText('无')).toBeTruthy();
    expect(card(1).queryByTestId('attachment-slots')).toBeNull();
    expect(card(0).queryByText('处理结果')).toBeNull();

    fireEvent.press(screen.getByTestId('feedback-card-1'));
    expect(screen.queryByText('处理结果')).toBeNull();
  });

  // A missing reply shows WAITING, but an empty one is a real answer and stays blank. The match is
  // exact because an empty string is a substring of any text.
  test.each([
    ['no reply yet', {}, WAITING],
    ['an empty reply', { reply: '' }, ''],
  ])('the answer with %s', async (_n, extra, shown) => {
    await show([record(extra)]);
    fireEvent.press(await screen.findByTestId('feedback-card-0'));
    expect(screen.getByTestId('feedback-reply')).toHaveTextContent(shown, { exact: true });
  });

  // Columns are ids, images and empty slots. Images and empty slots add up to three: 1 id leaves 2
  // empty, while 5 ids fill all three slots and the last two ids are not drawn.
  test.each([
    [1, 1, 2],
    [2, 2, 1],
    [3, 3, 0],
    [5, 3, 0],
  ])('%i attachment ids: %i images and %i empty slots', async (n, images, empty) => {
    const ids = Array.from({ length: n }, (_, i) => String(9001 + i));
    await show([record({ image_id: ids })]);
    fireEvent.press(await screen.findByTestId('feedback-card-0'));
    const shown = screen.getAllByTestId('attachment');
    expect(shown).toHaveLength(images);
    expect(screen.queryAllByTestId('attachment-empty')).toHaveLength(empty);
    expect(screen.queryByText('无')).toBeNull();
    expect(screen.getAllByTestId('attachment-image').map((i) => i.props.source.uri)).toEqual(
      ids.slice(0, 3).map((id) => `${Global.path}help/image/${id}`),
    );
    fireEvent.press(shown[0]);
    expect(console.log).toHaveBeenCalledWith('图片放大');
    // the image tap does not fold the card
    expect(screen.getByText('处理结果')).toBeTruthy();
  });

  // Unescaped, the slash would start another path segment, the question mark a query and the hash
  // a fragment. They become %2F, %3F and %23, while the dots stay as they are.
  test('an id is sent as one path segment', () => {
    expect(attachmentUrl('../x?y#z')).toBe(`${Global.path}help/image/..%2Fx%3Fy%23z`);
  });

  test('code 121: the toast and the sign-in page over the list', async () => {
    const toast = jest.spyOn(Toast, 'ShowText');
    server.on('/v1/help/getOrder', { body: { code: 121, message: '请先登录' } });
    await renderPage('FeedbackProgressPage', PAGES);
    // The toast is shown before the page is pushed, so once the sign-in page is on top the toast
    // call can be checked without another wait.
    await waitFor(() => expect(topPage()).toBe('LoginPage'));
    expect(toast).toHaveBeenCalledWith('请先登录');
  });

  test('the back arrow closes with {"msg": "--"}', async () => {
    const { result } = await show([]);
    fireEvent.press(screen.getByTestId('back-arrow'));
    await expect(result).resolves.toEqual({ msg: '--' });
  });
});

describe('any reply leaves the list standing', () => {
  const value = fc.oneof(
    fc.jsonValue(),
    fc.string(),
    fc.array(fc.oneof(fc.string(), fc.integer(), fc.jsonValue()), { maxLength: 5 }),
  );
  // With no required keys any field may be absent. isShowMore is generated too, since a record can
  // arrive with that key already set to something that is not a boolean.
  const recordArb = fc.record(
    {
      created_at: value,
      status: fc.oneof(fc.constant('未处理'), value),
      cat_name: value,
      content: value,
      contact: value,
      image_id: value,
      reply: value,
      isShowMore: value,
    },
    { requiredKeys: [] },
  );
  const reply = fc.oneof(
    fc.json(),
    fc
      .record({ code: fc.constantFrom(0, 121, 3, '0'), message: fc.jsonValue(), data: fc.jsonValue() })
      .map((e) => JSON.stringify(e)),
    fc
      .record({ code: fc.constant(0), data: fc.array(fc.oneof(recordArb, fc.jsonValue()), { maxLength: 4 }) })
      .map((e) => JSON.stringify(e)),
  );

  test('cards open and close whatever the records hold', async () => {
    jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
    const requests = trackRequests();
    await fc.assert(
      fc.asyncProperty(reply, async (body) => {
        // All runs share one test, so the previous page is closed and the request count reset
        // here; otherwise the wait for exactly one request would count earlier runs.
        await closeAll();
        server.clear();
        server.on('/v1/help/getOrder', { body });
        await renderPage('FeedbackProgressPage', PAGES);
        await waitFor(() => expect(server.requests).toHaveLength(1));
        await requests.settled();
        // A generated code 121 puts the sign-in page on top, and such a reply brings no cards to
        // tap.
        if (topPage() === 'LoginPage') return;
        for (const c of screen.queryAllByTestId(/^feedback-card-/)) fireEvent.press(c);
        expect(screen.getByTestId('feedback-progress-page')).toBeTruthy();
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
