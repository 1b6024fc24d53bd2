import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { ScanHistoryEntity } from '@/app/network/models/scan_history_entity';

import { stubRequests } from './api_test_support';
import { $ScanApi } from './scan_api';

const api = stubRequests();

describe('$ScanApi', () => {
  test('scanCode sends the text with a null type and answers the address and its type', async () => {
    api.answerWith({ code: 200, data: { url: 'https://shop.example/s/1', type: 1, extra: 'x' } });
    const response = await $ScanApi.scanCode(new RazuziHttpRequest(), 'https://qr.example/x');
    expect(api.sent()).toEqual({
      path: '/v1/scan-transit/scan-jump',
      members: [
        ['url', 'https://qr.example/x'],
        ['type', null],
      ],
    });
    expect(response.data).toEqual({ url: 'https://shop.example/s/1', type: 1 });
  });

  test('fetchScanHistory asks for ten records and reads them', async () => {
    api.answerWith({
      code: 200,
      data: { list: [{ url: 'https://shop.example/a', created_at: '2024-05-01', area: '上海' }] },
    });
    const response = await $ScanApi.fetchScanHistory(new RazuziHttpRequest(), 3);
    expect(api.sent()).toEqual({
      path: '/v1/scan-transit/scan-log',
      members: [
        ['page', 3],
        ['limit', 10],
      ],
    });
    expect(response.data).toEqual([
      new ScanHistoryEntity({ url: 'https://shop.example/a', date: '2024-05-01', area: '上海' }),
    ]);
  });

  test('scanCode reads a scan jump without url and type as an empty address of no type', async () => {
    api.answerWith({ code: 200, data: {} });
    const response = await $ScanApi.scanCode(new RazuziHttpRequest(), 'x');
    expect(response.data).toEqual({ url: '', type: null });
  });

  test.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a scan log element of the wrong type',
      () => $ScanApi.fetchScanHistory(new RazuziHttpRequest(), 1),
      { list: [{ url: 1 }] },
    ],
    [
      'a scan jump that is not an object',
      () => $ScanApi.scanCode(new RazuziHttpRequest(), 'x'),
      'https://a.example/',
    ],
    [
      'a scan jump whose url is not text',
      () => $ScanApi.scanCode(new RazuziHttpRequest(), 'x'),
      { url: 7, type: 1 },
    ],
    [
      'a scan jump whose type is not an integer',
      () => $ScanApi.scanCode(new RazuziHttpRequest(), 'x'),
      { url: 'https://a.example/', type: '1' },
    ],
  ])('%s ends the call as "请求出错"', async (_, call, data) => {
    api.answerWith({ code: 200, data });
    const response = await call();
    expect(response).toMatchObject({ success: false, code: -1, message: '请求出错', data: null });
  });
});
