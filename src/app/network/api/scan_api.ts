import type { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { readInt, readObject, readString } from '@/app/network/models/json_reader';
import { ScanHistoryEntity } from '@/app/network/models/scan_history_entity';

/** Where a scanned code leads: `type` 1 asks for the user's location on the address. */
export interface ScanJumpData {
  /** "" when the service sends none. */
  url: string;
  type: number | null;
}

/** Reads the scan-jump object: `url` a string, `type` an integer, either may be absent. */
export function readScanJump(data: unknown): ScanJumpData {
  const o = readObject(data, 'scan jump');
  return { url: readString(o, 'url') ?? '', type: readInt(o, 'type') };
}

export const $ScanApi = {
  scanCode(
    request: RazuziHttpRequest<ScanJumpData>,
    url: string,
  ): Promise<RazuziHttpResponse<ScanJumpData>> {
    request.path = '/v1/scan-transit/scan-jump';
    request.makeParameters({ url, type: null });
    request.dataConverter = readScanJump;
    return request.POST();
  },

  fetchScanHistory(
    request: RazuziHttpRequest<ScanHistoryEntity[]>,
    page: number,
  ): Promise<RazuziHttpResponse<ScanHistoryEntity[]>> {
    request.path = '/v1/scan-transit/scan-log';
    request.makeParameters({ page, limit: 10 });
    request.dataConverter = (data) => ScanHistoryEntity.fromJson(data);
    return request.POST();
  },
};
