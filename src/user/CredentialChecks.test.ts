/*
 * Pins the limits of the three field checks with tables of name, input and expected result. The
 * inputs sit on both sides of each limit and include characters that look like digits or take two
 * code units, because the checks neither trim nor convert the text.
 */
import { CredentialChecks } from '@/user/CredentialChecks';

describe('the field checks', () => {
  test.each([
    ['eleven ASCII digits', '13800138000', true],
    ['ten digits', '1380013800', false],
    ['twelve digits', '138001380001', false],
    ['a leading space', ' 13800138000', false],
    ['a trailing space', '13800138000 ', false],
    ['a trailing newline', '13800138000\n', false],
    ['a "+" before the digits', '+13800138000', false],
    ['full-width digits', '１３８００１３８０００', false],
    ['Arabic-Indic digits', '١٣٨٠٠١٣٨٠٠٠', false],
    ['empty', '', false],
  ])('phone check: %s', (_name, text, expected) => {
    expect(CredentialChecks.isPhone(text)).toBe(expected);
  });

  // The accepted range is 4 to 8, so 3 and 9 digits are refused. The newline row holds because `$`
  // without the multiline flag matches only at the very end.
  test.each([
    ['4 digits', '1234', true],
    ['8 digits', '12345678', true],
    ['6 digits', '123456', true],
    ['3 digits', '123', false],
    ['9 digits', '123456789', false],
    ['a letter among digits', '12a456', false],
    ['a space inside', '123 456', false],
    ['a newline after', '123456\n', false],
  ])('code check: %s', (_name, text, expected) => {
    expect(CredentialChecks.isCode(text)).toBe(expected);
  });

  test.each([
    ['6 units', 'abcdef', true],
    ['5 units', 'abcde', false],
    ['6 spaces: nothing is trimmed', '      ', true],
    ['three characters outside the basic plane count 6 units', '😀😀😀', true],
    ['two of them count only 4', '😀😀', false],
    ['5 Chinese characters are 5 units', '密码不够长', false],
  ])('password check: %s', (_name, text, expected) => {
    expect(CredentialChecks.isPassword(text)).toBe(expected);
  });
});
