/**
 * Every endpoint call answered with malformed bodies: scalars, lists, HTML, empty and truncated
 * text, envelopes with data of any shape, and valid records with one member broken. No call may
 * throw or reject, and a call that answers success must carry data of exactly its record's type.
 * The bodies reach the calls from memory at the HTTP client, so everything above the socket
 * runs (request, envelope, converters); the raw bodies also go once over loopback HTTP.
 */
import * as fc from 'fast-check';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpClient, type RawHttpResponse } from '@/app_utils/net/http/http_client';
import { $HttpRequest } from '@/app_utils/net/http/http_request';
import { AppConfig } from '@/app/config/app_config';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import {
  AfterSaleOrderEntity,
  AfterSaleOrderResult,
} from '@/app/network/models/after_sale_order_entity';
import { BannerEntity, BannerResult, BannerType } from '@/app/network/models/banner_entity';
import { CouponEntity, CouponResult } from '@/app/network/models/coupon_entity';
import {
  DealerEntity,
  DealerLabelInfo,
  DealerListResult,
} from '@/app/network/models/dealer_entity';
import { isJsonObject } from '@/app/network/models/json_reader';
import { LabelEntity } from '@/app/network/models/label_entity';
import {
  OrderEntity,
  OrderEntityResult,
  OrderProductList,
} from '@/app/network/models/order_entity';
import { OrderStatusCountEntity } from '@/app/network/models/order_status_count_entity';
import {
  RecommendProductEntity,
  RecommendProductResult,
} from '@/app/network/models/recommend_product_entity';
import { ScanHistoryEntity } from '@/app/network/models/scan_history_entity';
import { SmsType } from '@/app/network/models/user_entity';
import { KeyValueStore } from '@/app/utils/key_value_store';

import { $CouponApi } from './coupon_api';
import { $FavoriteApi } from './favorite_api';
import { $LumoLifeApi } from './lumo_life_api';
import { $MeApi } from './me_api';
import { $OrderApi } from './order_api';
import { $ScanApi } from './scan_api';
import { $UserApi } from './user_api';

// ---- What each call's data must be ----

type Check = (value: unknown) => boolean;

// A field that must hold a value, or one that may also be none (null).
const text: Check = (v) => typeof v === 'string';
const optText: Check = (v) => v === null || typeof v === 'string';
const optInt: Check = (v) => v === null || Number.isInteger(v);
const optQuantity: Check = (v) => optInt(v) && (v === null || (v as number) >= 0);
const real: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const anything: Check = (v) => v !== undefined;
const listOf =
  (item: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(item);

/** An instance of `type` whose fields are exactly those named, each of its kind. */
function record(type: abstract new (...args: never[]) => object, fields: Record<string, Check>) {
  const names = Object.keys(fields).sort();
  return (v: unknown) =>
    v instanceof type &&
    JSON.stringify(Object.keys(v).sort()) === JSON.stringify(names) &&
    Object.entries(fields).every(([name, check]) => check((v as Record<string, unknown>)[name]));
}

const listResult = (type: abstract new (...args: never[]) => object, item: Check) =>
  record(type, { dataList: listOf(item) });

const optTexts = (...names: string[]) => Object.fromEntries(names.map((name) => [name, optText]));

const banner = record(BannerEntity, {
  ...optTexts('pic', 'title', 'startTime', 'endTime', 'state', 'url', 'stateName'),
  id: optInt,
  type: optInt,
});
const product = record(
  RecommendProductEntity,
  optTexts(
    'id',
    'productName',
    'productPrice',
    'productImage',
    'linePrice',
    'domain',
    'shopName',
    'url',
  ),
);
const label = record(LabelEntity, {
  ...optTexts('icon', 'background', 'border', 'textColor', 'url'),
  text: listOf(text),
});
const dealer = record(DealerEntity, {
  ...optTexts('shopImg', 'domain', 'shopName', 'linkUrl', 'introduction'),
  id: optInt,
  marketLabel: listOf(text),
  serviceLabel: listOf(text),
  linkId: anything,
  labels: listOf(record(DealerLabelInfo, { list: listOf(label) })),
});
const order = record(OrderEntity, {
  ...optTexts('shopName', 'orderNo', 'payPrice', 'createTime', 'stateText', 'orderDetailUrl'),
  orderId: optInt,
  num: optQuantity,
  state: optInt,
  orderProductList: listOf(record(OrderProductList, optTexts('productName', 'productImage'))),
});
const afterSale = record(AfterSaleOrderEntity, {
  ...optTexts(
    'shopName',
    'totalPrice',
    'createTime',
    'productName',
    'productImage',
    'stateText',
    'refundDetailUrl',
  ),
  orderRefundId: optInt,
  orderId: optInt,
  totalNum: optQuantity,
  state: optInt,
});
const coupon = record(CouponEntity, {
  ...optTexts(
    'shopName',
    'couponTypeText',
    'reducePrice',
    'name',
    'expiryText',
    'startDate',
    'endDate',
    'stateText',
    'productListUrl',
  ),
  couponId: optInt,
  couponType: optInt,
  discount: real,
  expireType: optInt,
  expireDay: optInt,
  state: optInt,
  appId: optInt,
});
const orderCount = record(OrderStatusCountEntity, {
  payment: optInt,
  received: optInt,
  comment: optInt,
  refund: optInt,
});
const scanRecord = record(ScanHistoryEntity, { url: text, date: text, area: text });
const scanJump: Check = (v) =>
  isJsonObject(v) && Object.keys(v).sort().join() === 'type,url' && text(v.url) && optInt(v.type);
const signInAnswer: Check = (v) => isJsonObject(v) && typeof v.token === 'string' && v.token !== '';
const userObject: Check = isJsonObject;

// ---- Valid data of each record family, the seed of the one-member mutations ----

const fixtures = {
  signIn: { token: 't0k', app_id: '101', nickname: '小魏' },
  user: {
    phone: '13800000000',
    nickname: '小魏',
    headimgurl: 'https://img/a.png',
    sex_name: '男',
    birthday: '1990-01-02',
  },
  scanJump: { url: 'https://shop/s/1', type: 1 },
  scanLog: { list: [{ url: 'https://shop/a', created_at: '2024-05-01', area: '上海' }] },
  banner: {
    list: [
      {
        id: 1,
        pic: 'https://img/b.png',
        title: '春季',
        start_time: '2024-03-01',
        end_time: '2024-03-31',
        type: 0,
        state: '1',
        url: 'https://shop/b',
        stateName: '进行中',
      },
    ],
    count: 1,
  },
  product: {
    list: [
      {
        id: '7',
        product_name: '茶',
        product_price: '9.90',
        product_image: 'https://img/p.png',
        line_price: '19.90',
        domain: 'shop',
        shop_name: '茶铺',
        url: 'https://shop/p/7',
      },
    ],
    count: '1',
  },
  dealer: {
    list: [
      {
        id: 3,
        shop_img: 'https://img/d.png',
        domain: 'shop',
        shop_name: '茶铺',
        market_label: ['满减'],
        service_label: ['包邮'],
        link_id: 'x1',
        link_url: 'https://shop/d/3',
        introduction: '老店',
        labels: [
          {
            list: [
              {
                text: ['新'],
                icon: 'https://img/i.png',
                background: '#FFFFFF',
                border: '#000000',
                textColor: '#FF0000',
                url: 'https://shop/l',
              },
            ],
          },
        ],
      },
    ],
    count: 1,
  },
  order: {
    list: [
      {
        shop_name: '茶铺',
        order_id: 881,
        order_no: 'N881',
        pay_price: '9.90',
        create_time: '2024-05-01 10:00',
        product: [{ product_name: '茶', product_image: 'https://img/p.png' }],
        num: 1,
        state_text: '待付款',
        state: 0,
        order_detail_url: 'https://shop/o/881',
      },
    ],
    count: 1,
  },
  afterSale: {
    list: [
      {
        shop_name: '茶铺',
        order_refund_id: 31,
        order_id: 881,
        total_price: '9.90',
        create_time: '2024-05-02 10:00',
        product_name: '茶',
        product_image: 'https://img/p.png',
        total_num: 1,
        state_text: '退款中',
        state: 1,
        refund_detail_url: 'https://shop/r/31',
      },
    ],
    count: '1',
  },
  coupon: {
    list: [
      {
        shop_name: '茶铺',
        coupon_id: 5,
        coupon_type_text: '满减券',
        coupon_type: 1,
        discount: 8.5,
        reduce_price: '10',
        name: '新客券',
        expiry_text: '7天内有效',
        expire_type: 1,
        start_date: '2024-05-01',
        end_date: '2024-05-08',
        expire_day: 7,
        state_text: '可使用',
        state: 0,
        product_list_url: 'https://shop/c/5',
        app_id: 101,
      },
    ],
    total: 1,
  },
  orderCount: { orderCount: { payment: 1, received: 2, comment: 3, refund: 4 } },
  focus: { is_focus: 1 },
};

type Family = keyof typeof fixtures;

// ---- Every endpoint call ----

interface Endpoint {
  name: string;
  call: () => Promise<unknown>;
  /** The type of a successful call's data; the favourite state answers a bool instead. */
  data: Check | 'bool';
  /** The record family this call reads, whose mutations it is fed. */
  family?: Family;
}

const endpoints: Endpoint[] = [
  {
    name: '$UserApi.fetchVerifyCode',
    call: () => $UserApi.fetchVerifyCode(new RazuziHttpRequest(), '13800000000', SmsType.login),
    data: anything,
  },
  {
    name: '$UserApi.userLogin',
    call: () => $UserApi.userLogin(new RazuziHttpRequest(), '123456', '13800000000'),
    data: signInAnswer,
    family: 'signIn',
  },
  {
    name: '$UserApi.webLogin',
    call: () => $UserApi.webLogin(new RazuziHttpRequest(), '101'),
    data: signInAnswer,
    family: 'signIn',
  },
  {
    name: '$UserApi.getUserInfo',
    call: () => $UserApi.getUserInfo(new RazuziHttpRequest()),
    data: userObject,
    family: 'user',
  },
  {
    name: '$UserApi.userLogout',
    call: () => $UserApi.userLogout(new RazuziHttpRequest()),
    data: anything,
  },
  {
    name: '$UserApi.updateUserProfile',
    call: () => $UserApi.updateUserProfile(new RazuziHttpRequest(), { nickName: '小魏', sex: '1' }),
    data: userObject,
    family: 'user',
  },
  {
    name: '$ScanApi.scanCode',
    call: () => $ScanApi.scanCode(new RazuziHttpRequest(), 'https://qr/x'),
    data: scanJump,
    family: 'scanJump',
  },
  {
    name: '$ScanApi.fetchScanHistory',
    call: () => $ScanApi.fetchScanHistory(new RazuziHttpRequest(), 1),
    data: listOf(scanRecord),
    family: 'scanLog',
  },
  {
    name: '$LumoLifeApi.getBanner(banner)',
    call: () => $LumoLifeApi.getBanner(new RazuziHttpRequest(), BannerType.banner, 1, 5),
    data: listResult(BannerResult, banner),
    family: 'banner',
  },
  {
    name: '$LumoLifeApi.getBanner(promotion)',
    call: () => $LumoLifeApi.getBanner(new RazuziHttpRequest(), BannerType.promotion, 2, 8),
    data: listResult(BannerResult, banner),
    family: 'banner',
  },
  {
    name: '$LumoLifeApi.fetchRecommendProductList',
    call: () => $LumoLifeApi.fetchRecommendProductList(new RazuziHttpRequest(), 1),
    data: listResult(RecommendProductResult, product),
    family: 'product',
  },
  {
    name: '$LumoLifeApi.fetchRecommendDealerList',
    call: () => $LumoLifeApi.fetchRecommendDealerList(new RazuziHttpRequest(), 1),
    data: listResult(DealerListResult, dealer),
    family: 'dealer',
  },
  {
    name: '$MeApi.getFavoriteDealers',
    call: () => $MeApi.getFavoriteDealers(new RazuziHttpRequest(), 1, 3),
    data: listResult(DealerListResult, dealer),
    family: 'dealer',
  },
  {
    name: '$MeApi.getOrderStatusCount',
    call: () => $MeApi.getOrderStatusCount(new RazuziHttpRequest()),
    data: orderCount,
    family: 'orderCount',
  },
  {
    name: '$OrderApi.getOrderList(payment)',
    call: () => $OrderApi.getOrderList(new RazuziHttpRequest(), 'payment', 1),
    data: listResult(OrderEntityResult, order),
    family: 'order',
  },
  {
    name: '$OrderApi.getOrderList(afterSale)',
    call: () => $OrderApi.getOrderList(new RazuziHttpRequest(), 'afterSale', 1),
    data: listResult(AfterSaleOrderResult, afterSale),
    family: 'afterSale',
  },
  {
    name: '$CouponApi.fetchCouponList(mine)',
    call: () => $CouponApi.fetchCouponList(new RazuziHttpRequest(), true, 1, 10),
    data: listResult(CouponResult, coupon),
    family: 'coupon',
  },
  {
    name: '$CouponApi.fetchCouponList(to collect)',
    call: () => $CouponApi.fetchCouponList(new RazuziHttpRequest(), false, 1, 10),
    data: listResult(CouponResult, coupon),
    family: 'coupon',
  },
  {
    name: '$CouponApi.collectCoupon',
    call: () => $CouponApi.collectCoupon(new RazuziHttpRequest(), 5, 101),
    data: anything,
  },
  {
    name: '$FavoriteApi.getFavoriteShopState',
    call: () => $FavoriteApi.getFavoriteShopState(new RazuziHttpRequest(), '101'),
    data: 'bool',
    family: 'focus',
  },
  {
    name: '$FavoriteApi.addFavoriteShop',
    call: () => $FavoriteApi.addFavoriteShop(new RazuziHttpRequest(), '101', true),
    data: anything,
  },
];

// ---- Malformed bodies ----

interface Body {
  label: string;
  text: string;
  /** Only the calls reading this family; every call when absent. */
  family?: Family;
}

const HUGE = '"@@huge@@"';
const NEGATIVE_HUGE = '"@@-huge@@"';
/** JSON text with the markers written as numbers beyond the double range. */
function serialise(value: unknown): string {
  return JSON.stringify(value).split(HUGE).join('1e400').split(NEGATIVE_HUGE).join('-1e400');
}
const envelope = (data: unknown, extra: Record<string, unknown> = {}) =>
  serialise({ code: 200, msg: '', ...extra, data });

const rawBodies: string[] = [
  '',
  ' ',
  '\n',
  '"ok"',
  '""',
  '42',
  '-0',
  '1e400',
  'true',
  'false',
  'null',
  '[]',
  '[{"code":200,"data":{}}]',
  '{}',
  '{"code":200}',
  '{"code":200,"data":null}',
  '{"data":{"token":"t0k"}}',
  '{"code":null,"data":{"token":"t0k"}}',
  '{"code":"200","data":{}}',
  '{"code":200.5,"data":{}}',
  '{"code":1e400,"data":{}}',
  '{"code":true,"data":{}}',
  '{"code":200,"msg":{},"data":{}}',
  '{"code":200,"msg":7,"data":{}}',
  '{"code":10100,"msg":"登录已失效","data":{"token":"t0k"}}',
  '{"code":500,"msg":"服务器繁忙","data":{"token":"t0k","is_focus":1}}',
  '<html><body>502 Bad Gateway</body></html>',
  '<?xml version="1.0"?><code>200</code>',
  'undefined',
  'NaN',
  '{"code":200,',
  '{"code":200,"data":',
  '{"code":200,"data":{"token":"t0k"',
  '{"code":200,"data":{"list":[{"id":1}',
  "{'code':200,'data':{}}",
  '{"code":200,"data":{}}garbage',
  '\ufeff{"code":200,"data":{"token":"t0k"}}',
  '{"code":200,"data":{"token":"t0k"}}\n{"code":200}',
];

// One member of a valid record changed at a time: removed, nulled, or given another type.
const MUTANTS: [string, unknown][] = [
  ['null', null],
  ['text', 'x'],
  ['decimal text', '12'],
  ['zero', 0],
  ['-7', -7],
  ['a real', 1.5],
  ['2^60', 2 ** 60],
  ['+1e400', '@@huge@@'],
  ['-1e400', '@@-huge@@'],
  ['true', true],
  ['a list', []],
  ['a list of null', [null]],
  ['an object', {}],
];
const REMOVED = Symbol('removed');

/** Every path into `value`: object members and list elements, depth first. */
function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (Array.isArray(value)) {
    return value.flatMap((item, index) => [[...prefix, index], ...paths(item, [...prefix, index])]);
  }
  if (isJsonObject(value)) {
    return Object.entries(value).flatMap(([key, item]) => [
      [...prefix, key],
      ...paths(item, [...prefix, key]),
    ]);
  }
  return [];
}

function replaced(value: unknown, path: (string | number)[], by: unknown): unknown {
  if (path.length === 0) return by;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    const next = replaced(copy[head as number], rest, by);
    if (next === REMOVED) copy.splice(head as number, 1);
    else copy[head as number] = next;
    return copy;
  }
  const copy = { ...(value as Record<string, unknown>) };
  const next = replaced(copy[head as string], rest, by);
  if (next === REMOVED) delete copy[head as string];
  else copy[head as string] = next;
  return copy;
}

function mutationBodies(): Body[] {
  const bodies: Body[] = [];
  for (const [family, fixture] of Object.entries(fixtures) as [Family, unknown][]) {
    for (const path of paths(fixture)) {
      for (const [label, by] of [['removed', REMOVED], ...MUTANTS] as [string, unknown][]) {
        bodies.push({
          label: `${family}.${path.join('.')} ${label}`,
          text: envelope(replaced(fixture, path, by)),
          family,
        });
      }
    }
  }
  return bodies;
}

function generatedBodies(): Body[] {
  const seed = 20240611;
  const data = fc.sample(fc.jsonValue({ maxDepth: 3 }), { seed, numRuns: 150 });
  const envelopes = fc.sample(
    fc.record(
      {
        code: fc.oneof(fc.constant(200), fc.constant(10100), fc.integer(), fc.jsonValue()),
        msg: fc.oneof(fc.string(), fc.jsonValue()),
        data: fc.jsonValue({ maxDepth: 2 }),
      },
      { requiredKeys: [] },
    ),
    { seed: seed + 1, numRuns: 100 },
  );
  return [
    ...rawBodies.map((text) => ({ label: JSON.stringify(text), text })),
    // Each family's valid data sent to every other call, whole and inside a list.
    ...Object.entries(fixtures).flatMap(([family, fixture]) => [
      { label: `${family} data`, text: envelope(fixture) },
      { label: `${family} data in a list`, text: envelope([fixture]) },
    ]),
    ...['@@huge@@', '@@-huge@@'].flatMap((huge) => [
      { label: `data ${huge}`, text: envelope(huge) },
      { label: `list ${huge}`, text: envelope({ list: [huge], count: huge, total: huge }) },
      { label: `is_focus ${huge}`, text: envelope({ is_focus: huge, token: huge }) },
    ]),
    ...data.map((value, index) => ({ label: `generated data #${index}`, text: envelope(value) })),
    ...envelopes.map((value, index) => ({
      label: `generated envelope #${index}`,
      text: JSON.stringify(value),
    })),
  ];
}

// ---- Where the bodies come from: /b<n>/… answers body n ----

let bodies: Body[] = [];
const bodyFor = (url: string) => bodies[Number(/\/b(\d+)\//.exec(url)?.[1])]?.text ?? '';

let server: Server;
let origin = '';

beforeAll(async () => {
  await KeyValueStore.initialize();
  await AppConfig.init();
  server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' }).end(bodyFor(req.url ?? ''));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

/** The client's answer as its transport gives it: the status and the body as text. */
function answerFromMemory() {
  return jest
    .spyOn(HttpClient.prototype, 'send')
    .mockImplementation(async ({ url }): Promise<RawHttpResponse> => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: bodyFor(url),
    }));
}

/** The problem with one call's outcome, or null when it is a proper record. */
function problemOf(endpoint: Endpoint, outcome: unknown): string | null {
  if (endpoint.data === 'bool') return typeof outcome === 'boolean' ? null : 'not a bool';
  if (!(outcome instanceof RazuziHttpResponse)) return 'not a response record';
  if (!outcome.success) return outcome.data === null ? null : 'a failure with data';
  return endpoint.data(outcome.data) ? null : `success with data ${serialise(outcome.data)}`;
}

/** Runs `tasks` with at most `width` in flight. */
async function pooled(tasks: (() => Promise<void>)[], width: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) await tasks[next++]();
  };
  await Promise.all(Array.from({ length: width }, worker));
}

describe('malformed answers', () => {
  it('covers every endpoint operation', () => {
    const groups = {
      $UserApi,
      $ScanApi,
      $LumoLifeApi,
      $MeApi,
      $OrderApi,
      $CouponApi,
      $FavoriteApi,
    };
    const operations = Object.entries(groups).flatMap(([group, api]) =>
      Object.keys(api).map((name) => `${group}.${name}`),
    );
    const covered = new Set(endpoints.map((endpoint) => endpoint.name.replace(/\(.*\)$/, '')));
    expect(operations.filter((operation) => !covered.has(operation))).toEqual([]);
  });

  /** Each body to each call reading it; the problems found. */
  async function feed(base: string, width: number): Promise<string[]> {
    const problems: string[] = [];
    const tasks = bodies.flatMap((body, index) =>
      endpoints
        .filter((endpoint) => body.family == null || body.family === endpoint.family)
        .map((endpoint) => async () => {
          // The call makes its request at once, so it takes this base URL.
          $HttpRequest.defaultBaseUrl = `${base}/b${index}/`;
          const pending = endpoint.call();
          try {
            const problem = problemOf(endpoint, await pending);
            if (problem) problems.push(`${endpoint.name} ← ${body.label}: ${problem}`);
          } catch (error) {
            problems.push(`${endpoint.name} ← ${body.label}: threw ${String(error)}`);
          }
        }),
    );
    await pooled(tasks, width);
    return problems;
  }

  it('never throw and never answer success with data of another type', async () => {
    const send = answerFromMemory();
    bodies = [...generatedBodies(), ...mutationBodies()];
    const problems = await feed('http://service.invalid', 32);
    expect(send).toHaveBeenCalled();
    send.mockRestore();
    expect(problems).toEqual([]);
  });

  it('read the raw bodies the same over HTTP', async () => {
    bodies = rawBodies.map((text) => ({ label: JSON.stringify(text), text }));
    await expect(feed(origin, 16)).resolves.toEqual([]);
  });
});
