// What an address from outside the app asks for. A link only ever shows a page: it names a
// registry row and at most the parameters that row lists; it never signs out, collects or sends
// anything, and a web page off the trusted H5 origins is only opened after the leave question.
import { isTrustedOrigin, originOf } from '@/app/pages/webview/trusted_origin';
import { Logger } from '@/app_utils/log/logger';
import { isWebAddress, schemeOf } from '@/app_utils/net/url_scheme';

import { AppRouter, redactForLog } from './app_router';
import { type PageRow, pageOfRoute } from './page_registry';

export const APP_SCHEME = 'razuzi';

export type InboundTarget =
  /** The root page, with nothing above it. */
  | { kind: 'root' }
  /** An app page with the parameters its row lists (first value of each). */
  | { kind: 'page'; appUrl: string; params: Record<string, string> }
  /** A web page; `trusted` when its origin is one of the trusted H5 origins. */
  | { kind: 'web'; url: string; trusted: boolean }
  /** A merchant's code, scanned with the system camera: it goes the way of an in-app scan. */
  | { kind: 'code'; text: string }
  /** Nothing the app opens from outside; it shows the root instead. */
  | { kind: 'unknown'; reason: string };

/** Decoded "+"-as-space query pairs, or null when an escape does not decode. */
function strictQuery(query: string): [string, string][] | null {
  const pairs: [string, string][] = [];
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const rawName = equals < 0 ? pair : pair.slice(0, equals);
    const rawValue = equals < 0 ? '' : pair.slice(equals + 1);
    try {
      const name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      const value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
      if (name !== '') pairs.push([name, value]);
    } catch {
      return null;
    }
  }
  return pairs;
}

/** The first value of each parameter that `row` lists. */
function listedParams(row: PageRow, pairs: [string, string][]): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [name, value] of pairs) {
    if (row.params.includes(name) && !Object.hasOwn(params, name)) params[name] = value;
  }
  return params;
}

/** An app link: "razuzi://<page>/" or "razuzi://<page>", then an optional query. */
function appLink(url: string): InboundTarget {
  const trimmed = url.trim();
  if (trimmed.slice(0, APP_SCHEME.length + 1).toLowerCase() !== `${APP_SCHEME}:`) {
    return { kind: 'unknown', reason: 'scheme' };
  }
  const rest = trimmed.slice(APP_SCHEME.length + 1);
  if (!rest.startsWith('//')) return { kind: 'unknown', reason: 'no page name' };
  const hash = rest.indexOf('#');
  const beforeHash = hash < 0 ? rest.slice(2) : rest.slice(2, hash);
  const question = beforeHash.indexOf('?');
  const location = question < 0 ? beforeHash : beforeHash.slice(0, question);
  const query = question < 0 ? '' : beforeHash.slice(question + 1);
  // Host names have no case; a path after the page name is no page of ours.
  const slash = location.indexOf('/');
  const name = (slash < 0 ? location : location.slice(0, slash)).toLowerCase();
  if (slash >= 0 && slash !== location.length - 1) return { kind: 'unknown', reason: 'path' };
  const row = pageOfRoute(name);
  if (row == null || !row.fromOutside || row.appUrl !== `${APP_SCHEME}://${name}/`) {
    return { kind: 'unknown', reason: 'unknown page' };
  }
  const pairs = strictQuery(query);
  if (pairs == null) return { kind: 'unknown', reason: 'bad encoding' };
  if (row.route === 'root') return { kind: 'root' };
  const params = listedParams(row, pairs);
  if (row.route === 'webview') {
    const webUrl = params.webUrl ?? '';
    if (!isWebAddress(webUrl)) return { kind: 'unknown', reason: 'not a web address' };
    return { kind: 'web', url: webUrl.trim(), trusted: isTrustedOrigin(webUrl.trim()) };
  }
  return { kind: 'page', appUrl: row.appUrl, params };
}

/**
 * What `url`, handed to the app from outside, asks for. `linkHost` is the host whose https
 * addresses are merchants' codes (none: no such addresses).
 */
export function inboundTarget(url: string, linkHost: string | null): InboundTarget {
  if (typeof url !== 'string') return { kind: 'unknown', reason: 'not text' };
  const scheme = schemeOf(url);
  if (scheme === APP_SCHEME) return appLink(url);
  if (scheme === 'https' && linkHost && originOf(url.trim()) === `https://${linkHost}`) {
    return { kind: 'code', text: url.trim() };
  }
  return { kind: 'unknown', reason: 'scheme' };
}

export interface InboundLinkDependencies {
  /** The host of merchants' code addresses, or null. */
  linkHost: string | null;
  /** The leave question; true for "确定". */
  confirmLeave(message: string): Promise<boolean>;
  /** The leave question's text. */
  leaveMessage: string;
  /** Hands a web address to the system's browser. */
  launchOutside(url: string): void;
  /** A merchant's code, the way an in-app scan takes it. */
  scanCode(text: string): Promise<void>;
}

const ROOT_URL = 'razuzi://root/';

function showRoot(): void {
  AppRouter.instance.close(null, { destUrl: ROOT_URL }).catch(() => {});
}

/** Opens what one link from outside asks for; the root page is already at the bottom. */
export async function openInboundLink(url: string, deps: InboundLinkDependencies): Promise<void> {
  const target = inboundTarget(url, deps.linkHost);
  switch (target.kind) {
    case 'root':
      showRoot();
      return;
    case 'unknown':
      Logger.root.fine(
        `外部链接无法打开(${target.reason}), 显示首页: ${redactForLog(String(url))}`,
      );
      showRoot();
      return;
    case 'page':
      AppRouter.instance.open(target.appUrl, null, { params: target.params }).catch(() => {});
      return;
    case 'web':
      if (target.trusted) {
        AppRouter.instance.open(target.url, null).catch(() => {});
      } else if (await deps.confirmLeave(deps.leaveMessage)) {
        deps.launchOutside(target.url);
      }
      return;
    case 'code':
      await deps.scanCode(target.text);
      return;
  }
}
