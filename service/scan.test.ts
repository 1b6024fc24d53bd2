import { RunningService, startService } from './server';
import { TestClient } from './test_client';

const CODE = '808080';
let service: RunningService;

beforeAll(async () => {
  service = await startService({ fixedSmsCode: CODE, quiet: true });
});
afterAll(() => service.close());

const scan = (client: TestClient, url: string, extra: Record<string, unknown> = {}) =>
  client.call('/v1/scan-transit/scan-jump', { url, type: null, ...extra });
const history = async (client: TestClient) =>
  (await client.call('/v1/scan-transit/scan-log', { page: 1, limit: 10 })).data;

describe('scanning codes', () => {
  test.each([
    ['QB-SHOP-101', '/h5/shop?app_id=101', 1],
    ['QB-SHOP-104', '/h5/shop?app_id=104', 0],
    ['  qb-shop-103 ', '/h5/shop?app_id=103', 1],
    ['QB-GOODS-2001', '/h5/product?id=2001', 0],
    ['QB-COUPON-3001', '/h5/coupon-products?coupon_id=3001', 0],
  ])('%j opens %s with type %i', async (text, path, type) => {
    const answer = await scan(new TestClient(service.apiOrigin), text);
    expect(answer).toEqual({
      code: 200,
      msg: '',
      data: { url: `${service.h5Origin}${path}`, type },
    });
  });

  test('the app code opens the scan history page and is not kept in the history', async () => {
    const user = new TestClient(service.apiOrigin);
    await user.signIn('13400000002', CODE);
    const before = await history(user);
    const answer = await scan(user, 'qb-app-scan-history');
    expect(answer.data).toEqual({ url: 'razuzi://scan_history/', type: 0 });
    expect(await history(user)).toEqual(before);
  });

  test.each([
    ['/h5/product?id=2003', 0],
    ['/h5/shop?app_id=101&table=8', 1],
  ])('an address of our H5 pages, %s, opens as it is', async (path, type) => {
    const url = `${service.h5Origin}${path}`;
    expect((await scan(new TestClient(service.apiOrigin), url)).data).toEqual({ url, type });
  });

  test.each(['QB-SHOP-999', 'hello', 'https://elsewhere.example/h5/shop?app_id=101', ''])(
    '%j is refused',
    async (text) => {
      const answer = await scan(new TestClient(service.apiOrigin), text);
      expect(answer.code).not.toBe(200);
      if (text) expect(answer).toEqual({ code: 404, msg: '无法识别的二维码' });
    },
  );

  test('a scan is kept in the history of the user, newest first, with its area', async () => {
    const user = new TestClient(service.apiOrigin);
    await user.signIn('13400000001', CODE);
    const before = await history(user);
    expect(before.count).toBe(12);

    await scan(user, 'QB-GOODS-2002');
    await scan(user, 'QB-SHOP-105', { location: '上海市 长宁区' });
    const after = await history(user);
    expect(after.count).toBe(14);
    expect(after.list.slice(0, 2)).toEqual([
      {
        url: `${service.h5Origin}/h5/shop?app_id=105`,
        created_at: expect.any(String),
        area: '上海市 长宁区',
      },
      {
        url: `${service.h5Origin}/h5/product?id=2002`,
        created_at: expect.any(String),
        area: '上海市 黄浦区',
      },
    ]);
    expect(after.list[0].created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(after.list[2]).toEqual(before.list[0]);
  });

  test('signed out, scans are kept per device id and not shown to anyone else', async () => {
    const device = new TestClient(service.apiOrigin);
    device.did = 'a_00112233445566778899aabbccddeeff';
    expect((await scan(device, 'QB-SHOP-110')).code).toBe(200);
    expect((await history(device)).list.map((entry: { url: string }) => entry.url)).toEqual([
      `${service.h5Origin}/h5/shop?app_id=110`,
    ]);

    const other = new TestClient(service.apiOrigin);
    other.did = 'i_ffeeddccbbaa99887766554433221100';
    expect(await history(other)).toEqual({ list: [], count: 0 });
    const anonymous = new TestClient(service.apiOrigin);
    expect((await scan(anonymous, 'QB-SHOP-110')).code).toBe(200);
    expect(await history(anonymous)).toEqual({ list: [], count: 0 });
  });

  test('a device keeps its last 100 scans, and no address longer than 2,048 characters', async () => {
    const device = new TestClient(service.apiOrigin);
    device.did = 'a_0000000000000000000000000000cap1';
    const long = `${service.h5Origin}/h5/product?id=2003&x=${'a'.repeat(2048)}`;
    const answer = await scan(device, long);
    expect(answer).toEqual({ code: 200, msg: '', data: { url: long, type: 0 } });
    expect((await history(device)).count).toBe(0);
    for (let i = 0; i < 101; i++) await scan(device, i === 0 ? 'QB-SHOP-101' : 'QB-GOODS-2001');
    const kept = await device.call('/v1/scan-transit/scan-log', { page: 10, limit: 10 });
    expect(kept.data.count).toBe(100);
    // The first scan, of the shop, is the one that went.
    expect(kept.data.list.at(-1).url).toBe(`${service.h5Origin}/h5/product?id=2001`);
  });

  test('a scan with a token that is no longer valid gets 10100', async () => {
    const stale = new TestClient(service.apiOrigin);
    stale.token = 'not-a-token-of-this-service';
    expect((await scan(stale, 'QB-SHOP-101')).code).toBe(10100);
  });
});
