import { RegExpUtils } from './reg_exp_utils';

describe('RegExpUtils', () => {
  test.each([
    ['13812345678', true],
    ['8613812345678', true],
    ['+8613812345678', true],
    ['14512345678', true],
    ['17401234567', true],
    ['17412345678', true],
    ['17431234567', false],
    ['16212345678', true],
    ['16312345678', false],
    ['19412345678', false],
    ['15412345678', false],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+13812345678', false],
  ])('mobileRegExp %s → %s', (text, matches) => {
    expect(RegExpUtils.mobileRegExp.test(text)).toBe(matches);
  });

  test.each([
    ['a-b_c@mail.example.com', true],
    ['user@example.cn', true],
    ['user@localhost', false],
    ['first.last@example.com', false],
    ['User@Example.COM', true],
    ['user@example.', false],
  ])('emailRegExp %s → %s', (text, matches) => {
    expect(RegExpUtils.emailRegExp.test(text)).toBe(matches);
  });

  test.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
  ])('numberRegExp %s → %s', (text, matches) => {
    expect(RegExpUtils.numberRegExp().test(text)).toBe(matches);
  });

  test('the stored patterns are made once, the code pattern anew each call', () => {
    expect(RegExpUtils.mobileRegExp).toBe(RegExpUtils.mobileRegExp);
    expect(RegExpUtils.emailRegExp).toBe(RegExpUtils.emailRegExp);
    expect(RegExpUtils.numberRegExp()).not.toBe(RegExpUtils.numberRegExp());
  });
});
