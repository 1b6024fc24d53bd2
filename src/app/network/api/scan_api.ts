import type { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { ScanHistoryEntity } from '@/app/network/models/scan_history_entity';

/** Where a scanned code leads: `type` 1 asks for the user's location on the address. */
export interface ScanJumpData {
  url?: string;
  type?: number;
}

export const $ScanApi = {
  /** Answers the scan-jump object unconverted. */
  scanCode(request: RazuziHttpRequest, url: string): Promise<RazuziHttpResponse> {
    request.path = '/v1/scan-transit/scan-jump';
    request.makeParameters({ url, type: null });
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
