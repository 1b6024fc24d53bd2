/*
 * Drives a running service over HTTP to check picture uploads, the two agreement pages and the
 * picture addresses in the benefits answers. One service is started before the tests and shared by
 * them, so stored pictures carry over from test to test. For uploads, form builds a multipart body
 * by hand, upload posts it and parses the JSON answer, and the address found there is fetched with
 * rawRequest. Calls in the encrypted protocol go through TestClient.
 */
import { RunningService, startService } from './server';
import { rawRequest, TestClient } from './test_client';

/**
 * Assigned in beforeAll, so tests can read it but the test.each tables cannot: they are built
 * earlier.
 */
let service: RunningService;

beforeAll(async () => {
  service = await startService({ fixedSmsCode: '424242', quiet: true });
});
afterAll(() => service.close());

// The eight-byte PNG signature and an IHDR start are enough for the service to know a PNG.
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  Buffer.from('IHDR'),
  Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0, 0x1f, 0x15, 0xc4, 0x89, 0x0d, 0x0a]),
]);
const BOUNDARY = '----quibo-form-7MA4YWxkTrZu0gW';

/** A form as the app sends it: "type", "Content-Type", then the file as octet-stream. */
function form(
  file: Buffer | null,
  { close = true, filename = '1718000000000.png', type = 'application/octet-stream' } = {},
): Buffer {
  // The line break after the value belongs to the next delimiter: parseMultipart ends the data
  // before it, so "type" reads as exactly "6".
  const field = (name: string, value: string) =>
    `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // The Content-Type field says image/jpeg even for a PNG. declaredType reads it last, so the
  // default .png filename settles the type first.
  const parts: Buffer[] = [Buffer.from(field('type', '6') + field('Content-Type', 'image/jpeg'))];
  if (file) {
    // The file stays a buffer of its own, since turning binary bytes into text and back would
    // change them.
    parts.push(
      Buffer.from(
        `--${BOUNDARY}\r\ncontent-type: ${type}\r\n` +
          `content-disposition: form-data; name="file"; filename="${filename}"\r\n\r\n`,
      ),
      file,
      Buffer.from('\r\n'),
    );
  }
  // Without the closing line the last part has no delimiter after it, and parseMultipart answers
  // null.
  if (close) parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(parts);
}

/**
 * Answers the parsed JSON whatever the HTTP status, so a refusal is read from its code. An
 * undefined content type selects the default.
 */
function upload(body: Buffer, contentType = `multipart/form-data; boundary=${BOUNDARY}`) {
  return rawRequest(`${service.apiOrigin}/v1/upload/create`, {
    headers: { 'content-type': contentType },
    body,
  }).then((answer) => JSON.parse(answer.body.toString('utf8')));
}

describe('picture upload', () => {
  test('an uploaded picture is served back byte for byte and can become the avatar', async () => {
    const answer = await upload(form(PNG));
    expect(answer).toEqual({ code: 200, msg: '', data: { imgUrl: expect.any(String) } });
    const { imgUrl } = answer.data;
    expect(imgUrl.startsWith(`${service.apiOrigin}/`)).toBe(true);

    const served = await rawRequest(imgUrl, { method: 'GET' });
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers).not.toHaveProperty('access-control-allow-origin');
    // The web app reads its own avatar; no other page may.
    for (const [origin, allowed] of [
      ['http://localhost:8081', 'http://localhost:8081'],
      ['http://evil.test', undefined],
    ]) {
      // For the foreign origin allowed is undefined, which asserts that the header is absent.
      const read = await rawRequest(imgUrl, { method: 'GET', headers: { origin: origin! } });
      expect(read.headers['access-control-allow-origin']).toBe(allowed);
    }
    expect(served.body.equals(PNG)).toBe(true);

    // signIn keeps the token in the client, and the update call then sends it among the encrypted
    // params.
    const client = new TestClient(service.apiOrigin);
    await client.signIn('13300000001', '424242');
    const updated = await client.call('/v1/user/update', { headimgurl: imgUrl });
    expect(updated.data.headimgurl).toBe(imgUrl);
  });

  // In the last three rows the bytes are a PNG but the declared type differs: the .jpeg name gives
  // image/jpeg, the part's own image/gif outranks the .png name, and the name "x" has no
  // extension, so the form's image/jpeg field counts.
  test.each<[string, Buffer, string | undefined]>([
    ['no file part', form(null), undefined],
    ['a file that is no picture', form(Buffer.from('plain text, not a picture')), undefined],
    ['an empty file', form(Buffer.alloc(0)), undefined],
    ['a form without its closing boundary', form(PNG, { close: false }), undefined],
    ['a form of another boundary', form(PNG), 'multipart/form-data; boundary=other'],
    ['a body that is no form', PNG, 'image/png'],
    ['a picture above 5 MB', form(Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)])), undefined],
    ['a PNG named as a JPEG', form(PNG, { filename: '1718000000000.jpeg' }), undefined],
    ['a PNG sent as a GIF', form(PNG, { type: 'image/gif' }), undefined],
    [
      'a PNG without a type or a known name (the form says image/jpeg)',
      form(PNG, { filename: 'x' }),
      undefined,
    ],
  ])('%s is refused', async (_name, body, contentType) => {
    const answer = await upload(body, contentType);
    expect(answer).toEqual({ code: expect.any(Number), msg: expect.any(String) });
    // Needed because any(Number) above would also accept 200.
    expect(answer.code).not.toBe(200);
  });

  test('a JPEG as the app sends it is kept', async () => {
    // The bytes ff d8 ff are enough to be taken for a JPEG. The part is octet-stream, so the .jpeg
    // name declares the type, and the two agree.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(16)]);
    const answer = await upload(form(jpeg, { filename: '1718000000000.jpeg' }));
    expect(answer.code).toBe(200);
    const served = await rawRequest(answer.data.imgUrl, { method: 'GET' });
    expect(served.headers['content-type']).toBe('image/jpeg');
  });

  test('at most 64 MB of pictures are kept, the oldest going first', async () => {
    // Each picture stays under the 5 MB limit of a single upload, so only the total can push
    // pictures out.
    const big = Buffer.concat([PNG, Buffer.alloc(4.8 * 1024 * 1024)]);
    const addresses: string[] = [];
    // Uploaded one at a time, because the first stored goes first: parallel uploads could be
    // stored in another order, and the 404 might fall on another address.
    for (let i = 0; i < 14; i++) addresses.push((await upload(form(big))).data.imgUrl);
    const status = async (address: string) =>
      (await rawRequest(address, { method: 'HEAD' })).status;
    // 14 × 4.8 MB is above 64 MB; without the smaller ones before them and the first, 62.4 MB.
    expect(await Promise.all(addresses.map(status))).toEqual([404, ...Array<number>(13).fill(200)]);
  });

  test('an unknown upload address is not found', async () => {
    // Stored names have 24 hex digits, from 12 random bytes; this one has 16, so no upload can
    // have taken it.
    const answer = await rawRequest(`${service.apiOrigin}/uploads/0123456789abcdef.png`, {
      method: 'GET',
    });
    expect(answer.status).toBe(404);
  });
});

describe('pages and pictures', () => {
  test.each([
    ['/razuzi/serviceAgreement', 'Quibo用户服务协议', '短信验证码'],
    ['/razuzi/privacyAgreement', 'Quibo隐私政策', '位置'],
  ])('%s is a mobile page', async (path, title, topic) => {
    const answer = await rawRequest(`${service.h5Origin}${path}`, { method: 'GET' });
    const html = answer.body.toString('utf8');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(html).toContain('name="viewport"');
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(topic);
  });

  test('an unknown page answers a 404 page', async () => {
    const answer = await rawRequest(`${service.h5Origin}/razuzi/nothing`, { method: 'GET' });
    expect(answer.status).toBe(404);
    expect(answer.body.toString('utf8')).toContain('页面不存在');
  });

  test('every picture address in the benefits answers is served', async () => {
    const client = new TestClient(service.apiOrigin);
    const banners = await client.call('/v1/discounts-live/get-banner', {
      type: 0,
      page: 1,
      limit: 5,
    });
    const products = await client.call('/v1/discounts-live/shop-product-recommend', {
      page: 1,
      limit: 6,
    });
    const dealers = await client.call('/v1/discounts-live/shop-recommend', { page: 1, limit: 5 });
    const addresses = [
      ...banners.data.list.map((banner: { pic: string }) => banner.pic),
      ...products.data.list.map((product: { product_image: string }) => product.product_image),
      ...dealers.data.list.map((dealer: { shop_img: string }) => dealer.shop_img),
    ];
    // The limits 5 + 6 + 5 make 16, so lists that keep to them must all be full. Without this
    // check, empty lists would let the loop pass with nothing tested.
    expect(addresses).toHaveLength(16);
    for (const address of addresses) {
      const answer = await rawRequest(address, { method: 'GET' });
      // The address is compared with itself so that a failure shows which picture it was.
      expect([address, answer.status, answer.headers['content-type']]).toEqual([
        address,
        200,
        'image/svg+xml; charset=utf-8',
      ]);
      expect(answer.body.toString('utf8')).toMatch(/^<svg [^>]*viewBox=/);
    }
  });
});
