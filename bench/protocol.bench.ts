// Protocol costs per call: building a request body (business map to form body, encryption
// included), parsing a typical list answer, and the cipher against node:crypto.
import { Buffer } from 'node:buffer';
import { createCipheriv } from 'node:crypto';

import { $HttpRequest, formEncode } from '@/app_utils/net/http/http_request';
import { Cryptor } from '@/app_utils/cryptor/cryptor';
import { AppConfig } from '@/app/config/app_config';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { OrderEntityResult } from '@/app/network/models/order_entity';
import { connectSessionToRequests } from '@/app/session/connect_session';
import { UserData } from '@/app/session/user_data';
import { KeyValueStore } from '@/app/utils/key_value_store';

// Measured as a release build runs: without the debug line of the request parameters.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

/**
 * An odd count leaves one true middle value for the median. With 400 calls a round, each figure
 * rests on 10,000 timed calls.
 */
const ROUNDS = 25;
const PER_ROUND = 400;

/** Median over rounds of the mean time per operation, in microseconds. */
async function measure(operation: () => unknown): Promise<number> {
  // Only answers that are promises are awaited, so a synchronous step pays no scheduling.
  const once = async () => {
    const result = operation();
    if (result instanceof Promise) await result;
  };
  // These 400 calls are not timed, so first-call work such as JIT compilation stays out of the
  // rounds.
  for (let i = 0; i < PER_ROUND; i++) await once(); // warm-up
  const rounds: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = process.hrtime.bigint();
    // The body of `once` is repeated here because calling it would add a promise and an await to
    // every timed operation, synchronous ones included.
    for (let i = 0; i < PER_ROUND; i++) {
      const result = operation();
      if (result instanceof Promise) await result;
    }
    // The clock counts nanoseconds: a round of 8,000,000 ns is 8,000 µs, which over 400 calls
    // gives 20 µs each.
    rounds.push(Number(process.hrtime.bigint() - start) / 1000 / PER_ROUND);
  }
  // The comparator is needed because the default sort compares numbers as text and would put 10.5
  // before 9.1.
  rounds.sort((a, b) => a - b);
  return rounds[Math.floor(rounds.length / 2)];
}

function orderListAnswer(): string {
  const order = (i: number) => ({
    shop_name: `城南生活馆${i}`,
    order_id: 1000 + i,
    order_no: `QB2026121900${i}`,
    pay_price: '128.00',
    create_time: '2026-12-19 10:20:30',
    product: [
      { product_name: '精选咖啡豆 500g', product_image: `http://127.0.0.1:8787/static/p${i}.png` },
      { product_name: '手冲滤杯', product_image: `http://127.0.0.1:8787/static/q${i}.png` },
    ],
    num: 2,
    state_text: '待付款',
    state: 1,
    order_detail_url: `http://127.0.0.1:8788/h5/order?id=${1000 + i}`,
  });
  // The length of 6 matches the request's `limit` and is repeated by hand in the "6 orders" label
  // of the report, so change them together.
  return JSON.stringify({
    code: 200,
    msg: '',
    data: { list: Array.from({ length: 6 }, (_, i) => order(i)), count: 40 },
  });
}

it('reports the protocol figures', async () => {
  await KeyValueStore.initialize();
  await AppConfig.init();
  $HttpRequest.defaultBaseUrl = AppConfig.apiBaseUrl;
  // As the app's start does, so that each body carries the token and the device id.
  connectSessionToRequests();
  UserData.singleton.userToken = 'bench-token-0123456789abcdef';
  UserData.singleton.deviceId = 'a_0123456789abcdef0123456789abcdef';
  const business = { page: 2, limit: 6, data_type: 'all' };

  // Each call makes its own request, so no parameters carry over between calls and construction
  // counts in the figure.
  const build = await measure(() => {
    const request = new RazuziHttpRequest();
    request.path = '/v1/user/orderlist';
    request.makeParameters(business);
    return formEncode(request.parameters ?? {});
  });

  // Built once, outside the timing, so the cost of serialising the answer stays out of the parse
  // figure.
  const raw = { status: 200, headers: {}, body: orderListAnswer() };
  const parse = await measure(() =>
    RazuziHttpResponse.fromResponse(raw, (data) => OrderEntityResult.fromJson(data)),
  );

  // Both ciphers get this same object, its timestamp fixed once, so their ratio compares equal
  // input.
  const plain = { ...business, timestamp: Date.now(), salt: 'AbC9', token: 'x'.repeat(28) };
  const key = Buffer.from(AppConfig.encryptKey);
  const iv = Buffer.from(AppConfig.encryptIv);
  const noble = await measure(() =>
    Cryptor.aes256Encrypt(plain, AppConfig.encryptKey, AppConfig.encryptIv),
  );
  const node = await measure(() => {
    // A cipher object can't be used again after `final()`, hence a new one per call. AES-256-CBC
    // needs a 32-byte key and a 16-byte IV, or this throws.
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    return Buffer.concat([cipher.update(JSON.stringify(plain), 'utf8'), cipher.final()]).toString(
      'base64',
    );
  });

  const lines = [
    `request build (map → form body, encrypted): ${build.toFixed(1)} µs median (goal ≤ 50 µs)`,
    `list answer parse (6 orders):             ${parse.toFixed(1)} µs median`,
    `cipher, @noble/ciphers:                   ${noble.toFixed(1)} µs median`,
    `cipher, node:crypto:                      ${node.toFixed(1)} µs median`,
    `ratio @noble/ciphers ÷ node:crypto:       ${(noble / node).toFixed(2)} (goal ≤ 3)`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  // The goals are only printed: a figure above its goal does not fail the test.
  expect(build).toBeGreaterThan(0);
});
