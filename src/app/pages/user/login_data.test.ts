import { LoginData, parseLoginCallback } from './login_data';

describe('LoginData', () => {
  it('enables the button exactly while both fields hold text and notifies only on change', () => {
    const data = new LoginData([]);
    const changes = jest.fn();
    data.addListener(changes);
    data.phone = '1';
    expect(data.buttonState).toBe(false);
    data.verifyCode = '12';
    expect(data.buttonState).toBe(true);
    data.verifyCode = '12';
    expect(changes).toHaveBeenCalledTimes(2);
    data.phone = '';
    expect(data.buttonState).toBe(false);
  });

  it('knows the preset numbers', () => {
    const data = new LoginData(['13800138000']);
    expect(data.isPresetPhone('13800138000')).toBe(true);
    expect(data.isPresetPhone('13800138001')).toBe(false);
    expect(data.isPresetPhone(null)).toBe(false);
  });
});

describe('parseLoginCallback', () => {
  it.each([
    [
      'logincallback://user.app?returnUrl=razuzi://order_list/&type=1&loginExtra_from=home',
      { url: 'razuzi://order_list/', params: { type: '1' }, extraInfo: { from: 'home' } },
    ],
    [
      'logincallback://user.app?returnUrl=razuzi://coupon_list/',
      { url: 'razuzi://coupon_list/', params: null, extraInfo: null },
    ],
    [
      'logincallback://user.app?returnUrl=razuzi://order_list/&type=a+b%26c',
      { url: 'razuzi://order_list/', params: { type: 'a b&c' }, extraInfo: null },
    ],
    ['logincallback://user.app?type=1', null],
    ['logincallback://user.app', null],
  ])('%s', (callback, target) => {
    expect(parseLoginCallback(callback)).toEqual(target);
  });
});
