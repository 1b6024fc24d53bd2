import * as Location from 'expo-location';

import { location } from './index.native';
import type { LocationOptions } from './types';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, Highest: 5 },
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const position = jest.mocked(Location.getCurrentPositionAsync);
const geocode = jest.mocked(Location.reverseGeocodeAsync);

const OPTIONS: LocationOptions = {
  coordinateType: 'bd09ll',
  accuracy: 'best',
  needAddress: true,
  fixTimeoutMs: 10000,
  geocodeTimeoutMs: 10000,
};

// Beijing railway station, as published for both systems.
const STATION_WGS84 = { latitude: 39.90105, longitude: 116.42079 };
const STATION_BD09 = { latitude: 39.90851, longitude: 116.43351 };

function fixAt(coords: { latitude: number; longitude: number }) {
  return { coords: { ...coords, altitude: null, accuracy: 5 }, timestamp: 0 } as never;
}

const never = () => new Promise<never>(() => {});

beforeEach(() => {
  position.mockReset();
  geocode.mockReset();
});

describe('location.currentFix', () => {
  it('converts the WGS-84 fix to BD-09 and geocodes the platform coordinates', async () => {
    position.mockResolvedValue(fixAt(STATION_WGS84));
    geocode.mockResolvedValue([
      {
        country: '中国',
        region: '北京市',
        city: '北京市',
        district: '东城区',
        street: '毛家湾胡同',
        streetNumber: '甲13号',
        formattedAddress: '中国北京市东城区毛家湾胡同甲13号',
      } as Location.LocationGeocodedAddress,
    ]);
    const fix = await location.currentFix(OPTIONS);
    expect(position).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Highest });
    expect(geocode).toHaveBeenCalledWith(STATION_WGS84);
    expect(fix?.latitude).toBeCloseTo(STATION_BD09.latitude, 4);
    expect(fix?.longitude).toBeCloseTo(STATION_BD09.longitude, 4);
    expect(fix).toMatchObject({
      address: '中国北京市东城区毛家湾胡同甲13号',
      province: '北京市',
      district: '东城区',
      street: '毛家湾胡同甲13号',
    });
  });

  it('writes the address from its parts where the platform gives no formatted one', async () => {
    position.mockResolvedValue(fixAt(STATION_WGS84));
    geocode.mockResolvedValue([
      { country: '中国', region: '上海市', city: '上海市', subregion: '长宁区', street: '愚园路' },
    ] as Location.LocationGeocodedAddress[]);
    expect((await location.currentFix(OPTIONS))?.address).toBe('中国上海市上海市长宁区愚园路');
  });

  describe('with a platform that does not answer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up the fix after its time-out', async () => {
      position.mockImplementation(never);
      const fix = location.currentFix(OPTIONS);
      await jest.advanceTimersByTimeAsync(10000);
      await expect(fix).resolves.toBeNull();
    });

    it('keeps the fix without an address after the geocoding time-out', async () => {
      position.mockResolvedValue(fixAt(STATION_WGS84));
      geocode.mockImplementation(never);
      const fix = location.currentFix(OPTIONS);
      await jest.advanceTimersByTimeAsync(10000);
      await expect(fix).resolves.toMatchObject({ address: '', city: '', street: '' });
      expect((await fix)?.latitude).toBeCloseTo(STATION_BD09.latitude, 4);
    });
  });

  it('answers null when the platform fails', async () => {
    position.mockRejectedValue(new Error('location services are off'));
    await expect(location.currentFix(OPTIONS)).resolves.toBeNull();
  });
});
