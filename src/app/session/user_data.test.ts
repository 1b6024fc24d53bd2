import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { HttpClient } from '@/app_utils/net/http/http_client';
import { $UserApi } from '@/app/network/api/user_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { $UserEntity, SmsType } from '@/app/network/models/user_entity';
import { LoginCallback } from '@/app/routers/login_callback';
import { KeyValueStore } from '@/app/utils/key_value_store';
import {
  TEST_SMS_CODE,
  freshPhone,
  startStandIn,
  type RunningService,
} from '@/test_support/stand_in_service';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';

import { $LoginEvent, SESSION_EXPIRED, UserData, makeDeviceId } from './user_data';

let service: RunningService;
const session = UserData.singleton;

beforeAll(async () => {
  service = await startStandIn();
  await session.loadUserDataFromDisk();
});

afterAll(() => service.close());

async function signIn(phone = freshPhone()): Promise<string> {
  await $UserApi.fetchVerifyCode(new RazuziHttpRequest(), phone, SmsType.login);
  const result = await session.userLogin(TEST_SMS_CODE, phone);
  expect(result).toMatchObject({ success: true, message: '' });
  return phone;
}

function loginEvents(): $LoginEvent[] {
  const events: $LoginEvent[] = [];
  session.eventBus.on((event) => events.push(event));
  return events;
}

/** The next request fails as if the device were offline. */
function failNextRequest() {
  const post = jest.spyOn(RazuziHttpRequest.prototype, 'POST');
  post.mockImplementationOnce(async () => {
    post.mockRestore();
    return RazuziHttpResponse.failure(-2000, '网络连接异常');
  });
}

/** Lets the event bus deliver and the store's writes land: both need only queued promises. */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A token the service no longer knows, put back in place as an expired session leaves it. */
async function expiredSession(): Promise<string> {
  await signIn();
  const stale = session.userToken;
  expect(await session.userLogout()).toBeNull();
  await session._saveUserToken(stale);
  return stale;
}

let hud: jest.SpyInstance;
beforeEach(() => {
  hud = jest.spyOn(ProgressHUD, 'showInfoHUD').mockReturnValue({ hide() {} } as never);
});
afterEach(() => hud.mockRestore());

describe('device id', () => {
  it('is made once, stored, and read back at the next start', async () => {
    const letter = Platform.OS === 'android' ? 'a' : 'i';
    expect(session.deviceId).toMatch(new RegExp(`^${letter}_[0-9a-f]{32}$`));
    const stored = KeyValueStore.singleton.getString('_RazuziU_U');
    expect(stored).toBe(session.deviceId);
    await session.loadUserDataFromDisk();
    expect(session.deviceId).toBe(stored);
    expect(makeDeviceId()).not.toBe(stored);
  });
});

describe('the token', () => {
  it('is stored in the secure store by every write, and removed by the empty one', async () => {
    const stored = () => ExpoSecureStore.getItemAsync('_RazuziUserToken');
    session.userToken = 'written';
    await settle();
    expect(await stored()).toBe('written');
    expect(await AsyncStorage.getItem('_RazuziUserToken')).toBeNull();
    await session._saveUserToken('saved');
    expect(await stored()).toBe('saved');
    await session.clearUserCache();
    expect(await stored()).toBeNull();
    expect(session.isLoggedIn).toBe(false);
  });
});

describe('signing in and out against the stand-in service', () => {
  it('signs in, stores the token, loads the user and fires no event', async () => {
    const events = loginEvents();
    const phone = await signIn();
    expect(session.isLoggedIn).toBe(true);
    expect(KeyValueStore.singleton.getString('_RazuziUserToken')).toBe(session.userToken);
    expect(session.userInfo.phone).toBe(phone);
    await settle();
    expect(events).toHaveLength(0);
  });

  it('reports a wrong code and leaves the session as it was', async () => {
    await session.clearUserCache();
    const phone = freshPhone();
    await $UserApi.fetchVerifyCode(new RazuziHttpRequest(), phone, SmsType.login);
    const result = await session.userLogin('000000', phone);
    expect(result.success).toBe(false);
    expect(result.message).toBeTruthy();
    expect(session.isLoggedIn).toBe(false);
  });

  it.each([
    ['"ok"', ''],
    ['42', ''],
    ['null', ''],
    ['{"code":200,"msg":""}', '请求出错'],
    ['{"code":200,"data":"x"}', '请求出错'],
  ])(
    'treats a sign-in answered %s as a failure and keeps the session signed out',
    async (body, message) => {
      await session.clearUserCache();
      const send = jest
        .spyOn(HttpClient.prototype, 'send')
        .mockResolvedValueOnce({ status: 200, headers: {}, body });
      try {
        const result = await session.userLogin(TEST_SMS_CODE, freshPhone());
        expect(result).toMatchObject({ success: false, message });
        expect(send).toHaveBeenCalledTimes(1);
      } finally {
        send.mockRestore();
      }
      expect(session.isLoggedIn).toBe(false);
      expect(KeyValueStore.singleton.getString('_RazuziUserToken')).toBeNull();
    },
  );

  it('signs out with one event whose listeners already see the signed-out state', async () => {
    await signIn();
    const seen: boolean[] = [];
    const off = session.eventBus.on(() => seen.push(session.isLoggedIn));
    expect(await session.userLogout()).toBeNull();
    await settle();
    off();
    expect(seen).toEqual([false]);
    expect(KeyValueStore.singleton.getString('_RazuziUserToken')).toBeNull();
    expect(session.userInfo.isEmpty).toBe(true);
  });

  it('answers null and does nothing when nobody is signed in', async () => {
    await session.clearUserCache();
    const events = loginEvents();
    expect(await session.userLogout()).toBeNull();
    await settle();
    expect(events).toHaveLength(0);
  });

  it('ends the session on 10100 as a sign-out does, once for calls that fail together', async () => {
    await expiredSession();
    const seen: boolean[] = [];
    const off = session.eventBus.on(() => seen.push(session.isLoggedIn));
    const responses = await Promise.all([
      $UserApi.getUserInfo(new RazuziHttpRequest()),
      $UserApi.getUserInfo(new RazuziHttpRequest()),
      session.updateUserProfile({ nickName: '小明' }),
    ]);
    await settle();
    off();
    expect(responses[0]).toMatchObject({ success: false, code: 10100 });
    expect(responses[2]).toBeTruthy();
    expect(seen).toEqual([false]);
    expect(hud.mock.calls).toEqual([[SESSION_EXPIRED]]);
    expect(KeyValueStore.singleton.getString('_RazuziUserToken')).toBeNull();
    expect(session.userInfo.isEmpty).toBe(true);
  });

  it('lets a 10100 for a token that is no longer the current one change nothing', async () => {
    const stale = await expiredSession();
    const late = new RazuziHttpRequest();
    late.path = '/v1/user/info';
    late.makeParameters({});
    await signIn();
    const events = loginEvents();
    const response = await late.POST();
    await settle();
    expect(response.code).toBe(10100);
    expect(session.userToken).not.toBe(stale);
    expect(session.isLoggedIn).toBe(true);
    expect(events).toHaveLength(0);
    expect(hud).not.toHaveBeenCalled();
  });
});

describe('the user record', () => {
  it('updates the profile and keeps the old record on a failed refresh', async () => {
    await signIn();
    expect(await session.updateUserProfile({ nickName: '小明', sex: '1' })).toBeNull();
    expect(session.userInfo.nickName).toBe('小明');
    const before = session.userInfo;
    failNextRequest();
    await session.loadUserInfo({ refresh: true });
    expect(session.userInfo).toBe(before);
    failNextRequest();
    await session.loadUserInfo();
    expect(session.userInfo.isEmpty).toBe(true);
    expect(session.isLoggedIn).toBe(true);
  });

  it('reports a refused update with the service message', async () => {
    await signIn();
    const before = session.userInfo;
    const message = await session.updateUserProfile({ phone: freshPhone(), verifyCode: '999999' });
    expect(message).toBe('验证码错误');
    expect(session.userInfo).toBe(before);
  });

  it.each([null, ''])(
    'reports a refused update without a message (%p) as "操作失败"',
    async (msg) => {
      await signIn();
      const post = jest.spyOn(RazuziHttpRequest.prototype, 'POST');
      post.mockImplementationOnce(async () => RazuziHttpResponse.failure(500, msg as string));
      try {
        expect(await session.updateUserProfile({ nickName: '小明' })).toBe('操作失败');
      } finally {
        post.mockRestore();
      }
    },
  );

  it('shares a record load already on its way, and drops one that ends after a sign-out', async () => {
    const phone = await signIn();
    const post = jest.spyOn(RazuziHttpRequest.prototype, 'POST');
    await Promise.all([session.loadUserInfo(), session.loadUserInfo({ refresh: true })]);
    expect(post).toHaveBeenCalledTimes(1);
    expect(session.userInfo.phone).toBe(phone);
    post.mockRestore();

    const loading = session.loadUserInfo();
    await session.clearUserCache();
    await loading;
    expect(session.userInfo.isEmpty).toBe(true);
  });

  it('blanks the record without a request when there is no token', async () => {
    await session.clearUserCache();
    const post = jest.spyOn(RazuziHttpRequest.prototype, 'POST');
    await session.loadUserInfo();
    expect(post).not.toHaveBeenCalled();
    post.mockRestore();
    expect(session.userInfo.isEmpty).toBe(true);
  });

  it('notifies listeners only when the record really changes', () => {
    const listener = jest.fn();
    session.addListener(listener);
    const shared = { nested: 1 };
    session.userInfo = new $UserEntity({ nickname: 'a', tags: shared });
    session.userInfo = new $UserEntity({ nickname: 'a', tags: shared });
    expect(listener).toHaveBeenCalledTimes(1);
    // A nested object with the same content is a different value.
    session.userInfo = new $UserEntity({ nickname: 'a', tags: { nested: 1 } });
    expect(listener).toHaveBeenCalledTimes(2);
    session.removeListener(listener);
  });
});

describe('signing out when the request fails', () => {
  it.each([
    [false, true],
    [true, false],
  ])(
    'with forceClearUser %p keeps the user signed in: %p, and fires an event only if not',
    async (force, stays) => {
      await signIn();
      const token = session.userToken;
      const events = loginEvents();
      failNextRequest();
      expect(await session.userLogout({ forceClearUser: force })).toBe('网络连接异常');
      await settle();
      expect(events).toHaveLength(stays ? 0 : 1);
      expect(session.userToken === token).toBe(stays);
    },
  );
});

describe('checkLoginStatus', () => {
  it('calls back at once while signed in and never while signed out without autoLogin', async () => {
    await signIn();
    const callback = jest.fn();
    session.checkLoginStatus(null, callback);
    expect(callback).toHaveBeenCalledWith(true, true);
    await session.clearUserCache();
    callback.mockClear();
    session.checkLoginStatus(null, callback, { autoLogin: false });
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });

  it('waits for the sign-in outcome and calls back 250 ms after it is reported', () => {
    jest.useFakeTimers();
    try {
      const callback = jest.fn();
      session.checkLoginStatus(null, callback);
      LoginCallback.instance.doCallback(true);
      jest.advanceTimersByTime(249);
      expect(callback).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(callback).toHaveBeenCalledWith(true, false);
    } finally {
      jest.useRealTimers();
    }
  });
});
