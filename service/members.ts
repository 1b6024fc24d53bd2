// Readers for the business members of a call. The app sends exact JSON types, so a member of
// the wrong type is refused rather than coerced.
import { ServiceError } from './protocol';

type Members = Record<string, unknown>;

export function badMember(name: string): ServiceError {
  return new ServiceError(400, `参数${name}格式不正确`);
}

export function optionalString(members: Members, name: string): string | undefined {
  const value = members[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badMember(name);
  return value;
}

export function requireString(members: Members, name: string): string {
  const value = optionalString(members, name);
  if (value === undefined || value === '') throw new ServiceError(400, `缺少参数${name}`);
  return value;
}

export function optionalInt(members: Members, name: string): number | undefined {
  const value = members[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badMember(name);
  return value;
}

export function requireInt(members: Members, name: string): number {
  const value = optionalInt(members, name);
  if (value === undefined) throw new ServiceError(400, `缺少参数${name}`);
  return value;
}

/** An id the app may send as text or number (shop ids travel as text from web pages). */
export function requireId(members: Members, name: string): number {
  const value = members[name];
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) return Number(value);
  if (value === undefined || value === null || value === '') {
    throw new ServiceError(400, `缺少参数${name}`);
  }
  throw badMember(name);
}

export interface Paging {
  page: number;
  limit: number;
}

export const MAX_PAGE_SIZE = 50;

export function readPaging(members: Members, defaultLimit: number): Paging {
  const page = optionalInt(members, 'page') ?? 1;
  const limit = optionalInt(members, 'limit') ?? defaultLimit;
  if (page < 1) throw badMember('page');
  if (limit < 1 || limit > MAX_PAGE_SIZE) throw badMember('limit');
  return { page, limit };
}

export function pageOf<T>(items: readonly T[], { page, limit }: Paging): T[] {
  return items.slice((page - 1) * limit, page * limit);
}
