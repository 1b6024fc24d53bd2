import { RunningService, startService } from './server';
import { TestClient } from './test_client';

const CODE = '135790';
let service: RunningService;

beforeAll(async () => {
  service = await startService({ fixedSmsCode: CODE, quiet: true });
});
afterAll(() => service.close());

async function signedIn(mobile: string): Promise<TestClient> {
  const client = new TestClient(service.apiOrigin);
  await client.signIn(mobile, CODE);
  return client;
}

async function centre(client: TestClient) {
  const pages = await Promise.all(
    [1, 2, 3].map((page) => client.call('/v1/coupon/list', { page, limit: 8 })),
  );
  return pages.flatMap((answer) => answer.data.list);
}

const COUPON_MEMBERS = [
  'shop_name',
  'coupon_id',
  'coupon_type_text',
  'coupon_type',
  'discount',
  'reduce_price',
  'name',
  'expiry_text',
  'expire_type',
  'start_date',
  'end_date',
  'expire_day',
  'state_text',
  'state',
  'product_list_url',
  'app_id',
];

describe('coupons', () => {
  test('collecting a coupon moves it into the own list, once', async () => {
    const client = await signedIn('13600000001');
    const offer = (await centre(client)).find((coupon) => coupon.state === 4);
    expect(offer).toMatchObject({ state_text: '立即领取' });

    const collected = await client.call('/v1/coupon/receive', {
      coupon_id: offer.coupon_id,
      app_id: offer.app_id,
    });
    expect(collected).toMatchObject({ code: 200, msg: '领取成功' });

    const after = (await centre(client)).find((coupon) => coupon.coupon_id === offer.coupon_id);
    expect(after).toMatchObject({ state: 2, state_text: '去使用' });
    const own = await client.call('/v1/user/couponlist', { page: 1, limit: 20 });
    expect(own.data.list.map((coupon: { coupon_id: number }) => coupon.coupon_id)).toContain(
      offer.coupon_id,
    );
    expect(own.data.total).toBe(own.data.list.length);

    const twice = await client.call('/v1/coupon/receive', {
      coupon_id: offer.coupon_id,
      app_id: offer.app_id,
    });
    expect(twice).toEqual({ code: 409, msg: '您已领取过该优惠券' });

    // Another user, and nobody signed in, still see it collectable.
    const other = await signedIn('13600000002');
    const signedOut = new TestClient(service.apiOrigin);
    for (const viewer of [other, signedOut]) {
      const seen = (await centre(viewer)).find((coupon) => coupon.coupon_id === offer.coupon_id);
      expect(seen.state).toBe(4);
    }
  });

  test("a new user's own coupons fill two pages in every state; the centre shows 4, 2 and 0", async () => {
    const client = await signedIn('13600000005');
    const pages = await Promise.all(
      [1, 2].map((page) => client.call('/v1/user/couponlist', { page, limit: 8 })),
    );
    expect(pages.map((answer) => answer.data.list.length)).toEqual([8, 2]);
    expect(pages[0].data.total).toBe(10);
    const own = pages.flatMap((answer) => answer.data.list);
    expect(new Set(own.map((coupon: { state: number }) => coupon.state))).toEqual(
      new Set([0, 1, 2]),
    );
    expect(own.find((coupon: { state: number }) => coupon.state === 1).state_text).toBe('已使用');
    expect(own.find((coupon: { state: number }) => coupon.state === 0).state_text).toBe('已过期');

    const states = new Set((await centre(client)).map((coupon) => coupon.state));
    expect(states).toEqual(new Set([0, 1, 2, 4]));
  });

  test.each([
    ['nobody signed in', null, { coupon_id: 3002, app_id: 101 }, 10100],
    // A number gets one code a minute: each case signs in with its own.
    ['a coupon of another shop', '13600000003', { coupon_id: 3002, app_id: 102 }, 404],
    ['an unknown coupon', '13600000006', { coupon_id: 9999, app_id: 101 }, 404],
    ['a sold-out coupon', '13600000007', { coupon_id: 3007, app_id: 105 }, 409],
    ['an id sent as text', '13600000008', { coupon_id: '3002', app_id: 101 }, 400],
  ])('collecting with %s fails', async (_name, mobile, members, code) => {
    const client = mobile ? await signedIn(mobile) : new TestClient(service.apiOrigin);
    const answer = await client.call('/v1/coupon/receive', members);
    expect(answer.code).toBe(code);
    expect(answer.msg).toEqual(expect.any(String));
  });

  test('every coupon has its members in order and of their types', async () => {
    const client = await signedIn('13600000004');
    const coupons = [
      ...(await centre(client)),
      ...(await client.call('/v1/user/couponlist', { page: 1, limit: 8 })).data.list,
    ];
    expect(coupons.length).toBeGreaterThan(20);
    for (const coupon of coupons) {
      expect(Object.keys(coupon)).toEqual(COUPON_MEMBERS.filter((name) => name in coupon));
      expect(coupon).toMatchObject({
        coupon_id: expect.any(Number),
        discount: expect.any(Number),
        reduce_price: expect.any(String),
        state: expect.any(Number),
        app_id: expect.any(Number),
      });
      expect(Number.isInteger(coupon.coupon_id) && Number.isInteger(coupon.app_id)).toBe(true);
    }
    // Some cards have no expiry line; the app must cope with that.
    expect(coupons.some((coupon) => !('expiry_text' in coupon))).toBe(true);
  });
});
