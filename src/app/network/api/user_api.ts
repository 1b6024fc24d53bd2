import type { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import type { JsonObject } from '@/app/network/models/json_reader';
import {
  type $LoginAnswer,
  readLoginAnswer,
  readUserObject,
  type SmsType,
} from '@/app/network/models/user_entity';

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

function post<T>(
  request: RazuziHttpRequest<T>,
  path: string,
  params: Record<string, unknown>,
  converter: ((data: unknown) => T) | null = null,
): Promise<RazuziHttpResponse<T>> {
  request.path = path;
  request.makeParameters(params);
  if (converter) request.dataConverter = converter;
  return request.POST();
}

/**
 * The user endpoints. Answers that are read come as the service's JSON objects, checked for
 * their shape: a sign-in answer without a token, or a user that is not an object, fails the
 * call as "请求出错".
 */
export const $UserApi = {
  fetchVerifyCode(
    request: RazuziHttpRequest,
    phone: string,
    type: SmsType,
  ): Promise<RazuziHttpResponse> {
    return post(request, '/v1/user/sendsms', { mobile: phone, type });
  },

  userLogin(
    request: RazuziHttpRequest<$LoginAnswer>,
    verifyCode: string,
    phone: string,
  ): Promise<RazuziHttpResponse<$LoginAnswer>> {
    return post(
      request,
      '/v1/user/reglogin',
      { mobile: phone, vcode: verifyCode, source: 'app' },
      readLoginAnswer,
    );
  },

  /** The answer goes to the asking web page complete. */
  webLogin(
    request: RazuziHttpRequest<$LoginAnswer>,
    appId: string,
  ): Promise<RazuziHttpResponse<$LoginAnswer>> {
    return post(request, '/v1/user/reglogin', { app_id: appId, source: 'app' }, readLoginAnswer);
  },

  getUserInfo(request: RazuziHttpRequest<JsonObject>): Promise<RazuziHttpResponse<JsonObject>> {
    return post(request, '/v1/user/info', {}, readUserObject);
  },

  userLogout(request: RazuziHttpRequest): Promise<RazuziHttpResponse> {
    return post(request, '/v1/user/logout', { source: 'app' });
  },

  /** Sends only the values given and not empty. */
  updateUserProfile(
    request: RazuziHttpRequest<JsonObject>,
    { avatar, birthday, nickName, phone, sex, verifyCode }: UserProfileChange,
  ): Promise<RazuziHttpResponse<JsonObject>> {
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
    return post(request, '/v1/user/update', params, readUserObject);
  },
};
