import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';

import { Level, Logger, type LogRecord } from '@/app_utils/log/logger';

import { KeyValueStore } from './key_value_store';

const records: LogRecord[] = [];
Logger.root.level = Level.ALL;
Logger.root.onRecord((record) => records.push(record));

beforeEach(async () => {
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
