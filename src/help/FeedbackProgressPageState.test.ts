/*
 * Checks the state behind the feedback list without rendering it: loading, the stored copy, the
 * sign-in branch, opening and closing, and the reading of attachment ids. A loopback service
 * answers the requests, while toasts and navigation are replaced by spies. Most tests start from
 * loaded, which hands back a state whose first getFeedback has finished.
 */
import { attachmentIds, FeedbackProgressPageState, RECORD_CACHE } from '@/help/FeedbackProgressPageState';
import { Navigator } from '@/tool/nav/Navigator';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';
import { loopbackService } from '../../test/loopback';
import { started, testPage, watchCalls } from '../../test/pageStates';

const server = loopbackService();

let push: jest.SpyInstance;
beforeEach(async () => {
  jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
  // The push resolves at once, as if the user had come straight back, so getFeedback runs to its
  // end even when it opens the sign-in page.
  push = jest.spyOn(Navigator, 'push').mockResolvedValue(undefined);
});

/**
 * Neither record has isShowMore, so a stored copy equal to this list shows that the open flags
 * were not written into the reply.
 */
const RECORDS = [
  { created_at: '2026-05-19 21:14:05', status: '未处理', content: '掉线', image_id: ['1'] },
  { created_at: '2026-05-02 08:45:10', status: '已处理', content: '没到账', reply: '已补发' },
];

async function loaded(body: object = { code: 0, data: RECORDS }): Promise<FeedbackProgressPageState> {
  server.on('/v1/help/getOrder', { body });
  return started(new FeedbackProgressPageState(testPage()), 'getFeedback');
}

describe('loading', () => {
  test('records arrive in order, collapsed, and the reply is stored as it came', async () => {
    const state = await loaded();
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/v1/help/getOrder', rawQuery: '' });
    expect(state.feedbackRecords.list.map((r) => [r.content, r.isShowMore])).toEqual([
      ['掉线', false],
      ['没到账', false],
    ]);
    expect(await Storage.get(RECORD_CACHE)).toEqual(RECORDS);
  });

  // Columns are the second reply, the contents left in the list and the stored value. Only a
  // missing data field empties the list; wrong data or another code leaves the earlier records
  // standing.
  test.each([
    ['success without data empties the list and stores nothing', { code: 0 }, [], 'kept'],
    ['data that is not a list changes nothing', { code: 0, data: 'x' }, ['掉线', '没到账'], 'kept'],
    ['another code changes nothing and opens nothing', { code: 5, message: 'x' }, ['掉线', '没到账'], 'kept'],
  ])('%s', async (_n, body, contents, cache) => {
    const state = await loaded();
    // The marker overwrites what the first load stored, so any write by the second load would
    // show.
    await Storage.set(RECORD_CACHE, 'kept');
    server.on('/v1/help/getOrder', { body });
    await state.getFeedback();
    expect(state.feedbackRecords.list.map((r) => r.content)).toEqual(contents);
    expect(await Storage.get(RECORD_CACHE)).toBe(cache);
    expect(push).not.toHaveBeenCalled();
  });

  test('code 121 toasts the message and opens the sign-in page; on return nothing is reloaded', async () => {
    const state = await loaded({ code: 121, message: '请先登录' });
    expect(Toast.ShowText).toHaveBeenCalledWith('请先登录');
    expect(push.mock.calls[0][0]).toEqual({ name: 'LoginPage', args: {} });
    // The push has already returned by now, so a reload after signing in would have made this two
    // requests.
    expect(server.requests).toHaveLength(1);
    expect(state.feedbackRecords.length).toBe(0);
  });

  test('a 121 reply after the page has closed opens no sign-in page', async () => {
    server.on('/v1/help/getOrder', { body: { code: 121, message: '请先登录' }, delayMs: 30 });
    const state = new FeedbackProgressPageState(testPage());
    // The watch is set before start, which fires the load without returning its promise. The
    // delayed reply then lands after dispose.
    const loading = watchCalls(state, 'getFeedback');
    state.start();
    state.dispose();
    // Without this wait the check below would pass before the reply had arrived and prove nothing.
    await loading.settled();
    expect(push).not.toHaveBeenCalled();
  });

  test('a transport failure leaves the list empty without a message', async () => {
    const state = await loaded();
    // Emptying the list first means that anything the failed load added would be seen.
    state.feedbackRecords.clear();
    server.on('/v1/help/getOrder', { status: 503, body: '' });
    await state.getFeedback();
    expect(state.feedbackRecords.length).toBe(0);
    expect(Toast.ShowText).not.toHaveBeenCalled();
  });
});

test('a tap flips only its own card, and a second tap closes it again', async () => {
  const state = await loaded();
  state.toggle(1);
  expect(console.log).toHaveBeenCalledWith('展开和收起');
  expect(state.feedbackRecords.list.map((r) => r.isShowMore)).toEqual([false, true]);
  state.toggle(1);
  expect(state.feedbackRecords.list.map((r) => r.isShowMore)).toEqual([false, false]);
});

// Ids come out as texts, so the number 7 becomes '7'. A text such as '1,2' is not split; it counts
// as no list and gives no ids.
test.each([
  ['a list of ids', ['7', '8'], ['7', '8']],
  ['numbers count as ids', [7, '8'], ['7', '8']],
  ['an empty list', [], []],
  ['an empty text', '', []],
  ['a text that is not a list', '1,2', []],
  ['missing', undefined, []],
])('attachments: %s', (_n, value, ids) => {
  expect(attachmentIds({ image_id: value })).toEqual(ids);
});
