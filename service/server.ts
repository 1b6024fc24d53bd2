// The stand-in service: the API origin (encrypted calls, upload, pictures) and the H5 origin.
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEV_DEFAULTS } from '../config/dev_defaults';
import {
  appLinkFiles,
  type AppLinkSettings,
  DEFAULT_APP_LINKS,
  serveAppLinkFile,
} from './app_links';
import { CallContext, Reply, RouteTable, ServiceContext } from './handler';
import { h5Handler } from './h5';
import { DEV_APP_ORIGINS } from './h5/bridge_shim';
import { benefitsRoutes } from './handlers/benefits';
import { couponRoutes } from './handlers/coupons';
import { focusRoutes } from './handlers/focus';
import { orderRoutes } from './handlers/orders';
import { scanRoutes } from './handlers/scan';
import { userRoutes } from './handlers/user';
import { Links, normalisePath } from './links';
import { renderPicture } from './pictures';
import {
  CipherSecret,
  decodeCall,
  failureEnvelope,
  FAILURES,
  makeSecret,
  ServiceError,
  successEnvelope,
} from './protocol';
import { scanTable } from './scan_codes';
import { seedAccount } from './seed';
import { ServiceState } from './state';
import { storeUpload, UPLOAD_LIMIT_BYTES } from './upload';

export interface ServiceOptions {
  /** 0 (the default) picks a free port. */
  apiPort?: number;
  h5Port?: number;
  key?: string;
  iv?: string;
  /** Every SMS code sent is this one; for tests. */
  fixedSmsCode?: string;
  /** No console output at all. */
  quiet?: boolean;
  /** Origins written into answers when clients reach the service under another address (an
   * emulator, a phone on the LAN); the listening origins otherwise. */
  publicApiOrigin?: string;
  publicH5Origin?: string;
  /** Origins of the web app, the only pages that may frame the H5 pages and answer their
   * bridge script (the browser build); the development web app on port 8081 otherwise. */
  appOrigins?: readonly string[];
  /** Clock of the service, so that tests can let codes expire. */
  now?: () => number;
  /** How long a token stays valid (30 days); tests shorten it. */
  sessionTtlMs?: number;
  /** Answers POST /__test/end-sessions {"phone"}: the user's sessions end as if they expired.
   * Only for journeys, never on by default. */
  testHooks?: boolean;
  /** New accounts start with a scan history and an order list this long (the list benchmark);
   * the sample history otherwise. */
  longLists?: number;
  /** What the link association files name (both origins serve them). */
  appLinks?: AppLinkSettings;
  /** The app's link host: its https addresses are scanned like addresses on the H5 origin. */
  linkHost?: string;
}

export interface RunningService {
  apiOrigin: string;
  h5Origin: string;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
export const BODY_LIMIT_BYTES = 1024 * 1024;
const UPLOAD_PATH = '/v1/upload/create';
export const END_SESSIONS_PATH = '/__test/end-sessions';
/** The journeys' second device: a new session for an account that exists, without a code. */
export const OPEN_SESSION_PATH = '/__test/open-session';

const ROUTES: RouteTable = {
  ...userRoutes,
  ...scanRoutes,
  ...benefitsRoutes,
  ...focusRoutes,
  ...orderRoutes,
  ...couponRoutes,
};

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, qv-platform, razuzi, user-agent',
  'access-control-max-age': '600',
};

class BodyTooLarge extends Error {}

/** Reads a body up to `limit` bytes. A larger one is read to its end and dropped, so that the
 * client still gets its answer; one far beyond the limit has its connection cut. */
function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    request.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length <= limit) chunks.push(chunk);
      else if (length > limit * 16) request.destroy();
    });
    request.on('end', () =>
      length > limit ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks)),
    );
    request.on('error', reject);
    request.on('close', () => reject(new Error('request aborted')));
  });
}

function sendJson(response: ServerResponse, text: string): void {
  response.writeHead(200, {
    ...CORS_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  response.end(text);
}

function sendBytes(
  response: ServerResponse,
  status: number,
  contentType: string,
  bytes: Buffer | string,
  head: boolean,
  // undefined: any page may read it; a string: that origin only; null: no page. The answer
  // differs by origin, so caches must keep them apart.
  { allowOrigin }: { allowOrigin?: string | null } = {},
): void {
  const cors =
    allowOrigin === undefined
      ? CORS_HEADERS
      : allowOrigin === null
        ? { vary: 'Origin' }
        : { 'access-control-allow-origin': allowOrigin, vary: 'Origin' };
  response.writeHead(status, {
    ...cors,
    'content-type': contentType,
    'x-content-type-options': 'nosniff',
    'content-length': Buffer.byteLength(bytes),
    'cache-control': status === 200 ? 'public, max-age=3600' : 'no-cache',
  });
  response.end(head ? undefined : bytes);
}

function isForm(contentType: string | undefined): boolean {
  return /^application\/x-www-form-urlencoded\s*(;|$)/i.test(contentType ?? '');
}

function serveGet(
  service: ServiceContext,
  path: string,
  head: boolean,
  request: IncomingMessage,
  response: ServerResponse,
) {
  const picture = /^\/static\/([a-z0-9_]+)\.svg$/.exec(path);
  const svg = picture ? renderPicture(picture[1]) : null;
  if (svg !== null) {
    sendBytes(response, 200, 'image/svg+xml; charset=utf-8', svg, head);
    return;
  }
  const upload = /^\/uploads\/([a-z0-9]+\.[a-z]+)$/.exec(path);
  const stored = upload ? service.state.uploads.get(upload[1]) : undefined;
  if (stored) {
    // What users uploaded is served as the picture it is, and to no page's script but the web
    // app's (which reads its own avatar).
    const origin = request.headers.origin;
    const allowed = origin !== undefined && service.appOrigins.includes(origin) ? origin : null;
    sendBytes(response, 200, stored.contentType, stored.bytes, head, { allowOrigin: allowed });
    return;
  }
  if (picture || upload) {
    sendBytes(response, 404, 'text/plain; charset=utf-8', '图片不存在', head);
    return;
  }
  const known = Object.hasOwn(ROUTES, path) || path === UPLOAD_PATH;
  sendJson(response, failureEnvelope(known ? FAILURES.method() : FAILURES.notFound()));
}

async function answerApi(
  service: ServiceContext,
  secret: CipherSecret,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const method = request.method ?? 'GET';
  if (method === 'OPTIONS') {
    response.writeHead(204, CORS_HEADERS);
    response.end();
    return;
  }
  const path = normalisePath(request.url);
  if (method === 'GET' || method === 'HEAD') {
    serveGet(service, path, method === 'HEAD', request, response);
    return;
  }
  let envelope: string;
  try {
    envelope = await answerPost(service, secret, request, path);
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      envelope = failureEnvelope(FAILURES.tooLarge());
    } else if (error instanceof ServiceError) {
      envelope = failureEnvelope(error);
    } else {
      service.log(
        `[api] ${path} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      envelope = failureEnvelope(FAILURES.internal());
    }
  }
  if (!response.destroyed) sendJson(response, envelope);
}

async function answerPost(
  service: ServiceContext,
  secret: CipherSecret,
  request: IncomingMessage,
  path: string,
): Promise<string> {
  const known = Object.hasOwn(ROUTES, path);
  if (request.method !== 'POST') {
    throw known || path === UPLOAD_PATH ? FAILURES.method() : FAILURES.notFound();
  }
  const contentType = request.headers['content-type'];
  if (path === UPLOAD_PATH) {
    const body = await readBody(request, UPLOAD_LIMIT_BYTES).catch((error: unknown) => {
      throw error instanceof BodyTooLarge ? new ServiceError(413, '图片不能超过5MB') : error;
    });
    const name = storeUpload(service.state, contentType, body);
    service.log(`[api] ${path} 200`);
    return successEnvelope({ imgUrl: service.links.upload(name) });
  }
  const body = await readBody(request, BODY_LIMIT_BYTES);
  if (!known) throw FAILURES.notFound();
  if (!isForm(contentType)) throw FAILURES.contentType();
  const call = decodeCall(body.toString('utf8'), secret);
  service.state.acceptCall(call.salt, call.timestamp);
  const context = new CallContext(service, call);
  try {
    const result = await ROUTES[path](context);
    service.log(`[api] ${path} 200`);
    return result instanceof Reply
      ? successEnvelope(result.data, result.msg)
      : successEnvelope(result);
  } catch (error) {
    if (error instanceof ServiceError) service.log(`[api] ${path} ${error.code} ${error.message}`);
    throw error;
  }
}

/** The journeys' hook: ends the sessions of `{"phone"}` and answers `{"ended": n}`. */
async function endSessions(
  state: ServiceState,
  request: IncomingMessage,
  response: ServerResponse,
) {
  const body = await readBody(request, 1024);
  const phone: unknown = JSON.parse(body.toString('utf8')).phone;
  const ended = typeof phone === 'string' ? state.endSessionsOf(phone) : 0;
  sendJson(response, JSON.stringify({ ended }));
}

/** The journeys' hook: a new token for the account of `{"phone"}`, as `{"token"}` or `{}`. */
async function openSession(
  state: ServiceState,
  request: IncomingMessage,
  response: ServerResponse,
) {
  const body = await readBody(request, 1024);
  const phone: unknown = JSON.parse(body.toString('utf8')).phone;
  const user = typeof phone === 'string' ? state.findUserByPhone(phone) : undefined;
  sendJson(response, JSON.stringify(user ? { token: state.issueToken(user) } : {}));
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
}

function originOf(address: string): string {
  return new URL(address).origin;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const secret = makeSecret(
    options.key ?? DEV_DEFAULTS.encryptKey,
    options.iv ?? DEV_DEFAULTS.encryptIv,
  );
  const log = options.quiet ? () => {} : (line: string) => console.log(line);
  const apiServer = createServer();
  const h5Server = createServer();
  try {
    const apiPort = await listen(apiServer, options.apiPort ?? 0);
    const h5Port = await listen(h5Server, options.h5Port ?? 0);
    const apiOrigin = `http://${HOST}:${apiPort}`;
    const h5Origin = `http://${HOST}:${h5Port}`;
    const links = new Links(
      options.publicApiOrigin ? originOf(options.publicApiOrigin) : apiOrigin,
      options.publicH5Origin ? originOf(options.publicH5Origin) : h5Origin,
    );
    const table = scanTable(links);
    const state = new ServiceState(
      options.now ?? Date.now,
      (user, owner) => seedAccount(user, owner, table, options.longLists),
      options.sessionTtlMs,
    );
    const service: ServiceContext = {
      state,
      links,
      h5Origins: [
        ...new Set([
          h5Origin,
          links.h5,
          ...(options.linkHost ? [`https://${options.linkHost}`] : []),
        ]),
      ],
      appOrigins: options.appOrigins ?? DEV_APP_ORIGINS,
      scanTable: table,
      fixedSmsCode: options.fixedSmsCode,
      log,
    };
    const linkFiles = appLinkFiles(options.appLinks ?? DEFAULT_APP_LINKS);
    apiServer.on('request', (request: IncomingMessage, response: ServerResponse) => {
      if (serveAppLinkFile(linkFiles, request, response)) return;
      const hook = options.testHooks && request.method === 'POST' ? request.url : undefined;
      const answer =
        hook === END_SESSIONS_PATH
          ? endSessions(state, request, response)
          : hook === OPEN_SESSION_PATH
            ? openSession(state, request, response)
            : answerApi(service, secret, request, response);
      answer.catch(() => response.destroy());
    });
    const answerH5 = h5Handler(service.appOrigins);
    h5Server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      if (!serveAppLinkFile(linkFiles, request, response)) answerH5(request, response);
    });
    return {
      apiOrigin,
      h5Origin,
      close: async () => {
        await Promise.all([closeServer(apiServer), closeServer(h5Server)]);
      },
    };
  } catch (error) {
    await Promise.all([closeServer(apiServer), closeServer(h5Server)]);
    throw error;
  }
}
