import { startService, type RunningService } from './server';
import { TestClient } from './test_client';

let service: RunningService;

beforeAll(async () => {
  service = await startService({
    quiet: true,
    appLinks: { androidCertFingerprints: ['AB:CD'], appleTeamId: 'TEAM123456' },
    linkHost: 'links.quibo.test',
  });
});

afterAll(() => service.close());

describe('link association files', () => {
  it.each(['apiOrigin', 'h5Origin'] as const)('are served as JSON on the %s', async (origin) => {
    const android = await fetch(`${service[origin]}/.well-known/assetlinks.json`);
    expect(android.status).toBe(200);
    expect(android.headers.get('content-type')).toBe('application/json');
    expect(await android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.quibo.app',
          sha256_cert_fingerprints: ['AB:CD'],
        },
      },
    ]);
    const apple = await fetch(`${service[origin]}/.well-known/apple-app-site-association`);
    expect(apple.status).toBe(200);
    const { applinks } = await apple.json();
    expect(applinks.details).toEqual([
      expect.objectContaining({ appID: 'TEAM123456.com.quibo.app', paths: ['*'] }),
    ]);
  });

  it('leave the H5 pages and the API as they were', async () => {
    const page = await fetch(`${service.h5Origin}/h5/shop?app_id=101`);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    const other = await fetch(`${service.h5Origin}/.well-known/other.json`);
    expect(other.status).toBe(404);
    const api = await fetch(`${service.apiOrigin}/.well-known/other.json`);
    expect(await api.json()).toMatchObject({ code: 404 });
  });
});

describe('the link host', () => {
  it('has its code addresses scanned as an address of the H5 origin', async () => {
    const client = new TestClient(service.apiOrigin);
    const scan = (url: string) => client.call('/v1/scan-transit/scan-jump', { url, type: null });
    const address = 'https://links.quibo.test/h5/shop?app_id=101';
    expect((await scan(address)).data).toEqual({ url: address, type: 1 });
    expect((await scan('http://links.quibo.test/h5/shop?app_id=101')).code).toBe(404);
  });
});
