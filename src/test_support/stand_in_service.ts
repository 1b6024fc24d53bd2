// Starts the stand-in service on free loopback ports and points the app's requests at it.
import { $HttpRequest } from '@/app_utils/net/http/http_request';
import { AppConfig } from '@/app/config/app_config';
import { connectSessionToRequests } from '@/app/session/connect_session';
import { KeyValueStore } from '@/app/utils/key_value_store';

import { startService, type RunningService } from '../../service/server';

export type { RunningService };

export const TEST_SMS_CODE = '246810';

export async function startStandIn(): Promise<RunningService> {
  const service = await startService({
    key: AppConfig.encryptKey,
    iv: AppConfig.encryptIv,
    fixedSmsCode: TEST_SMS_CODE,
    quiet: true,
  });
  await KeyValueStore.initialize();
  await AppConfig.init();
  $HttpRequest.defaultBaseUrl = service.apiOrigin;
  // As the app's start does: requests carry the session's token and report 10100 to it.
  connectSessionToRequests();
  return service;
}

/** A number nobody has used yet in this run, so each test registers its own user. */
let serial = 0;
export function freshPhone(): string {
  serial += 1;
  return `139${String(Date.now() % 100000).padStart(5, '0')}${String(serial).padStart(3, '0')}`;
}
