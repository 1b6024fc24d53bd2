import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { SmsType } from '@/app/network/models/user_entity';

import { stubRequests } from './api_test_support';
import { $UserApi, type UserProfileChange } from './user_api';

const api = stubRequests();

describe('$UserApi', () => {
  test.each<[string, () => Promise<unknown>, string, [string, unknown][]]>([
    [
      'fetchVerifyCode for a new phone',
      () => $UserApi.fetchVerifyCode(new RazuziHttpRequest(), '13800000000', SmsType.updateProfile),
      '/v1/user/sendsms',
      [
        ['mobile', '13800000000'],
        ['type', 2],
      ],
    ],
    [
      'fetchVerifyCode for sign-in',
      () => $UserApi.fetchVerifyCode(new RazuziHttpRequest(), '13800000000', SmsType.login),
      '/v1/user/sendsms',
      [
        ['mobile', '13800000000'],
        ['type', 1],
      ],
    ],
    [
      'userLogin',
      () => $UserApi.userLogin(new RazuziHttpRequest(), '123456', '13800000000'),
      '/v1/user/reglogin',
      [
        ['mobile', '13800000000'],
        ['vcode', '123456'],
        ['source', 'app'],
      ],
    ],
    [
      'webLogin',
      () => $UserApi.webLogin(new RazuziHttpRequest(), 'wx01'),
      '/v1/user/reglogin',
      [
        ['app_id', 'wx01'],
        ['source', 'app'],
      ],
    ],
    ['getUserInfo', () => $UserApi.getUserInfo(new RazuziHttpRequest()), '/v1/user/info', []],
    [
      'userLogout',
      () => $UserApi.userLogout(new RazuziHttpRequest()),
      '/v1/user/logout',
      [['source', 'app']],
    ],
  ])('%s', async (_, call, path, members) => {
    await call();
    expect(api.sent()).toEqual({ path, members });
  });

  test.each([
    ['userLogin', () => $UserApi.userLogin(new RazuziHttpRequest(), '123456', '13800000000')],
    ['webLogin', () => $UserApi.webLogin(new RazuziHttpRequest(), 'wx01')],
  ])('%s answers the sign-in object complete', async (_, call) => {
    api.answerWith({ code: 200, msg: '', data: { token: 't0k', nickname: '小魏' } });
    expect((await call()).data).toEqual({ token: 't0k', nickname: '小魏' });
  });

  const signIn = () => $UserApi.userLogin(new RazuziHttpRequest(), '123456', '13800000000');
  const webSignIn = () => $UserApi.webLogin(new RazuziHttpRequest(), 'wx01');
  const userInfo = () => $UserApi.getUserInfo(new RazuziHttpRequest());
  const update = () => $UserApi.updateUserProfile(new RazuziHttpRequest(), { nickName: '小魏' });

  test.each<[string, () => Promise<unknown>, unknown]>([
    ['a sign-in without data', signIn, { code: 200, msg: '' }],
    ['a sign-in whose data is text', signIn, { code: 200, data: 'x' }],
    ['a sign-in with an empty token', signIn, { code: 200, data: { token: '' } }],
    ['a sign-in with a numeric token', signIn, { code: 200, data: { token: 42 } }],
    ['an H5 sign-in without a token', webSignIn, { code: 200, data: { app_id: 'wx01' } }],
    ['a user that is a list', userInfo, { code: 200, data: [{ nickname: '小魏' }] }],
    ['a user that is text', userInfo, { code: 200, data: '小魏' }],
    ['an updated user that is missing', update, { code: 200, msg: '修改成功' }],
  ])('%s ends the call as "请求出错"', async (_, call, envelope) => {
    api.answerWith(envelope);
    expect(await call()).toMatchObject({
      success: false,
      code: -1,
      message: '请求出错',
      data: null,
    });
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
