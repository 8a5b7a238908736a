/*
 * Tests the captcha channel helpers without any overlay: decoding a success text, delivering to
 * callbacks, parsing bridge messages, adding the channel script and building the data URI. The
 * injected script is really executed against a stand-alone window object, and its output goes back
 * through parseMessage, so both ends of the bridge are held to the same format.
 */
import { SwipeVerificationChannels as C } from '@/tool/screens/SwipeVerificationChannels';

describe('the captcha success message', () => {
  // Two kinds of text lead to the empty map: those JSON.parse rejects, such as plain words, and
  // those that parse to something other than an object, such as an array, null or a string.
  test.each([
    [
      'a JSON object with ticket and randstr',
      '{"ticket":"t1","randstr":"@r"}',
      { ticket: 't1', randstr: '@r' },
    ],
    [
      'a JSON object with more keys keeps them',
      '{"ticket":"t1","randstr":"@r","ret":0}',
      { ticket: 't1', randstr: '@r', ret: 0 },
    ],
    ['text that is not JSON', 'solved!', {}],
    ['a JSON array', '["t1","@r"]', {}],
    ['JSON null', 'null', {}],
    ['a JSON text', '"t1"', {}],
    ['the empty text', '', {}],
  ])('%s', (_name, text, expected) => {
    expect(C.decodeResult(text)).toEqual(expected);
  });

  test('each success message calls "result" once with the map, and prints the map', () => {
    const result = jest.fn();
    const close = jest.fn();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    C.deliver({ channel: 'verificationSuccess', message: '{"ticket":"a","randstr":"b"}' }, { result, close });
    expect(result).toHaveBeenCalledTimes(1);
    expect(result).toHaveBeenCalledWith({ ticket: 'a', randstr: 'b' });
    // What is printed is the decoded map turned back into JSON, not the message text as it
    // arrived.
    expect(log).toHaveBeenCalledWith('{"ticket":"a","randstr":"b"}');
    C.deliver({ channel: 'closeVerification', message: 'whatever' }, { result, close });
    expect(close).toHaveBeenCalledWith();
    // Still one call, which shows that the close message did not reach the result callback too.
    expect(result).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

describe('the bridge between the page and the app', () => {
  // A message needs a known channel and a text, and must itself arrive as a string. The last row
  // has the right shape but is an object, so it is refused.
  test.each([
    [
      'a success message',
      '{"channel":"verificationSuccess","message":"{}"}',
      { channel: 'verificationSuccess', message: '{}' },
    ],
    [
      'a close message',
      '{"channel":"closeVerification","message":"x"}',
      { channel: 'closeVerification', message: 'x' },
    ],
    ['another channel', '{"channel":"evil","message":"x"}', null],
    ['a message that is not text', '{"channel":"closeVerification","message":1}', null],
    ['no JSON', 'verificationSuccess', null],
    ['not a text at all', { channel: 'closeVerification', message: 'x' }, null],
  ])('%s', (_name, data, expected) => {
    expect(C.parseMessage(data)).toEqual(expected);
  });

  test('the channels are defined right after <head>, before the page runs any script of its own', () => {
    const html =
      '<!DOCTYPE html><html><head><meta charset="utf-8"><script>own()</script></head><body></body></html>';
    const out = C.withChannels(html, 'function(t){sent.push(t);}');
    expect(out.startsWith('<!DOCTYPE html><html><head><script>')).toBe(true);
    expect(out.indexOf('verificationSuccess')).toBeLessThan(out.indexOf('own()'));
    const sent: string[] = [];
    const win: Record<string, { postMessage: (m: unknown) => void }> = {};
    // The lazy group stops at the first closing tag, so it holds the injected script alone and not
    // the page's own().
    const script = /<head><script>(.*?)<\/script>/.exec(out)![1];
    // Passing window and sent as parameters makes the script define its channels on win and post
    // into the array, leaving the real global untouched.
    new Function('window', 'sent', script)(win, sent);
    win.verificationSuccess.postMessage('{"ticket":"t"}');
    // The script applies String() to whatever the page posts, so undefined travels as the text
    // 'undefined' and still passes the check for a text message.
    win.closeVerification.postMessage(undefined);
    expect(sent.map((s) => C.parseMessage(s))).toEqual([
      { channel: 'verificationSuccess', message: '{"ticket":"t"}' },
      { channel: 'closeVerification', message: 'undefined' },
    ]);
  });

  test('the page goes into a percent-encoded utf-8 data URI that decodes back to the same text', () => {
    // The sample holds characters that would break an unencoded URI: # would begin a fragment, and
    // a bare % would be read as an escape.
    const html = '<p>请完成安全验证 #1 100% & more</p>';
    const uri = C.dataUri(html);
    expect(uri.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    expect(uri).not.toMatch(/base64/);
    expect(decodeURIComponent(uri.slice('data:text/html;charset=utf-8,'.length))).toBe(html);
    expect(C.isPageUri(uri)).toBe(true);
    expect(C.isPageUri('https://example.com/')).toBe(false);
  });
});
