/*
 * Pins down how payout records are shown and which input the two edit forms refuse, by calling
 * plain functions with no page, service or clock. The refusals are compared as the exact texts the
 * user reads, with null for accepted input.
 */
import { addressFormRefusal, type AddressForm } from '@/setting/EditWithdrawalAddressPageState';
import { amountRefusal, presetTexts } from '@/setting/EditPayLimitPageState';
import { isPaying, maskPayoutAddress, minPayText, numberText } from '@/setting/payoutRecord';

describe('the payout table shows', () => {
  // The mask joins the first four and the last four characters. At eight the two parts meet, at
  // four they are the same characters, and below four the text is returned unmasked.
  test.each([
    ['a long address: first and last four', 'ab12cd34ef56', 'ab12****ef56'],
    ['exactly eight characters', 'abcdefgh', 'abcd****efgh'],
    ['four characters, repeated', 'abcd', 'abcd****abcd'],
    ['three characters whole', 'abc', 'abc'],
    ['nothing for an empty address', '', ''],
  ])('%s', (_n, wallet, shown) => {
    expect(maskPayoutAddress(wallet)).toBe(shown);
  });

  // The comparison is strict, so a missing status or false does not count as 0.
  test.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
    [false, false],
  ])('status %p pays: %p', (status, paying) => {
    expect(isPaying(status)).toBe(paying);
  });

  // String(1e-7) gives "1e-7", so that value takes the path that writes out the decimals. A text
  // such as "0.50" keeps its last zero.
  test.each([
    [2, '2'],
    [0.2, '0.2'],
    [12.5, '12.5'],
    ['0.50', '0.50'],
    [null, ''],
    [undefined, ''],
    [1e-7, '0.0000001'],
  ])('minimum %p as %p', (value, text) => {
    expect(minPayText(value)).toBe(text);
  });

  // 0.1 × 10 is exactly 1 in a double and looks whole, so the caller has to say that it came from
  // a real.
  test('a whole product of a real stays a real', () => {
    expect(numberText(1, true)).toBe('1.0');
    expect(numberText(1)).toBe('1');
  });
});

describe('minimum payout presets and checks', () => {
  // The presets are 1, 2, 5 and 10 times the minimum; 0.1 ends in "1.0" but 2 ends in "20".
  test.each([
    [0.1, ['0.1', '0.2', '0.5', '1.0']],
    [2, ['2', '4', '10', '20']],
    [0.005, ['0.005', '0.01', '0.025', '0.05']],
    // the × 10 preset of 0.07 is 0.7000000000000001, which the format check refuses like a typed one
    [0.07, ['0.07', '0.14', '0.35000000000000003', '0.7000000000000001']],
    [null, []],
  ])('system minimum %p gives %p', (def, presets) => {
    expect(presetTexts(def)).toEqual(presets);
  });

  // An amount equal to the minimum passes. 0.7000000000000001 is well above 0.07 and still fails,
  // on its format.
  test.each([
    ['12345.67', 0.1, null],
    ['0.1', 0.1, null],
    ['007', 0.1, null],
    ['123456', 0.1, '输入格式不正确'],
    ['1.234', 0.1, '输入格式不正确'],
    ['.5', 0.1, '输入格式不正确'],
    ['5.', 0.1, '输入格式不正确'],
    ['', 0.1, '输入格式不正确'],
    ['1 0', 0.1, '输入格式不正确'],
    [' 10', 0.1, '输入格式不正确'],
    ['-1', 0.1, '输入格式不正确'],
    ['１２', 0.1, '输入格式不正确'],
    ['0.7000000000000001', 0.07, '输入格式不正确'],
    ['0.05', 0.1, '不能小于系统默认最低支付额度'],
    ['1.9', 2, '不能小于系统默认最低支付额度'],
  ])('%p against %p: %p', (text, def, refusal) => {
    expect(amountRefusal(text, def)).toBe(refusal);
  });
});

describe('withdrawal address checks, in order', () => {
  // Sits on the limits: four characters of address, six of password, and codes of four and eight
  // digits.
  const good: AddressForm = {
    address: 'abcd',
    password: '123456',
    phoneCode: '1234',
    emailCode: '12345678',
    needPhone: true,
    needEmail: true,
  };
  // Each row overrides part of the good form. With several faults at once, the first in the order
  // address, password, phone code, e-mail code is named.
  test.each<[string, Partial<AddressForm>, string | null]>([
    ['all good', {}, null],
    ['an address of 3', { address: 'abc' }, '请输入提币地址'],
    ['the address before the password', { address: '', password: '' }, '请输入提币地址'],
    ['a password of 5', { password: '12345' }, '请输入至少6位密码'],
    ['both codes wrong: only the phone is named', { phoneCode: '12', emailCode: 'x' }, '请输入手机验证码'],
    ['a phone code of 3 digits', { phoneCode: '123' }, '请输入手机验证码'],
    ['a phone code of 9 digits', { phoneCode: '123456789' }, '请输入手机验证码'],
    ['a letter in the code', { phoneCode: '12a4' }, '请输入手机验证码'],
    ['a space before the code', { phoneCode: ' 1234' }, '请输入手机验证码'],
    ['the e-mail code, named 邮件', { emailCode: '12a4' }, '请输入邮件验证码'],
    [
      'codes not asked for are not checked',
      { phoneCode: '', emailCode: '', needPhone: false, needEmail: false },
      null,
    ],
  ])('%s', (_n, change, refusal) => {
    expect(addressFormRefusal({ ...good, ...change })).toBe(refusal);
  });
});
