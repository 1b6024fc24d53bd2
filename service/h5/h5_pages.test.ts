import { runInNewContext } from 'node:vm';

import { startService, type RunningService } from '../server';
import { rawRequest } from '../test_client';
import { BRIDGE_SHIM, bridgeShim, DEV_APP_ORIGINS } from './bridge_shim';

const APP = DEV_APP_ORIGINS[0];

let service: RunningService;

beforeAll(async () => {
  service = await startService({ quiet: true });
});

afterAll(() => service.close());

async function page(path: string) {
  const answer = await rawRequest(`${service.h5Origin}${path}`, { method: 'GET' });
  return { status: answer.status, html: answer.body.toString('utf8') };
}

describe('H5 pages', () => {
  test.each([
    [
      '/h5/shop?app_id=101',
      '禾木咖啡',
      ['/h5/product?id=2001', '/h5/coupon-products?coupon_id=3001'],
    ],
    ['/h5/product?id=2004', '赣南脐橙 5斤装', ['/h5/shop?app_id=102', '39.90']],
    ['/h5/coupon-products?coupon_id=3001', '满50减8 适用商品', ['/h5/product?id=2003']],
    ['/h5/order?order_id=500001', '订单详情', ['500001']],
    ['/h5/refund?order_refund_id=800003', '退款详情', ['800003']],
    ['/h5/bridge', 'QvJSChannel 调试', ['send-loginOptional', 'link-weixin', 'quibo.apk']],
  ])('%s has its title, content and the bridge script', async (path, title, contents) => {
    const { status, html } = await page(path);
    expect(status).toBe(200);
    expect(html).toContain(`<title>${title}</title>`);
    for (const text of contents) expect(html).toContain(text);
    expect(html).toContain(BRIDGE_SHIM);
  });

  test('pages may be framed only by the web app, and are never sniffed', async () => {
    const other = await startService({ quiet: true, appOrigins: ['http://127.0.0.1:21003'] });
    try {
      for (const [origin, ancestors] of [
        [service.h5Origin, 'frame-ancestors http://localhost:8081 http://127.0.0.1:8081'],
        [other.h5Origin, 'frame-ancestors http://127.0.0.1:21003'],
      ]) {
        const answer = await rawRequest(`${origin}/h5/shop?app_id=999`, { method: 'GET' });
        expect(answer.headers['content-security-policy']).toBe(ancestors);
        expect(answer.headers['x-content-type-options']).toBe('nosniff');
      }
      const framed = await rawRequest(`${other.h5Origin}/h5/bridge`, { method: 'GET' });
      expect(framed.body.toString('utf8')).toContain(
        bridgeShim({ appOrigins: ['http://127.0.0.1:21003'] }),
      );
    } finally {
      await other.close();
    }
  });

  test.each([
    '/h5/shop?app_id=999',
    '/h5/shop?app_id=101x',
    '/h5/shop',
    '/h5/product?id=1',
    '/h5/coupon-products?coupon_id=',
    '/h5/order?order_id=abc',
    '/h5/refund?id=800001',
  ])('%s answers a 404 page', async (path) => {
    const { status, html } = await page(path);
    expect(status).toBe(404);
    expect(html).toMatch(/不存在/);
  });

  test("every page's own script is valid", async () => {
    for (const path of ['/h5/bridge', '/h5/order?order_id=1']) {
      const { html } = await page(path);
      const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
      expect(scripts.length).toBe(2);
      for (const script of scripts) expect(() => new Function(script)).not.toThrow();
    }
  });
});

/** A browser frame just enough for the bridge script: its parent records what it is sent. */
function framedWindow(href: string, referrer = '', shim = BRIDGE_SHIM) {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const parent = { postMessage: jest.fn() };
  const history = { back: jest.fn() };
  const on = (type: string, listener: (event: unknown) => void) => {
    (listeners[type] ??= []).push(listener);
  };
  const window: Record<string, unknown> = {
    parent,
    history,
    location: { href, origin: new URL(href).origin },
    document: { title: '店铺', referrer, addEventListener: on },
    addEventListener: on,
    URL,
  };
  runInNewContext(shim, { window, ...window });
  const dispatch = (type: string, event: unknown) => listeners[type]?.forEach((l) => l(event));
  return { window, parent, history, dispatch };
}

describe("the bridge script in the app's web view", () => {
  test("hands early texts to the app's channel once it appears, never to the handler itself", () => {
    const timers: (() => void)[] = [];
    const handler = { postMessage: jest.fn() };
    const window: Record<string, unknown> = { ReactNativeWebView: handler };
    window.parent = window;
    runInNewContext(BRIDGE_SHIM, {
      window,
      setTimeout: (fn: () => void) => timers.push(fn),
    });
    const early = window.QvJSChannel as { postMessage: (text: string) => void };
    early.postMessage('{"action":"close"}');
    timers.shift()?.();
    const appChannel = { postMessage: jest.fn() };
    window.QvJSChannel = appChannel;
    timers.shift()?.();
    expect(appChannel.postMessage.mock.calls).toEqual([['{"action":"close"}']]);
    expect(handler.postMessage).not.toHaveBeenCalled();
  });
});

describe('the bridge script in a browser frame', () => {
  test('announces the page without the token and carries messages to the parent', () => {
    const frame = framedWindow('http://h5.test/h5/shop?app_id=101&token=secret&did=d1');
    expect(frame.parent.postMessage).toHaveBeenCalledWith(
      {
        channel: 'QvJSChannel',
        meta: {
          boot: true,
          title: '店铺',
          href: 'http://h5.test/h5/shop?app_id=101&did=d1',
          canGoBack: false,
        },
      },
      '*',
    );
    (frame.window.QvJSChannel as { postMessage: (text: string) => void }).postMessage('{"a":1}');
    expect(frame.parent.postMessage).toHaveBeenLastCalledWith(
      { channel: 'QvJSChannel', message: '{"a":1}' },
      '*',
    );
  });

  test('posts no meta for a page that does not announce itself, and still carries messages', async () => {
    const { html } = await page('/h5/bridge?meta=off');
    const quiet = bridgeShim({ announce: false });
    expect(html).toContain(quiet);
    const frame = framedWindow('http://h5.test/h5/bridge?meta=off', '', quiet);
    frame.dispatch('load', {});
    expect(frame.parent.postMessage).not.toHaveBeenCalled();
    (frame.window.QvJSChannel as { postMessage: (text: string) => void }).postMessage('{"a":1}');
    expect(frame.parent.postMessage.mock.calls).toEqual([
      [{ channel: 'QvJSChannel', message: '{"a":1}' }, '*'],
    ]);
  });

  test('hands an answer from the app to the callback the page asked for, once', () => {
    const frame = framedWindow('http://h5.test/h5/bridge', 'http://h5.test/h5/shop?app_id=1');
    const onLogin = jest.fn();
    const evil = jest.fn();
    frame.window.app = { onLogin };
    frame.window.evil = evil;
    const channel = frame.window.QvJSChannel as { postMessage: (text: string) => void };
    channel.postMessage('{"action":"loginMall","callback":"app.onLogin"}');
    const answer = { channel: 'QvJSChannel', callback: 'app.onLogin', payload: '{"code":0}' };
    const app = { source: frame.parent, origin: APP };
    frame.dispatch('message', { ...app, source: {}, data: answer });
    frame.dispatch('message', { ...app, origin: 'http://evil.test', data: answer });
    frame.dispatch('message', { ...app, data: { ...answer, channel: 'other' } });
    // A function the page never named, such as one that runs code, is never called.
    frame.dispatch('message', { ...app, data: { ...answer, callback: 'evil' } });
    expect(onLogin).not.toHaveBeenCalled();
    expect(evil).not.toHaveBeenCalled();
    frame.dispatch('message', { ...app, data: answer });
    frame.dispatch('message', { ...app, data: answer });
    expect(onLogin.mock.calls).toEqual([['{"code":0}']]);
    frame.dispatch('message', { ...app, data: { channel: 'QvJSChannel', command: 'goBack' } });
    frame.dispatch('message', {
      ...app,
      origin: 'http://evil.test',
      data: { channel: 'QvJSChannel', command: 'goBack' },
    });
    expect(frame.history.back).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['weixin://dl/scan', 'weixin:', '', true],
    ['http://h5.test/f/quibo.apk', 'http:', '/f/quibo.apk', true],
    ['http://h5.test/h5/shop', 'http:', '/h5/shop', false],
    ['javascript:void(0)', 'javascript:', '', false],
  ])('a click on %s goes to the app: %p', (href, protocol, pathname, handedOn) => {
    const frame = framedWindow('http://h5.test/h5/bridge');
    const preventDefault = jest.fn();
    const link = { nodeName: 'A', href, protocol, pathname, target: '' };
    frame.dispatch('click', { target: link, preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(handedOn ? 1 : 0);
    if (handedOn) {
      expect(frame.parent.postMessage).toHaveBeenLastCalledWith(
        { channel: 'QvJSChannel', navigate: href },
        '*',
      );
    }
  });
});
