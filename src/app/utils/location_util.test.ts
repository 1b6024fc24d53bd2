import { UserData } from '@/app/session/user_data';
import { KeyValueStore } from '@/app/utils/key_value_store';
import { Logger } from '@/app_utils/log/logger';
import type { LocationFix } from '@/platform/location/types';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';

import { $LocationInfo, decimalText, LOCATION_COUNTER_KEY, LocationUtil } from './location_util';

jest.mock('@/platform/location', () => ({
  location: { getPermission: jest.fn(), requestPermission: jest.fn(), currentFix: jest.fn() },
}));

const { location } = jest.requireMock('@/platform/location') as {
  location: { getPermission: jest.Mock; requestPermission: jest.Mock; currentFix: jest.Mock };
};

const SHOP = 'http://127.0.0.1:8788/h5/shop?app_id=101';

function fix(overrides: Partial<LocationFix> = {}): LocationFix {
  return {
    latitude: 31.2304,
    longitude: 121.4737,
    address: '上海市黄浦区',
    country: '中国',
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    street: '南京东路',
    ...overrides,
  };
}

const hud = { hideHUD: jest.fn() };
const ask = jest.fn<Promise<boolean>, []>();

beforeAll(async () => {
  await KeyValueStore.initialize();
});

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(ProgressHUD, 'showIndeterminateHUD').mockReturnValue(hud as never);
  LocationUtil._ask = ask;
  LocationUtil._locationListener = null;
  UserData.singleton.deviceId = 'a_0123456789abcdef0123456789abcdef';
  UserData.singleton.userToken = 'tok-secret';
  await KeyValueStore.singleton.setString(LOCATION_COUNTER_KEY, null);
  location.getPermission.mockResolvedValue('granted');
  location.requestPermission.mockResolvedValue('granted');
  location.currentFix.mockResolvedValue(fix());
});

const DEVICE = 'did=a_0123456789abcdef0123456789abcdef&token=tok-secret';

describe('decimalText', () => {
  it.each([
    [121.4737, '121.4737'],
    [1, '1.0'],
    [-122, '-122.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('%p is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('$LocationInfo.formatLocationUrl', () => {
  it.each([
    [
      "a fix after the page's own query",
      new $LocationInfo(31.2304, 121.4737, '上海市 黄浦区'),
      SHOP,
      `${SHOP}&long=121.4737&lat=31.2304&location=%E4%B8%8A%E6%B5%B7%E5%B8%82%20%E9%BB%84%E6%B5%A6%E5%8C%BA&${DEVICE}`,
    ],
    [
      'whole degrees',
      new $LocationInfo(30, 120, ''),
      'http://h/p',
      `http://h/p?long=120.0&lat=30.0&location=&${DEVICE}`,
    ],
    [
      'the empty fix',
      $LocationInfo.empty,
      'http://h/p?a=1',
      `http://h/p?a=1&long=&lat=&location=&${DEVICE}`,
    ],
    [
      'a "lat" already there, in its place',
      new $LocationInfo(31.5, 121.5, ''),
      'http://h/p?lat=1&a=2#x',
      `http://h/p?lat=31.5&a=2&long=121.5&location=&${DEVICE}#x`,
    ],
  ])('%s', (_, info, url, expected) => {
    expect(info.formatLocationUrl(url)).toBe(expected);
  });
});

describe('LocationUtil.updateLocationInfoToUrl', () => {
  it('adds the fix at once when the permission is granted, with the HUD up meanwhile', async () => {
    const lines: string[] = [];
    const stop = Logger.root.onRecord((record) => lines.push(record.message));
    const url = await LocationUtil.updateLocationInfoToUrl(null, SHOP);
    stop();
    expect(url).toBe(
      `${SHOP}&long=121.4737&lat=31.2304&location=%E4%B8%8A%E6%B5%B7%E5%B8%82%E9%BB%84%E6%B5%A6%E5%8C%BA&${DEVICE}`,
    );
    expect(ask).not.toHaveBeenCalled();
    expect(location.currentFix).toHaveBeenCalledWith(
      expect.objectContaining({ coordinateType: 'bd09ll', fixTimeoutMs: 10000 }),
    );
    expect(ProgressHUD.showIndeterminateHUD).toHaveBeenCalledTimes(1);
    expect(hud.hideHUD).toHaveBeenCalledTimes(1);
    expect(lines.join('\n')).toContain('token=***');
    expect(lines.join('\n')).not.toContain('tok-secret');
  });

  it('asks on the first scan without permission, not on the next five, again on the seventh', async () => {
    location.getPermission.mockResolvedValue('denied');
    ask.mockResolvedValue(false);
    const asked: number[] = [];
    for (let scan = 1; scan <= 7; scan++) {
      ask.mockClear();
      const url = await LocationUtil.updateLocationInfoToUrl(null, SHOP);
      if (ask.mock.calls.length > 0) asked.push(scan);
      expect(url).toBe(`${SHOP}&long=&lat=&location=&${DEVICE}`);
    }
    expect(asked).toEqual([1, 7]);
    expect(KeyValueStore.singleton.getString(LOCATION_COUNTER_KEY)).toBe('1');
    expect(location.currentFix).not.toHaveBeenCalled();
  });

  it.each([
    ['"允许" takes a fix', true, `long=121.4737&lat=31.2304`],
    ['"取消" leaves the values empty', false, 'long=&lat=&location=&did'],
  ])('%s', async (_, allowed, part) => {
    location.getPermission.mockResolvedValue('undetermined');
    ask.mockResolvedValue(allowed);
    expect(await LocationUtil.updateLocationInfoToUrl(null, SHOP)).toContain(part);
    expect(location.requestPermission).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });
});

describe('LocationUtil.getCurrentLocationInfo', () => {
  it('answers the empty fix without asking the platform for one when refused', async () => {
    location.requestPermission.mockResolvedValue('denied');
    expect(await LocationUtil.getCurrentLocationInfo()).toBe($LocationInfo.empty);
    expect(location.currentFix).not.toHaveBeenCalled();
  });

  it.each([
    ['an address with "="', 'poi=12;street=x'],
    ['an address with "addr"', 'addr:unknown'],
  ])('writes the address from its parts for %s', async (_, address) => {
    location.currentFix.mockResolvedValue(fix({ address }));
    expect((await LocationUtil.getCurrentLocationInfo()).address).toBe(
      '中国上海市上海市黄浦区南京东路',
    );
  });

  it('answers the empty fix when the platform brings none', async () => {
    location.currentFix.mockResolvedValue(null);
    expect(await LocationUtil.getCurrentLocationInfo()).toBe($LocationInfo.empty);
    expect(hud.hideHUD).toHaveBeenCalledTimes(1);
  });

  it('answers a caller that a newer request replaced with the empty fix', async () => {
    let deliverFirst: (value: LocationFix) => void = () => {};
    location.currentFix
      .mockImplementationOnce(() => new Promise((resolve) => (deliverFirst = resolve)))
      .mockResolvedValueOnce(fix({ latitude: 22.5 }));
    const first = LocationUtil.getCurrentLocationInfo();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = LocationUtil.getCurrentLocationInfo();
    await expect(first).resolves.toBe($LocationInfo.empty);
    expect((await second).latitude).toBe(22.5);
    deliverFirst(fix());
    expect(hud.hideHUD).toHaveBeenCalledTimes(2);
  });
});
