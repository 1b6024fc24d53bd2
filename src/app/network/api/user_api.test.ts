import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { SmsType } from '@/app/network/models/user_entity';

import { stubRequests } from './api_test_support';
import { $UserApi, type UserProfileChange } from './user_api';

const api = stubRequests();

describe('$UserApi', () => {
  test.each<[string, (r: RazuziHttpRequest) => Promise<unknown>, string, [string, unknown][]]>([
    [
      'fetchVerifyCode for a new phone',
      (r) => $UserApi.fetchVerifyCode(r, '13800000000', SmsType.updateProfile),
      '/v1/user/sendsms',
      [
        ['mobile', '13800000000'],
        ['type', 2],
      ],
    ],
    [
      'fetchVerifyCode for sign-in',
      (r) => $UserApi.fetchVerifyCode(r, '13800000000', SmsType.login),
      '/v1/user/sendsms',
      [
        ['mobile', '13800000000'],
        ['type', 1],
      ],
    ],
    [
      'userLogin',
      (r) => $UserApi.userLogin(r, '123456', '13800000000'),
      '/v1/user/reglogin',
      [
        ['mobile', '13800000000'],
        ['vcode', '123456'],
        ['source', 'app'],
      ],
    ],
    [
      'webLogin',
      (r) => $UserApi.webLogin(r, 'wx01'),
      '/v1/user/reglogin',
      [
        ['app_id', 'wx01'],
        ['source', 'app'],
      ],
    ],
    ['getUserInfo', (r) => $UserApi.getUserInfo(r), '/v1/user/info', []],
    ['userLogout', (r) => $UserApi.userLogout(r), '/v1/user/logout', [['source', 'app']]],
  ])('%s', async (_, call, path, members) => {
    await call(new RazuziHttpRequest());
    expect(api.sent()).toEqual({ path, members });
  });

  test('answers the data member unconverted', async () => {
    api.answerWith({ code: 200, msg: '', data: { token: 't0k', nickname: '小魏' } });
    const response = await $UserApi.userLogin(new RazuziHttpRequest(), '123456', '13800000000');
    expect(response.data).toEqual({ token: 't0k', nickname: '小魏' });
  });
});

describe('$UserApi.updateUserProfile', () => {
  test.each<[string, UserProfileChange, [string, unknown][]]>([
    [
      'everything, in the fixed order',
      {
        verifyCode: '9527',
        phone: '13900000000',
        birthday: '1990-01-02',
        sex: '2',
        avatar: 'https://img.example/a.png',
        nickName: '小魏',
      },
      [
        ['nickname', '小魏'],
        ['headimgurl', 'https://img.example/a.png'],
        ['sex', 2],
        ['birthday', '1990-01-02'],
        ['phone', '13900000000'],
        ['vcode', '9527'],
      ],
    ],
    ['sex "0" as the number 0', { sex: '0' }, [['sex', 0]]],
    ['an empty nickname as nothing', { nickName: '' }, []],
    [
      'a phone with its code',
      { phone: '13900000000', verifyCode: '9527' },
      [
        ['phone', '13900000000'],
        ['vcode', '9527'],
      ],
    ],
    ['a code without a phone as nothing', { verifyCode: '9527' }, []],
  ])('sends %s', async (_, change, members) => {
    await $UserApi.updateUserProfile(new RazuziHttpRequest(), change);
    expect(api.sent()).toEqual({ path: '/v1/user/update', members });
  });
});
