/*
 * Checks which replies advance the sign-in generation, by taking a mark before a real apiPost to
 * the loopback service and reading whether it is still live afterwards.
 */
import { Global } from '@/config/Global';
import { apiPost } from '@/tool/http/ApiResult';
import { Session } from '@/tool/http/Session';
import { Toast } from '@/tool/ui/Toast';
import { loopbackService } from '../../../test/loopback';

const server = loopbackService();
// Silenced because some bodies below, such as the code "0" given as text, raise the unknown-error
// toast.
beforeEach(() => jest.spyOn(Toast, 'ShowText').mockImplementation(() => undefined));

describe('the replies that start a new sign-in state', () => {
  test.each([
    ['a password sign-in', 'v1/login/ajaxLogin', { code: 0 }, true],
    ['an SMS-code sign-in', 'v1/login/phoneCodeLogin', { code: 0 }, true],
    ['a registration', 'v1/phoneRegister', { code: 0 }, true],
    ['a refused sign-in', 'v1/login/ajaxLogin', { code: 100, message: '账号或密码错误' }, false],
    ['a sign-in whose code is the text "0"', 'v1/login/ajaxLogin', { code: '0' }, false],
    ['a sign-in without an envelope', 'v1/login/ajaxLogin', 'oops', false],
    ['a sign-in on the other base', 'v2/login/ajaxLogin', { code: 0 }, false],
    ['a code request of the sign-in page', 'v1/login/sendPhoneLoginCode', { code: 0 }, false],
    ['a password reset', 'v1/phonePassowrdFind', { code: 0 }, false],
  ])('%s: %s', async (_n, path, body, advances) => {
    server.on(`/${path}`, { body });
    const mark = Session.mark();
    // Built on Global.host because each path names its own version; onReply compares the whole
    // URL, so the v2 sign-in does not match.
    await apiPost(`${Global.host}${path}`, { account: 'a' });
    expect(mark.live).toBe(!advances);
  });

  test('a sign-in that gets no reply changes nothing', async () => {
    // A 502 is rejected before the reply step, so Session.onReply is not called.
    server.on('/v1/login/ajaxLogin', { status: 502, body: '' });
    const mark = Session.mark();
    expect((await apiPost(`${Global.path}login/ajaxLogin`, {})).kind).toBe('noReply');
    expect(mark.live).toBe(true);
  });
});
