import type { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import type { SmsType } from '@/app/network/models/user_entity';

export interface UserProfileChange {
  avatar?: string;
  birthday?: string;
  nickName?: string;
  /** Only ever sent together with `verifyCode`. */
  phone?: string;
  /** "0", "1" or "2"; sent as a number. */
  sex?: string;
  verifyCode?: string;
}

function post(
  request: RazuziHttpRequest,
  path: string,
  params: Record<string, unknown>,
): Promise<RazuziHttpResponse> {
  request.path = path;
  request.makeParameters(params);
  return request.POST();
}

/** The user endpoints. None converts its answer: callers read `data` as decoded JSON. */
export const $UserApi = {
  fetchVerifyCode(
    request: RazuziHttpRequest,
    phone: string,
    type: SmsType,
  ): Promise<RazuziHttpResponse> {
    return post(request, '/v1/user/sendsms', { mobile: phone, type });
  },

  userLogin(
    request: RazuziHttpRequest,
    verifyCode: string,
    phone: string,
  ): Promise<RazuziHttpResponse> {
    return post(request, '/v1/user/reglogin', { mobile: phone, vcode: verifyCode, source: 'app' });
  },

  webLogin(request: RazuziHttpRequest, appId: string): Promise<RazuziHttpResponse> {
    return post(request, '/v1/user/reglogin', { app_id: appId, source: 'app' });
  },

  getUserInfo(request: RazuziHttpRequest): Promise<RazuziHttpResponse> {
    return post(request, '/v1/user/info', {});
  },

  userLogout(request: RazuziHttpRequest): Promise<RazuziHttpResponse> {
    return post(request, '/v1/user/logout', { source: 'app' });
  },

  /** Sends only the values given and not empty. */
  updateUserProfile(
    request: RazuziHttpRequest,
    { avatar, birthday, nickName, phone, sex, verifyCode }: UserProfileChange,
  ): Promise<RazuziHttpResponse> {
    const params: Record<string, unknown> = {};
    if (nickName) params.nickname = nickName;
    if (avatar) params.headimgurl = avatar;
    if (sex) params.sex = Number.parseInt(sex, 10);
    if (birthday) params.birthday = birthday;
    if (phone) {
      params.phone = phone;
      // A phone without its code is the caller's mistake; the service refuses the null.
      params.vcode = verifyCode ?? null;
    }
    return post(request, '/v1/user/update', params);
  },
};
