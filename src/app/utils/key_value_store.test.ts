import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';

import { Level, Logger, type LogRecord } from '@/app_utils/log/logger';
import { secureStore } from '@/platform/secure_store';

import { KeyValueStore, SIGNED_OUT_KEY } from './key_value_store';

const records: LogRecord[] = [];
Logger.root.level = Level.ALL;
Logger.root.onRecord((record) => records.push(record));

beforeEach(async () => {
  jest.restoreAllMocks();
  records.length = 0;
  await AsyncStorage.clear();
  await ExpoSecureStore.deleteItemAsync('_RazuziUserToken');
  await KeyValueStore.initialize();
});

describe('KeyValueStore', () => {
  it('sees a write at once and logs the key, never the value', async () => {
    const store = KeyValueStore.singleton;
    const written = store.setString('_RazUziGuide', '20211101');
    expect(store.getString('_RazUziGuide')).toBe('20211101');
    expect(await written).toBe(true);
    expect(records.map((r) => [r.level.name, r.message])).toEqual([
      ['FINE', '本地存储:_RazUziGuide'],
    ]);
  });

  it('removes a key for null and keeps the empty string as a value', async () => {
    const store = KeyValueStore.singleton;
    await store.setString('a', '');
    expect(store.getString('a')).toBe('');
    await store.setString('a', null);
    expect(store.getString('a')).toBeNull();
    expect(records.at(-1)?.message).toBe('本地存储移除:a');
  });

  it('gives the same values after a restart', async () => {
    await KeyValueStore.singleton.setString('_RazuziU_U', 'a_42');
    await KeyValueStore.singleton.setString('_RazuziUserToken', 'tok');
    await KeyValueStore.initialize();
    expect(KeyValueStore.singleton.getString('_RazuziU_U')).toBe('a_42');
    expect(KeyValueStore.singleton.getString('_RazuziUserToken')).toBe('tok');
  });

  it('keeps the user token in the secure store, not in the preferences', async () => {
    await KeyValueStore.singleton.setString('_RazuziUserToken', 'tok');
    expect(await AsyncStorage.getItem('_RazuziUserToken')).toBeNull();
    expect(await ExpoSecureStore.getItemAsync('_RazuziUserToken')).toBe('tok');
    await KeyValueStore.singleton.setString('_RazuziUserToken', null);
    expect(await ExpoSecureStore.getItemAsync('_RazuziUserToken')).toBeNull();
  });

  it('serves the next start-up from a read begun ahead, written before the read', async () => {
    await AsyncStorage.setItem('_RazUziGuide', '20211101');
    await ExpoSecureStore.setItemAsync('_RazuziUserToken', 'tok');
    const listKeys = jest.spyOn(AsyncStorage, 'getAllKeys');
    listKeys.mockClear();
    KeyValueStore.readAhead();
    KeyValueStore.readAhead();
    await KeyValueStore.initialize();
    expect(listKeys).toHaveBeenCalledTimes(1);
    expect(KeyValueStore.singleton.getString('_RazUziGuide')).toBe('20211101');
    expect(KeyValueStore.singleton.getString('_RazuziUserToken')).toBe('tok');
    // Taken over once: a later start reads the stores again.
    await AsyncStorage.setItem('_RazUziGuide', 'later');
    await KeyValueStore.initialize();
    expect(listKeys).toHaveBeenCalledTimes(2);
    expect(KeyValueStore.singleton.getString('_RazUziGuide')).toBe('later');
  });

  it('a store that cannot be read fails the start-up step that takes the read over', async () => {
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk gone'));
    KeyValueStore.readAhead();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(KeyValueStore.initialize()).rejects.toThrow('disk gone');
  });

  it('reports a failed write as false', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await KeyValueStore.singleton.setString('k', 'v')).toBe(false);
  });
});

// The secure store refusing to delete, as our adapter reports it and as the library does.
const SEAMS: [string, (failure: Error) => void, (failure: Error) => void][] = [
  [
    'our adapter',
    (failure) => jest.spyOn(secureStore, 'removeItem').mockRejectedValue(failure),
    (failure) => jest.spyOn(secureStore, 'setItem').mockRejectedValue(failure),
  ],
  [
    'expo-secure-store',
    (failure) => jest.mocked(ExpoSecureStore.deleteItemAsync).mockRejectedValueOnce(failure),
    (failure) => jest.mocked(ExpoSecureStore.setItemAsync).mockRejectedValueOnce(failure),
  ],
];

describe.each(SEAMS)('a token that %s cannot delete', (_seam, failDelete, failWrite) => {
  const TOKEN = '_RazuziUserToken';
  const restart = async () => {
    jest.restoreAllMocks();
    await KeyValueStore.initialize();
    return KeyValueStore.singleton.getString(TOKEN);
  };

  beforeEach(async () => {
    await KeyValueStore.singleton.setString(TOKEN, 'tok');
  });

  it('is overwritten with nothing, so the next start is signed out', async () => {
    failDelete(new Error('keychain busy'));
    expect(await KeyValueStore.singleton.setString(TOKEN, null)).toBe(true);
    expect(KeyValueStore.singleton.getString(TOKEN)).toBeNull();
    expect(await ExpoSecureStore.getItemAsync(TOKEN)).toBe('');
    expect(await restart()).toBeNull();
  });

  it('leaves a signed-out mark that outvotes the stored token until a new one is stored', async () => {
    failDelete(new Error('keychain busy'));
    failWrite(new Error('keychain busy'));
    expect(await KeyValueStore.singleton.setString(TOKEN, null)).toBe(true);
    expect(await ExpoSecureStore.getItemAsync(TOKEN)).toBe('tok');
    expect(await AsyncStorage.getItem(SIGNED_OUT_KEY)).toBe('1');
    expect(await restart()).toBeNull();

    await KeyValueStore.singleton.setString(TOKEN, 'next');
    expect(await AsyncStorage.getItem(SIGNED_OUT_KEY)).toBeNull();
    expect(await restart()).toBe('next');
  });
});
