/*
 * Runs the service in-process and checks over HTTP how accounts, SMS codes and tokens behave:
 * sign-in, profile updates, send limits, moving a phone number, shop tokens and expiry. The first
 * group shares one service, so accounts and sent codes outlive a test and the tests keep apart by
 * using different numbers. Time stands still unless a test moves the clock variable that the
 * service reads, which makes limits and expiries exact. The second group starts another service
 * with its own clock, one-second tokens and the test hooks switched on.
 */
import { END_SESSIONS_PATH, OPEN_SESSION_PATH, RunningService, startService } from './server';
import { SMS_SEND_INTERVAL_MS } from './state';
import { TestClient } from './test_client';

/**
 * The wrong-code cases send 000000, so this value must differ from it.
 */
const CODE = '246810';
let service: RunningService;
/**
 * Starts at the real time and then moves only by hand; the main service and the clients made by
 * client() both read it.
 */
let clock = Date.now();
let nextMobile = 0;

beforeAll(async () => {
  service = await startService({ fixedSmsCode: CODE, quiet: true, now: () => clock });
});
afterAll(() => service.close());

const client = () => {
  const made = new TestClient(service.apiOrigin);
  // The service refuses a call stamped more than five minutes from its own clock. The client must
  // follow the same clock, or the tests that jump ahead would fail on the call time instead of on
  // what they check.
  made.now = () => clock;
  return made;
};

// A number gets one code a minute: each test starts a minute after the last.
beforeEach(() => {
  clock += SMS_SEND_INTERVAL_MS;
});

describe('sign-in, profile and sign-out', () => {
  test('a new number is registered, edited and signed out', async () => {
    const app = client();
    const sent = await app.call('/v1/user/sendsms', { mobile: '13900000001', type: 1 });
    expect(sent.code).toBe(200);
    const login = await app.call('/v1/user/reglogin', {
      mobile: '13900000001',
      vcode: CODE,
      source: 'app',
    });
    expect(login).toMatchObject({ code: 200, data: { token: expect.any(String) } });
    app.token = login.data.token;

    const info = await app.call('/v1/user/info');
    expect(info.data).toMatchObject({
      phone: '13900000001',
      nickname: '',
      headimgurl: '',
      sex: 2,
      sex_name: '保密',
      birthday: '',
    });

    const updated = await app.call('/v1/user/update', {
      nickname: '小禾',
      sex: 1,
      birthday: '1990-03-05',
    });
    expect(updated.code).toBe(200);
    expect(updated.data).toMatchObject({
      phone: '13900000001',
      nickname: '小禾',
      sex: 1,
      sex_name: '男',
      birthday: '1990-03-05',
    });
    expect((await app.call('/v1/user/info')).data).toEqual(updated.data);

    expect((await app.call('/v1/user/logout', { source: 'app' })).code).toBe(200);
    for (const path of ['/v1/user/info', '/v1/user/logout', '/v1/user/ordercount']) {
      expect(await app.call(path)).toEqual({ code: 10100, msg: '登录已失效，请重新登录' });
    }
  });

  test('signing in again finds the same account', async () => {
    const first = client();
    await first.signIn('13900000002', CODE);
    await first.call('/v1/user/update', { nickname: 'Again1' });
    const second = client();
    // Codes are limited per number, so a second one for this number at the same instant would be
    // answered with 429.
    clock += SMS_SEND_INTERVAL_MS;
    await second.signIn('13900000002', CODE);
    expect(second.token).not.toBe(first.token);
    expect((await second.call('/v1/user/info')).data.nickname).toBe('Again1');
  });

  // Each row gives what changes, how long to wait and the expected message. A code is stored under
  // purpose and number, so one sent as type 2 is not found by a sign-in, which looks under type 1,
  // and the answer is the same as for a wrong code. A code is still good at exactly 300000 ms and
  // fails from 300001.
  test.each<[string, { vcode?: string; sendType?: number }, number, string]>([
    ['a wrong code', { vcode: '000000' }, 0, '验证码错误'],
    ['a code sent for changing the phone', { sendType: 2 }, 0, '验证码错误'],
    ['a code older than five minutes', {}, 5 * 60 * 1000 + 1, '验证码已过期'],
  ])('sign-in with %s fails', async (_name, change, wait, message) => {
    // A fresh number for each case, so no earlier code or send limit plays in; the single digit at
    // the end keeps eleven digits for up to nine cases.
    const mobile = `1370000000${(nextMobile += 1)}`;
    const app = client();
    // The type 2 code is requested from within a signed-in account. That account has another
    // number, so its own sign-in code does not use up the minute of the number under test.
    if (change.sendType === 2) await app.signIn('13900000003', CODE);
    expect((await app.call('/v1/user/sendsms', { mobile, type: change.sendType ?? 1 })).code).toBe(
      200,
    );
    app.token = null;
    clock += wait;
    const login = await app.call('/v1/user/reglogin', {
      mobile,
      vcode: change.vcode ?? CODE,
      source: 'app',
    });
    expect(login).toEqual({ code: 400, msg: message });
  });

  test('a code serves one sign-in only', async () => {
    const app = client();
    await app.signIn('13900000004', CODE);
    // The first sign-in deleted the stored code, so the right digits now find nothing to match.
    const again = await app.call('/v1/user/reglogin', {
      mobile: '13900000004',
      vcode: CODE,
      source: 'app',
    });
    expect(again.code).toBe(400);
  });

  // The eight cases sign in with the same number a minute apart, which makes eight codes within
  // the hour; an eleventh case would run into the limit of ten.
  test.each([
    [{ nickname: '含 空格' }],
    [{ nickname: '一二三四五六七八九十一' }],
    [{ sex: 3 }],
    [{ sex: '1' }],
    [{ birthday: '1990-02-30' }],
    [{ birthday: '2999-01-01' }],
    [{ headimgurl: 'not an address' }],
    [{ phone: '13900000099' }],
  ])('a refused update %j changes nothing', async (members) => {
    const app = client();
    await app.signIn('13900000005', CODE);
    const before = (await app.call('/v1/user/info')).data;
    // Where the case has no nickname of its own, a valid one goes along with the bad member, so an
    // update applied in part would show in the comparison below.
    const answer = await app.call('/v1/user/update', { nickname: 'Before', ...members });
    expect(answer.code).not.toBe(200);
    expect(answer.msg).toEqual(expect.any(String));
    expect((await app.call('/v1/user/info')).data).toEqual(before);
  });

  test('the phone moves to a new number only with its own code', async () => {
    const owner = client();
    await owner.signIn('13900000006', CODE);
    const other = client();
    await other.signIn('13900000007', CODE);

    const taken = await owner.call('/v1/user/sendsms', { mobile: '13900000007', type: 2 });
    expect(taken).toEqual({ code: 409, msg: '该手机号已被其他账号使用' });

    // A sign-in code for the new number does not change the phone.
    await owner.call('/v1/user/sendsms', { mobile: '13900000008', type: 1 });
    const wrongType = await owner.call('/v1/user/update', { phone: '13900000008', vcode: CODE });
    expect(wrongType.code).toBe(400);

    // The minute counts per number whatever the purpose, so the type 2 code has to wait after the
    // type 1 code. The same step lets the old number receive another code further down.
    clock += SMS_SEND_INTERVAL_MS;
    await owner.call('/v1/user/sendsms', { mobile: '13900000008', type: 2 });
    const moved = await owner.call('/v1/user/update', { phone: '13900000008', vcode: CODE });
    expect(moved.data.phone).toBe('13900000008');

    // The old number is free again and signs in to a new, empty account.
    const fresh = client();
    await fresh.signIn('13900000006', CODE);
    expect((await fresh.call('/v1/user/info')).data).toMatchObject({
      phone: '13900000006',
      nickname: '',
    });
  });

  test('a code is void after five wrong tries', async () => {
    const app = client();
    await app.call('/v1/user/sendsms', { mobile: '13900000010', type: 1 });
    const tries = [];
    for (let i = 0; i < 5; i++) {
      const answer = await app.call('/v1/user/reglogin', {
        mobile: '13900000010',
        vcode: '000000',
      });
      tries.push(answer.msg);
    }
    // Failures 1 to 4 leave the code in place; the fifth deletes it and changes the message. The
    // right code then gets the plain wrong-code answer, because nothing is stored any more.
    expect(tries).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
    const right = await app.call('/v1/user/reglogin', { mobile: '13900000010', vcode: CODE });
    expect(right).toEqual({ code: 400, msg: '验证码错误' });
  });

  test('a number gets one code a minute and ten an hour', async () => {
    const app = client();
    const send = async (mobile = '13900000011') =>
      app.call('/v1/user/sendsms', { mobile, type: 1 });
    expect((await send()).code).toBe(200);
    expect(await send()).toEqual({ code: 429, msg: '验证码发送过于频繁，请60秒后再试' });
    // Each number counts for itself, whatever the purpose.
    expect((await send('13900000012')).code).toBe(200);
    // Nine more sends at minutes 1 to 9 make ten. The refused one above is not recorded, so it
    // does not count. At minute 10 the minute limit is met but ten sends lie within the hour; at
    // minute 70 the latest is 61 minutes old and all have dropped out.
    for (let i = 1; i < 10; i++) {
      clock += SMS_SEND_INTERVAL_MS;
      expect((await send()).code).toBe(200);
    }
    clock += SMS_SEND_INTERVAL_MS;
    expect(await send()).toEqual({ code: 429, msg: '该手机号获取验证码次数过多，请1小时后再试' });
    clock += 60 * 60 * 1000;
    expect((await send()).code).toBe(200);
  });

  test('an H5 shop sign-in needs a user and gives a token for that shop only', async () => {
    const app = client();
    expect((await app.call('/v1/user/reglogin', { app_id: '101', source: 'app' })).code).toBe(
      10100,
    );
    await app.signIn('13900000009', CODE);
    const shop = await app.call('/v1/user/reglogin', { app_id: '101', source: 'app' });
    expect(shop.code).toBe(200);
    expect(shop.data).toMatchObject({ app_id: '101', token: expect.any(String) });
    expect(shop.data.token).not.toBe(app.token);
    expect((await app.call('/v1/user/reglogin', { app_id: '999', source: 'app' })).code).toBe(404);

    const asShop = client();
    // A shop token is a real session, but it carries a shop id, and the lookup for app tokens
    // turns such sessions away as if nobody were signed in.
    asShop.token = shop.data.token;
    expect((await asShop.call('/v1/user/info')).code).toBe(10100);
  });
});

describe('sessions that end', () => {
  let short: RunningService;
  let shortClock = Date.now();

  beforeAll(async () => {
    short = await startService({
      fixedSmsCode: CODE,
      quiet: true,
      // A clock of its own, so that ageing these tokens leaves the main service's time alone. It
      // moves 1999 ms in all, far inside the five minutes allowed for call times, so the clients
      // here are not tied to it.
      now: () => shortClock,
      sessionTtlMs: 1000,
      testHooks: true,
    });
  });
  afterAll(() => short.close());

  const signedIn = async (mobile: string) => {
    const app = new TestClient(short.apiOrigin);
    await app.signIn(mobile, CODE);
    return app;
  };

  // A token ends at the very millisecond of its expiry: with a lifetime of 1000 ms, age 999 still
  // passes and 1000 does not.
  test.each([
    [999, 200],
    [1000, 10100],
  ])('a token %i ms old answers %i', async (age, code) => {
    // Ages 999 and 1000 give the last digits 9 and 0. The numbers must differ, since less than a
    // minute passes between the two sign-ins.
    const app = await signedIn(`1360000000${age % 10}`);
    shortClock += age;
    expect((await app.call('/v1/user/info')).code).toBe(code);
    // Once expired, it stays so.
    if (code === 10100) expect((await app.call('/v1/user/ordercount')).code).toBe(10100);
  });

  // The hooks take plain JSON and not the encrypted form of the other calls, hence the bare fetch.
  const endSessions = (origin: string, phone: string) =>
    fetch(`${origin}${END_SESSIONS_PATH}`, { method: 'POST', body: JSON.stringify({ phone }) });

  test("the journeys' hook ends one user's sessions, and only where it is switched on", async () => {
    const ended = await signedIn('13600000011');
    const other = await signedIn('13600000012');
    const answer = await endSessions(short.apiOrigin, '13600000011');
    expect(await answer.json()).toEqual({ ended: 1 });
    expect((await ended.call('/v1/user/info')).code).toBe(10100);
    expect((await other.call('/v1/user/info')).code).toBe(200);

    // The main service runs without test hooks, so the same request is handled as an unknown API
    // path and the session lives on.
    const app = client();
    await app.signIn('13600000013', CODE);
    await endSessions(service.apiOrigin, '13600000013');
    expect((await app.call('/v1/user/info')).code).toBe(200);
  });

  // Gives the raw text, because the last check searches the answer for a token instead of reading
  // a member.
  const openSession = async (origin: string, phone: string) =>
    (await fetch(`${origin}${OPEN_SESSION_PATH}`, {
      method: 'POST',
      body: JSON.stringify({ phone }),
    }).then((answer) => answer.text())) as string;

  test("the journeys' second device: a session for an existing account, only where switched on", async () => {
    await signedIn('13600000021');
    const second = new TestClient(short.apiOrigin);
    second.token = (
      JSON.parse(await openSession(short.apiOrigin, '13600000021')) as { token: string }
    ).token;
    expect((await second.call('/v1/user/info')).data.phone).toBe('13600000021');
    // The hook only looks the number up and never registers it, so an unknown number gives an
    // empty object.
    expect(JSON.parse(await openSession(short.apiOrigin, '13600000099'))).toEqual({});
    // The normal service does not know the path: it is no envelope with a token.
    expect(await openSession(service.apiOrigin, '13600000021')).not.toContain('"token"');
  });
});
