import { KeyValueStore } from '@/app/utils/key_value_store';
import type { LocationFix } from '@/platform/location/types';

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

const CREDENTIALS = { deviceId: 'a_0123456789abcdef0123456789abcdef', userToken: 'tok-secret' };

beforeAll(async () => {
  await KeyValueStore.initialize();
});

beforeEach(async () => {
  jest.clearAllMocks();
  LocationUtil._locationListener = null;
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
    expect(info.formatLocationUrl(url, CREDENTIALS)).toBe(expected);
  });
});

describe('LocationUtil.nextScanStep', () => {
  it('locates at once when the permission is granted, without moving the counter', async () => {
    expect(await LocationUtil.nextScanStep()).toBe('locate');
    expect(location.requestPermission).not.toHaveBeenCalled();
    expect(KeyValueStore.singleton.getString(LOCATION_COUNTER_KEY)).toBeNull();
  });

  it('asks on the first scan without permission, not on the next five, again on the seventh', async () => {
    location.getPermission.mockResolvedValue('denied');
    const steps: string[] = [];
    for (let scan = 1; scan <= 7; scan++) steps.push(await LocationUtil.nextScanStep());
    expect(steps).toEqual(['ask', 'skip', 'skip', 'skip', 'skip', 'skip', 'ask']);
    expect(KeyValueStore.singleton.getString(LOCATION_COUNTER_KEY)).toBe('1');
    expect(location.requestPermission).not.toHaveBeenCalled();
    expect(location.currentFix).not.toHaveBeenCalled();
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
  });
});
