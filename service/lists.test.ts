/*
 * Calls the list, follow and order-count endpoints of a service that is started once and shared,
 * through one client signed in before the first test. A table of paths, page sizes and totals
 * drives the paging tests, and the record shapes say which members each list must carry. The
 * totals are those of the sample data, so a test that changes the account has to put it back, as
 * the follow test does. The benchmark test starts a second service with its own data and closes it
 * itself.
 */
import { RunningService, startService } from './server';
import { TestClient } from './test_client';

/**
 * Handed to the service as its fixed SMS code, so that signing in does not depend on a random one.
 */
const CODE = '112233';
let service: RunningService;
let client: TestClient;

beforeAll(async () => {
  service = await startService({ fixedSmsCode: CODE, quiet: true });
  client = new TestClient(service.apiOrigin);
  await client.signIn('13500000001', CODE);
});
// Returning the promise makes the runner wait until the service has closed.
afterAll(() => service.close());

type Kind = 'string' | 'integer' | 'number' | 'strings' | 'array' | 'any';

/**
 * Gives every kind a value satisfies, not just the narrowest: 3 is integer, number and any, while
 * 2.5 is only number and any. An empty array counts as strings too, because `every` holds for no
 * items. Undefined gives just any, so a member listed as any may also be absent.
 */
function kindOf(value: unknown): Kind[] {
  if (typeof value === 'string') return ['string', 'any'];
  if (typeof value === 'number')
    return Number.isInteger(value) ? ['integer', 'number', 'any'] : ['number', 'any'];
  if (Array.isArray(value)) {
    return value.every((item) => typeof item === 'string')
      ? ['strings', 'array', 'any']
      : ['array', 'any'];
  }
  return ['any'];
}

/** Fails on the first member that is absent or not of the kind the app reads it as. */
function expectShape(record: Record<string, unknown>, shape: Record<string, Kind>): void {
  // Name and result are compared as a pair so that a failure names the member, where a bare false
  // would not. Members outside the shape are ignored.
  for (const [name, kind] of Object.entries(shape)) {
    expect([name, kindOf(record[name]).includes(kind)]).toEqual([name, true]);
  }
}

const BANNER: Record<string, Kind> = {
  id: 'integer',
  pic: 'string',
  title: 'string',
  start_time: 'string',
  end_time: 'string',
  type: 'integer',
  state: 'string',
  url: 'string',
  stateName: 'string',
};
const PRODUCT: Record<string, Kind> = {
  id: 'string',
  product_name: 'string',
  product_price: 'string',
  product_image: 'string',
  line_price: 'string',
  domain: 'string',
  shop_name: 'string',
  url: 'string',
};
const DEALER: Record<string, Kind> = {
  id: 'integer',
  shop_img: 'string',
  domain: 'string',
  shop_name: 'string',
  market_label: 'strings',
  service_label: 'strings',
  link_id: 'any',
  link_url: 'string',
  introduction: 'string',
  labels: 'array',
};
const ORDER: Record<string, Kind> = {
  shop_name: 'string',
  order_id: 'integer',
  order_no: 'string',
  pay_price: 'string',
  create_time: 'string',
  product: 'array',
  num: 'integer',
  state_text: 'string',
  state: 'integer',
  order_detail_url: 'string',
};
const REFUND: Record<string, Kind> = {
  shop_name: 'string',
  order_refund_id: 'integer',
  order_id: 'integer',
  total_price: 'string',
  create_time: 'string',
  product_name: 'string',
  product_image: 'string',
  total_num: 'integer',
  state_text: 'string',
  state: 'integer',
  refund_detail_url: 'string',
};
/**
 * The shapes hold kinds, not values, and a count or id that changes between number and text fails
 * here: a product id is text, a dealer id an integer.
 */
const SCAN: Record<string, Kind> = { url: 'string', created_at: 'string', area: 'string' };

// [path, members, page size, expected total, record shape]
const LISTS: [string, Record<string, unknown>, number, number, Record<string, Kind>][] = [
  ['/v1/discounts-live/get-banner', { type: 1 }, 8, 23, BANNER],
  ['/v1/discounts-live/get-banner', { type: 0 }, 3, 5, BANNER],
  ['/v1/discounts-live/shop-product-recommend', {}, 8, 30, PRODUCT],
  ['/v1/discounts-live/shop-recommend', {}, 4, 15, DEALER],
  ['/v1/user-focus/index', {}, 6, 8, DEALER],
  ['/v1/user/orderlist', { data_type: 'all' }, 6, 27, ORDER],
  ['/v1/user/orderlist', { data_type: 'payment' }, 6, 12, ORDER],
  ['/v1/user/refundlist', { state: -1 }, 6, 9, REFUND],
  ['/v1/scan-transit/scan-log', {}, 10, 12, SCAN],
];

describe('paged lists', () => {
  test.each(LISTS)('%s %j pages by %i', async (path, members, limit, total, shape) => {
    // One page more than needed is asked for, to show that a page past the end is an empty list
    // and not an error. For 23 records by 8 that is 3 pages plus 1.
    const pages = Math.ceil(total / limit);
    const answers = await Promise.all(
      Array.from({ length: pages + 1 }, (_, index) =>
        client.call(path, { page: index + 1, ...members, limit }),
      ),
    );
    const lists = answers.map((answer) => {
      // Checked before the data is read, so that a refused call fails on its code.
      expect(answer.code).toBe(200);
      // The app accepts a count as an integer or as decimal text.
      expect(String(answer.data.count)).toBe(String(total));
      return answer.data.list as Record<string, unknown>[];
    });
    // All pages but the last are full, the last holds the remainder and the extra one nothing: 23
    // by 8 gives 8, 8, 7, 0. When the total divides evenly the last page is full as well, so 12 by
    // 6 gives 6, 6, 0.
    expect(lists.map((list) => list.length)).toEqual([
      ...Array(pages - 1).fill(limit),
      total - (pages - 1) * limit,
      0,
    ]);
    const all = lists.flat();
    // As many distinct records as the total means that no page repeats or skips one. It also
    // requires sample records to differ in at least one member.
    expect(new Set(all.map((record) => JSON.stringify(record))).size).toBe(total);
    for (const record of all) expectShape(record, shape);
  });

  test('label groups carry text pieces and #RRGGBB colours', async () => {
    const { data } = await client.call('/v1/discounts-live/shop-recommend', { page: 1, limit: 5 });
    const labels = data.list.flatMap((dealer: { labels: { list: unknown[] }[] }) =>
      dealer.labels.flatMap((group) => group.list),
    );
    // Guards the loop below, which would pass without checking anything if no labels came back.
    expect(labels.length).toBeGreaterThan(5);
    for (const label of labels) {
      expectShape(label, { text: 'strings', icon: 'string', url: 'string' });
      for (const colour of ['background', 'border', 'textColor']) {
        expect(label[colour]).toMatch(/^#[0-9A-F]{6}$/);
      }
    }
  });

  test('followed dealers carry chips of one, two and three texts and one shorthand colour', async () => {
    // 50 is the largest page the service accepts, so all followed dealers fit in one answer.
    const { data } = await client.call('/v1/user-focus/index', { page: 1, limit: 50 });
    expect(data.list.length).toBeGreaterThanOrEqual(8);
    const chips = data.list.flatMap((dealer: { labels: { list: Record<string, any>[] }[] }) =>
      dealer.labels.flatMap((group) => group.list),
    );
    // Collects the different text counts seen across all chips; each of 1, 2 and 3 must occur at
    // least once, and other sizes would not fail the test.
    const sizes = new Set(chips.map((chip: { text: string[] }) => chip.text.length));
    expect([1, 2, 3].every((size) => sizes.has(size))).toBe(true);
    // A full #RRGGBB colour has 7 characters and the shorthand #RGB has 4, so a length below 6
    // picks out the shorthand.
    const short = chips.filter((chip: { border: string }) => chip.border.length < 6);
    expect(short.length).toBeGreaterThan(0);
    // The chip may turn up at several dealers, but all its copies must share one url.
    expect(new Set(short.map((chip: { url: string }) => chip.url)).size).toBe(1);
  });

  test('order counts match the order lists', async () => {
    const { data } = await client.call('/v1/user/ordercount');
    // Reads the total from the list endpoint itself. Number is needed because orders send their
    // count as text and refunds as a number.
    const total = async (path: string, members: Record<string, unknown>) =>
      Number((await client.call(path, { page: 1, limit: 50, ...members })).data.count);
    expect(data.orderCount).toEqual({
      payment: await total('/v1/user/orderlist', { data_type: 'payment' }),
      received: await total('/v1/user/orderlist', { data_type: 'received' }),
      comment: await total('/v1/user/orderlist', { data_type: 'comment' }),
      refund:
        (await total('/v1/user/refundlist', { state: 1 })) +
        (await total('/v1/user/refundlist', { state: 2 })),
    });
    // The badges have something to show and something to leave out.
    expect(data.orderCount.payment).toBe(12);
    // The nine refunds of the list table therefore all lie outside states 1 and 2, which are the
    // ones the badge counts.
    expect(data.orderCount.refund).toBe(0);
  });

  test('one order comes without product lines, still with its price and count', async () => {
    const { data } = await client.call('/v1/user/orderlist', {
      page: 1,
      limit: 6,
      data_type: 'all',
    });
    // With no product lines to add up, the count and price must come from the order itself.
    const bare = data.list.filter((order: { product: unknown[] }) => order.product.length === 0);
    expect(bare).toHaveLength(1);
    expect(bare[0].num).toBeGreaterThan(0);
    expect(Number(bare[0].pay_price)).toBeGreaterThan(0);
  });

  // Each row breaks one rule: an unknown tab, a page sent as text, a banner type other than 0 or
  // 1, a page below 1, and a limit above 50. The refusal arrives as a code in the answer.
  test.each([
    ['/v1/user/orderlist', { page: 1, limit: 6, data_type: 'shipping' }],
    ['/v1/user/orderlist', { page: '1', limit: 6 }],
    ['/v1/discounts-live/get-banner', { type: 2, page: 1, limit: 5 }],
    ['/v1/discounts-live/shop-recommend', { page: 0, limit: 5 }],
    ['/v1/discounts-live/shop-recommend', { page: 1, limit: 500 }],
  ])('%s refuses %j', async (path, members) => {
    expect((await client.call(path, members)).code).toBe(400);
  });
});

describe('following shops', () => {
  // The steps depend on each other: shop 102 must start out unfollowed, and the last call
  // unfollows it again so that the followed list keeps its 8 entries for other tests. A newly
  // followed shop comes first in the list, hence the look at the first record.
  test('follow and unfollow show in the state and in the followed list', async () => {
    const isFocus = async () =>
      (await client.call('/v1/user-focus/is-focus', { app_id: '102' })).data.is_focus;
    const firstFollowed = async () =>
      (await client.call('/v1/user-focus/index', { page: 1, limit: 6 })).data.list[0].id;

    expect(await isFocus()).toBe(0);
    expect((await client.call('/v1/user-focus/create', { app_id: '102', focus: 1 })).code).toBe(
      200,
    );
    expect(await isFocus()).toBe(1);
    expect(await firstFollowed()).toBe(102);
    expect((await client.call('/v1/user-focus/create', { app_id: '102', focus: 0 })).code).toBe(
      200,
    );
    expect(await isFocus()).toBe(0);
    expect(await firstFollowed()).not.toBe(102);
  });

  test.each([
    ['nobody signed in', false, { app_id: '102' }, 10100],
    ['an unknown shop', true, { app_id: '999' }, 404],
  ])('the follow state with %s fails', async (_name, signed, members, code) => {
    // A new client that has not signed in stands for the signed-out caller, leaving the shared
    // client's session alone.
    const asker = signed ? client : new TestClient(service.apiOrigin);
    expect((await asker.call('/v1/user-focus/is-focus', members)).code).toBe(code);
  });
});

describe('long lists for the list benchmark', () => {
  test('a new account has as many scans and orders as asked, each order with its picture', async () => {
    // longLists is set for this service alone, so the totals expected of the shared one stay as
    // they are.
    const long = await startService({ fixedSmsCode: CODE, quiet: true, longLists: 40 });
    try {
      const user = new TestClient(long.apiOrigin);
      await user.signIn('13500000002', CODE);
      // Page 4 by 10 covers records 31 to 40, so a full page here shows that the history really
      // reaches 40.
      const scans = await user.call('/v1/scan-transit/scan-log', { page: 4, limit: 10 });
      expect(scans.data.list).toHaveLength(10);
      expect(scans.data.count).toBe(40);
      const orders = await user.call('/v1/user/orderlist', { page: 1, limit: 50 });
      expect(orders.data.count).toBe('40');
      const lines = orders.data.list.map(
        (order: { product: { product_image: string }[] }) => order.product,
      );
      // One order of the sample set comes without product lines; the rest show a picture.
      expect(lines.filter((product: unknown[]) => product.length === 0)).toHaveLength(1);
      for (const product of lines.filter((product: unknown[]) => product.length > 0)) {
        expect(product[0].product_image).toMatch(/\/static\/product_\d+\.svg$/);
      }
    } finally {
      // Runs even when an expectation fails, so the second service does not outlive the test.
      await long.close();
    }
  });
});
