/*
 * Checks for the forms and code buttons in the table that a second tap during a running request
 * sends nothing more. One test body serves every case: it delays the reply, fills the form, taps,
 * solves the captcha where there is one, and taps again while the button is busy. It then waits
 * for the request to end and counts what was sent. The cases differ only in page, path, button and
 * a few flags, so a new form needs just a new entry.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { PageComponent } from '@/tool/nav/Navigator';
import { Toast } from '@/tool/ui/Toast';
import { BindEmailPage } from '@/user/BindEmailPage';
import { BindPhonePage } from '@/user/BindPhonePage';
import { EditPasswordPage } from '@/user/EditPasswordPage';
import { LoginPage } from '@/user/LoginPage';
import { RegisteredPage } from '@/user/RegisteredPage';
import { VerificationPage } from '@/user/VerificationPage';
import { pageWorld, serveSignedIn, solveCaptcha, until } from '../../test/fixtures';
import { renderPage } from '../../test/renderPage';

// real timers: the service's slow replies run on the real clock
const w = pageWorld();

/**
 * The reply must stay out long enough for the busy checks and the second tap to happen first; with
 * too short a delay the second tap would meet an idle button and start a new request.
 */
const SLOW_MS = 400;
const typeIn = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Takes the last match, as more than one element on the screen may carry the same test id.
 */
const press = (id: string) => fireEvent.press(screen.getAllByTestId(id).at(-1)!);
const busy = (id: string) => screen.getAllByTestId(id).at(-1)!.props.accessibilityState?.busy === true;
const opacity = (id: string) => StyleSheet.flatten(screen.getAllByTestId(id).at(-1)!.props.style).opacity;

/**
 * The layout event comes first to give the pager its width; scrolling to x 390 on a 390 wide view
 * then lands exactly one page along, on the second tab.
 */
const toSmsTab = () => {
  fireEvent(screen.getByTestId('tab-pages'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 500 } },
  });
  fireEvent.scroll(screen.getByTestId('tab-pages'), { nativeEvent: { contentOffset: { x: 390 } } });
};

/**
 * One row of the table. The flags steer the shared test body: `captcha` adds the solving step
 * after the first tap, `signedIn` fills userInfo before rendering, and `signsIn` changes the sign
 * that the request has succeeded.
 */
type Case = {
  page: PageComponent;
  /** The service path the form's button sends. */
  path: string;
  /** The button tapped twice. */
  button: string;
  /** Fills the form (and opens the tab) before the first tap. */
  fill: () => void;
  /** The first tap opens the captcha, whose solving sends the request. */
  captcha?: boolean;
  /**
   * The page works for a user who is already signed in, so userInfo is filled before it is
   * rendered.
   */
  signedIn?: boolean;
  /** A sign-in shows no message of its own: it is done once the user is signed in. */
  signsIn?: boolean;
};

const cases: [string, Case][] = [
  [
    'password sign-in',
    {
      page: LoginPage,
      path: 'login/ajaxLogin',
      button: 'submit',
      captcha: true,
      signsIn: true,
      // The comma expression runs the steps from left to right and returns the last result, which
      // is ignored.
      fill: () => (typeIn('login-account', 'miner01'), typeIn('login-password', 'pool1234')),
    },
  ],
  [
    'SMS sign-in',
    {
      page: LoginPage,
      path: 'login/phoneCodeLogin',
      button: 'submit',
      signsIn: true,
      // The tab is switched before the typing, so that the SMS page is the one in view when its
      // fields are filled.
      fill: () => (toSmsTab(), typeIn('login-phone', '13800138000'), typeIn('login-code', '123456')),
    },
  ],
  [
    'registration code',
    {
      page: RegisteredPage,
      path: 'register/sendPhoneCode',
      button: 'send-code',
      captcha: true,
      fill: () => typeIn('register-phone', '13700000000'),
    },
  ],
  [
    'registration',
    {
      page: RegisteredPage,
      path: 'phoneRegister',
      button: 'submit',
      fill: () => (
        typeIn('register-phone', '13700000000'),
        typeIn('register-code', '123456'),
        typeIn('register-password', 'secret1')
      ),
    },
  ],
  [
    'password reset code by SMS',
    {
      page: VerificationPage,
      path: 'forget/sendPhoneCode',
      button: 'send-code-phone',
      captcha: true,
      fill: () => typeIn('reset-phone', '13800138000'),
    },
  ],
  [
    'password reset',
    {
      page: VerificationPage,
      path: 'phonePassowrdFind',
      button: 'submit',
      fill: () => (
        typeIn('reset-phone', '13800138000'),
        typeIn('reset-phone-code', '123456'),
        typeIn('reset-phone-password', 'secret1')
      ),
    },
  ],
  [
    'password change code',
    {
      page: EditPasswordPage,
      path: 'user/sendSetPasswordPhoneCode',
      button: 'send-code-phone',
      signedIn: true,
      // There is nothing to type before this tap; the user's phone number is already in userInfo.
      fill: () => undefined,
    },
  ],
  [
    'password change',
    {
      page: EditPasswordPage,
      path: 'user/setPassword',
      button: 'submit',
      signedIn: true,
      fill: () => (typeIn('edit-phone-code', '123456'), typeIn('edit-phone-password', 'secret1')),
    },
  ],
  [
    'phone binding code',
    {
      page: BindPhonePage,
      path: 'user/sendBindPhoneCode',
      button: 'send-code',
      captcha: true,
      signedIn: true,
      fill: () => typeIn('bind-value', '13700000000'),
    },
  ],
  [
    'phone binding',
    {
      page: BindPhonePage,
      path: 'user/bindPhone',
      button: 'submit',
      signedIn: true,
      fill: () => (typeIn('bind-value', '13700000000'), typeIn('bind-code', '123456')),
    },
  ],
  [
    'e-mail binding',
    {
      page: BindEmailPage,
      path: 'user/bindEmail',
      button: 'submit',
      signedIn: true,
      fill: () => (typeIn('bind-value', 'lee@example.com'), typeIn('bind-code', '123456')),
    },
  ],
];

describe('a second tap while the request is under way', () => {
  test.each(cases)('%s: sends one request; the button shows it is busy meanwhile', async (_n, c) => {
    serveSignedIn(w.server);
    if (c.signedIn) w.home.userInfo.addAll({ user_id: 102, phone: '13900139000', email: null });
    // Registered before the page is rendered, so the delay is in place when the first tap sends
    // its request.
    w.reply(c.path, { code: 0, message: '成功' }, { delayMs: SLOW_MS });
    await renderPage(c.page);
    c.fill();
    press(c.button);
    if (c.captcha) await solveCaptcha();
    // Waits for the request to go out before looking at the button, since with a captcha the tap
    // itself sends nothing and the button turns busy only once the captcha is solved.
    await w.asked(c.path);
    expect(busy(c.button)).toBe(true);
    expect(opacity(c.button)).toBe(0.6);
    // Falls inside the 400 ms delay, while the first request still holds the button.
    press(c.button);
    // the second tap neither opens the captcha again nor sends
    expect(screen.queryByTestId('swipe-verification')).toBeNull();
    // Success has to be seen in different ways: a sign-in is read from the home controller and
    // must leave no toast, while the other cases show the reply's message.
    if (c.signsIn) {
      await until(() => expect(w.home.isSignedIn).toBe(true));
      expect(Toast.ShowText).not.toHaveBeenCalled();
    } else {
      await until(() => expect(Toast.ShowText).toHaveBeenCalledWith('成功'));
    }
    // The page may have closed by now, as it does after a successful bind. The query then returns
    // an empty list, `some` gives false and the wait ends, where a `getBy` query would throw.
    await until(() =>
      expect(screen.queryAllByTestId(c.button).some((b) => b.props.accessibilityState?.busy)).toBe(false),
    );
    // Counted only after the button is idle again, so a second request sent late in the first
    // one's run would still be found.
    expect(w.sent().filter((p) => p === c.path)).toHaveLength(1);
  });
});
