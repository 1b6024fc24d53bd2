/*
 * Uses the real `UserData` and `OfflineCopies` singletons to check that clearing the user cache
 * deletes an account's saved copy, whether or not the user record is in memory.
 */
import { ScanHistoryEntity } from '@/app/network/models/scan_history_entity';
import { $UserEntity } from '@/app/network/models/user_entity';
import { UserData } from '@/app/session/user_data';
import { KeyValueStore } from '@/app/utils/key_value_store';

import { CopyKinds } from './copy_kinds';
import { OfflineCopies } from './offline_copies';

beforeAll(() => KeyValueStore.initialize());

it.each([
  ['with the user record loaded', { user_id: 41, nickname: '小明' }],
  ['after an offline start, the record not loaded', {}],
])('the session ending deletes the account copies %s', async (_name, record) => {
  const session = UserData.singleton;
  const copies = OfflineCopies.singleton;
  await session._saveUserToken('t-41');
  session.userInfo = new $UserEntity({ user_id: 41, nickname: '小明' });
  copies.save(copies.accountOf(session), CopyKinds.homeScanRecords, [
    new ScanHistoryEntity({ url: 'https://h5.example.cn/a', date: '2026-03-01', area: '' }),
  ]);
  session.userInfo = new $UserEntity(record);
  // Proves the copy was there, and reachable even with an empty record, so the null at the end
  // means something.
  expect(copies.load(copies.accountOf(session), CopyKinds.homeScanRecords)).toHaveLength(1);

  await session.clearUserCache();

  await session._saveUserToken('t-41-again');
  session.userInfo = new $UserEntity({});
  // With the cache cleared, a token and an empty record no longer lead to an account.
  expect(copies.accountOf(session)).toBeNull();
  // The same id 41 again: a surviving copy would be found.
  session.userInfo = new $UserEntity({ user_id: 41 });
  expect(copies.load(copies.accountOf(session), CopyKinds.homeScanRecords)).toBeNull();
  await session.clearUserCache();
});
