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

/**
 * The `serial`th number of Jest worker `worker`: 139, the worker in two digits, then six digits
 * counted from `start`. Workers never share a number, whenever they start.
 */
export function phoneOf(worker: number, start: number, serial: number): string {
  const own = (start + serial) % 1_000_000;
  return `139${String(worker % 100).padStart(2, '0')}${String(own).padStart(6, '0')}`;
}

// Counted on from the start time, so that a later run does not begin with the same numbers.
const START = Math.floor(Date.now() / 1000) % 1_000_000;
let serial = 0;

/** A number nobody has used yet in this run, so each test registers its own user. */
export function freshPhone(): string {
  serial += 1;
  return phoneOf(Number(process.env.JEST_WORKER_ID ?? 0), START, serial);
}
