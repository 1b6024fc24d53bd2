import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';

import { stubRequests } from './api_test_support';
import { $FavoriteApi } from './favorite_api';

const api = stubRequests();

describe('$FavoriteApi', () => {
  test('getFavoriteShopState asks by application id', async () => {
    await $FavoriteApi.getFavoriteShopState(new RazuziHttpRequest(), '9001');
    expect(api.sent()).toEqual({ path: '/v1/user-focus/is-focus', members: [['app_id', '9001']] });
  });

  test.each<[string, unknown, boolean]>([
    ['is_focus 1', { code: 200, data: { is_focus: 1 } }, true],
    ['is_focus 0', { code: 200, data: { is_focus: 0 } }, false],
    ['is_focus as text', { code: 200, data: { is_focus: '1' } }, false],
    ['is_focus true', { code: 200, data: { is_focus: true } }, false],
    ['no data', { code: 200 }, false],
    ['a signed-out user', { code: 10100, msg: '请先登录', data: { is_focus: 1 } }, false],
    ['a refusal', { code: 500, data: { is_focus: 1 } }, false],
  ])('getFavoriteShopState answers for %s', async (_, envelope, followed) => {
    api.answerWith(envelope);
    await expect($FavoriteApi.getFavoriteShopState(new RazuziHttpRequest(), '9001')).resolves.toBe(
      followed,
    );
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('addFavoriteShop(focus %p) sends focus %p', async (focus, wire) => {
    await $FavoriteApi.addFavoriteShop(new RazuziHttpRequest(), '9001', focus);
    expect(api.sent()).toEqual({
      path: '/v1/user-focus/create',
      members: [
        ['app_id', '9001'],
        ['focus', wire],
      ],
    });
  });
});
