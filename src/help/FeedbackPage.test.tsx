/*
 * Renders the feedback form with navigation and drives it through its test ids, with replies from
 * a loopback service. Fixed cases cover the button's colour, the detour to the sign-in page, a
 * double tap and the value the form closes with. A property test then feeds generated replies to
 * both endpoints and asks only that a known screen is still standing. Opening the form sends one
 * request for the categories, so the cases that use the picker wait for that request first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { palette } from '@/tool/ui/palette';
import { Toast } from '@/tool/ui/Toast';

import { feedbackCategory } from '../../test/fixtures';
import { loopbackService } from '../../test/loopback';
import { closeAll, navigationRef, renderPage, topPage, trackRequests } from '../../test/renderPage';

const server = loopbackService();

/**
 * Pages registered beside the form, so that its push to `LoginPage` has somewhere to land.
 */
const PAGES = { standIns: ['LoginPage', 'ShowHtmlView'] };
const CATS = [feedbackCategory('1', '矿机与连接'), feedbackCategory('2', '算力与收益')];
const READY = palette.brandReady;
const NOT_READY = palette.notReady;

/** Opens the picker and confirms the row it starts on. */
async function pickCategory() {
  fireEvent.press(screen.getByTestId('feedback-category'));
  await screen.findByTestId('wheel-picker');
  // The async `act` lets the picker's promise resolve and the form render the choice before the
  // caller goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId('picker-confirm'));
  });
}

/**
 * Returns the submit button itself, which the tests both inspect and press. It is looked up anew
 * on each call, so its style is the current one.
 */
const colour = () => screen.getByTestId('feedback-submit');

describe('feedback form', () => {
  test('labels, hints, the grey button until all three are filled, then green', async () => {
    server.on('/v1/help/getOrderCatname', { body: { code: 0, data: CATS } });
    await renderPage('FeedbackPage', PAGES);
    expect(screen.getByText('反馈建议')).toBeTruthy();
    expect(screen.getByText('问题类型 *')).toBeTruthy();
    expect(screen.getByText('描述您的问题 *')).toBeTruthy();
    expect(screen.getByText('联系方式 *')).toBeTruthy();
    // The star is a Text of its own nested in each label, so it is found three times in addition
    // to the full labels.
    expect(screen.getAllByText(' *')).toHaveLength(3);
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(screen.getByPlaceholderText('请具体说明问题的详情，让我们可以更好的解决您的问题')).toBeTruthy();
    expect(screen.getByPlaceholderText('请填写您的联系方式')).toBeTruthy();
    expect(colour()).toHaveStyle({ backgroundColor: NOT_READY });
    fireEvent.changeText(screen.getByTestId('feedback-description'), '掉线');
    fireEvent.changeText(screen.getByTestId('feedback-contact'), 'qq 10001');
    // both texts but no category: still grey
    expect(colour()).toHaveStyle({ backgroundColor: NOT_READY });
    // The picker's rows come from this request, and without a row there is nothing to confirm.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await pickCategory();
    expect(screen.getByText('矿机与连接')).toBeTruthy();
    expect(colour()).toHaveStyle({ backgroundColor: READY });
    // Readiness is worked out from the current values, so emptying one field turns the button grey
    // again.
    fireEvent.changeText(screen.getByTestId('feedback-contact'), '');
    expect(colour()).toHaveStyle({ backgroundColor: NOT_READY });
  });

  test('a grey tap sends nothing; code 121 opens the sign-in page, then code 0 closes the form', async () => {
    server.on('/v1/help/getOrderCatname', { body: { code: 0, data: CATS } });
    let answer = { code: 121, message: '请先登录' };
    // The route is a function that reads `answer` on each request, which lets the same route
    // refuse first and accept later.
    server.on('/v1/help/submitOrder', () => ({ body: answer }));
    const toast = jest.spyOn(Toast, 'ShowText');
    const { result } = await renderPage('FeedbackPage', PAGES);
    // The form is still empty here. The next line expects one request in total, the one for the
    // categories, so this press must have sent nothing.
    fireEvent.press(colour());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await pickCategory();
    fireEvent.changeText(screen.getByTestId('feedback-description'), '算力偏低');
    fireEvent.changeText(screen.getByTestId('feedback-contact'), '13800138000');
    fireEvent.press(colour());
    await waitFor(() => expect(topPage()).toBe('LoginPage'));
    expect(toast).toHaveBeenCalledWith('请先登录');
    expect(server.requests.at(-1)!.form).toEqual({
      cat_id: '1',
      content: '算力偏低',
      contact: '13800138000',
      image_id: '',
    });
    // Closing the sign-in page uncovers the same form underneath, which is why the typed text is
    // still there below.
    await act(async () => {
      navigationRef.goBack();
    });
    await waitFor(() => expect(topPage()).toBe('FeedbackPage'));
    expect(screen.getByDisplayValue('算力偏低')).toBeTruthy();
    answer = { code: 0, message: '提交成功' };
    fireEvent.press(colour());
    await expect(result).resolves.toEqual({ msg: '--' });
    expect(toast).toHaveBeenLastCalledWith('提交成功');
  });

  test('a double tap on "提交" sends one submission while the button shows it is busy', async () => {
    server.on('/v1/help/getOrderCatname', { body: { code: 0, data: CATS } });
    // The delay keeps the first submission out while the second press and the busy check take
    // place.
    server.on('/v1/help/submitOrder', { body: { code: 0, message: '提交成功' }, delayMs: 150 });
    const page = await renderPage('FeedbackPage', PAGES);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await pickCategory();
    fireEvent.changeText(screen.getByTestId('feedback-description'), '掉线');
    fireEvent.changeText(screen.getByTestId('feedback-contact'), 'qq 10001');
    // Both presses fall into one `act`, so the second can't rely on a re-rendered button; the
    // state itself has to turn it away.
    await act(async () => {
      fireEvent.press(colour());
      fireEvent.press(colour());
    });
    expect(colour().props.accessibilityState).toMatchObject({ busy: true });
    // The count is read only after the form has closed, when a second submission would already
    // have been sent.
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(server.requests.filter((r) => r.path === '/v1/help/submitOrder')).toHaveLength(1);
  });

  test('the back arrow closes with {"msg": "--"}', async () => {
    server.on('/v1/help/getOrderCatname', { body: { code: 0, data: CATS } });
    const { result } = await renderPage('FeedbackPage', PAGES);
    fireEvent.press(screen.getByTestId('back-arrow'));
    await expect(result).resolves.toEqual({ msg: '--' });
  });
});

describe('any reply leaves the form standing', () => {
  // Three kinds of reply: any JSON at all, an envelope with odd fields (including the code `'0'`
  // as text), and a successful list of up to four categories whose fields may be missing or of the
  // wrong type.
  const reply = fc.oneof(
    fc.json(),
    fc
      .record({ code: fc.constantFrom(0, 121, 7, '0'), message: fc.jsonValue(), data: fc.jsonValue() })
      .map((e) => JSON.stringify(e)),
    fc
      .record({
        code: fc.constant(0),
        data: fc.array(
          fc.record({ cat_id: fc.jsonValue(), cat_name: fc.jsonValue() }, { requiredKeys: [] }),
          { maxLength: 4 },
        ),
      })
      .map((e) => JSON.stringify(e)),
  );

  // Each of the 25 runs renders the page anew and makes loopback requests, hence the limit of 60
  // seconds.
  test('categories and submission', async () => {
    jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined);
    const requests = trackRequests();
    await fc.assert(
      fc.asyncProperty(reply, reply, async (cats, submitted) => {
        // Drops the previous run's requests, so that the wait below for exactly one request holds
        // in each run.
        server.clear();
        server.on('/v1/help/getOrderCatname', { body: cats });
        server.on('/v1/help/submitOrder', { body: submitted });
        await closeAll();
        await renderPage('FeedbackPage', PAGES);
        await waitFor(() => expect(server.requests.length).toBe(1));
        await requests.settled();
        // If the generated categories contain no usable row, confirming chooses nothing and the
        // later press sends nothing; the run still checks that the form stands.
        fireEvent.press(screen.getByTestId('feedback-category'));
        await screen.findByTestId('wheel-picker');
        await act(async () => {
          fireEvent.press(screen.getByTestId('picker-confirm'));
        });
        fireEvent.changeText(screen.getByTestId('feedback-description'), '<b>😀</b>');
        fireEvent.changeText(screen.getByTestId('feedback-contact'), 'x');
        fireEvent.press(colour());
        await requests.settled();
        // still the form, or the sign-in page over it, or closed after a success
        const shown = { FeedbackPage: 'feedback-page', LoginPage: 'stand-in-LoginPage', Opener: 'opener' }[
          topPage() ?? ''
        ];
        // A top page outside the table falls back to the form's own id, so an unexpected page
        // fails the lookup unless the form is there.
        expect(screen.getByTestId(shown ?? 'feedback-page')).toBeTruthy();
      }),
      { numRuns: 25 },
    );
  }, 60_000);
});
