// Resolving scanned codes, and the history of scans.
import { DEFAULT_AREA } from '../fixtures';
import { CallContext, RouteTable } from '../handler';
import { optionalInt, pageOf, readPaging, requireString } from '../members';
import { ServiceError } from '../protocol';
import { scanRecord } from '../records';
import { resolveScan } from '../scan_codes';

// The stand-in lives in memory: a device that scans without signing in, or a code that carries
// a huge address, must not make it grow without end.
export const MAX_KEPT_ADDRESS_LENGTH = 2048;
export const MAX_DEVICE_RECORDS = 100;

/** Whose history a call belongs to: the signed-in user, else the device that scanned. */
function historyOwner(context: CallContext): string | null {
  const user = context.optionalUser();
  if (user) return `user:${user.id}`;
  return context.call.did ? `device:${context.call.did}` : null;
}

function coordinate(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number !== 0 ? number : null;
}

/** Where a scan happened, as far as the call tells; the default area otherwise. */
function areaOf(members: Record<string, unknown>): string {
  const location = members.location;
  if (typeof location === 'string' && location.trim() !== '') return location.trim();
  const lat = coordinate(members.lat);
  const long = coordinate(members.long);
  if (lat !== null && long !== null) return `纬度${lat.toFixed(4)} 经度${long.toFixed(4)}`;
  return DEFAULT_AREA;
}

export const scanRoutes: RouteTable = {
  '/v1/scan-transit/scan-jump': (context) => {
    const text = requireString(context.members, 'url');
    optionalInt(context.members, 'type');
    const owner = historyOwner(context);
    const target = resolveScan(text, context.service.scanTable, context.service.h5Origins);
    if (!target) throw new ServiceError(404, '无法识别的二维码');
    // An app page has nothing to open again from the history, and an address longer than any
    // page of ours needs is not kept.
    if (owner && /^https?:/.test(target.url) && target.url.length <= MAX_KEPT_ADDRESS_LENGTH) {
      const log = context.state.scanLog(owner);
      log.unshift({
        url: target.url,
        createdAt: context.state.now(),
        area: areaOf(context.members),
      });
      if (owner.startsWith('device:') && log.length > MAX_DEVICE_RECORDS) {
        log.length = MAX_DEVICE_RECORDS;
      }
    }
    return { url: target.url, type: target.type };
  },

  '/v1/scan-transit/scan-log': (context) => {
    const paging = readPaging(context.members, 10);
    const owner = historyOwner(context);
    const log = owner ? context.state.scanLog(owner) : [];
    return { list: pageOf(log, paging).map(scanRecord), count: log.length };
  },
};
