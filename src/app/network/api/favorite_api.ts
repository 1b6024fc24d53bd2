import type { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { isJsonObject } from '@/app/network/models/json_reader';

/** Following shops, for the follow button of the web page. */
export const $FavoriteApi = {
  /** True only for a successful answer whose `is_focus` is the number 1. */
  async getFavoriteShopState(request: RazuziHttpRequest, appId: string): Promise<boolean> {
    request.path = '/v1/user-focus/is-focus';
    request.makeParameters({ app_id: appId });
    const response = await request.POST();
    const data = response.data;
    return response.success && isJsonObject(data) && data.is_focus === 1;
  },

  addFavoriteShop(
    request: RazuziHttpRequest,
    appId: string,
    focus: boolean,
  ): Promise<RazuziHttpResponse> {
    request.path = '/v1/user-focus/create';
    request.makeParameters({ app_id: appId, focus: focus ? 1 : 0 });
    return request.POST();
  },
};
