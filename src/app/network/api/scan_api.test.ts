import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { JsonFormatError } from '@/app/network/models/json_reader';
import { ScanHistoryEntity } from '@/app/network/models/scan_history_entity';

import { stubRequests } from './api_test_support';
import { $ScanApi } from './scan_api';

const api = stubRequests();

describe('$ScanApi', () => {
  test('scanCode sends the text with a null type and answers the object as sent', async () => {
    api.answerWith({ code: 200, data: { url: 'https://shop.example/s/1', type: 1 } });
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

  test('its converter rejects a scan log that breaks the reading rules', async () => {
    api.answerWith({ code: 200, data: { list: [{ url: 1 }] } });
    await expect($ScanApi.fetchScanHistory(new RazuziHttpRequest(), 1)).rejects.toThrow(
      JsonFormatError,
    );
  });
});
