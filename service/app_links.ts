// The two files that let a phone open the service's https addresses in the app instead of the
// browser: Android's Digital Asset Links and Apple's app site association. Both phones fetch
// them from /.well-known/ on the link host.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const APP_ID = 'com.quibo.app';

export interface AppLinkSettings {
  /** SHA-256 fingerprints of the Android signing certificates ("AB:CD:…"). */
  androidCertFingerprints: readonly string[];
  /** The Apple developer team that signs the iOS app. */
  appleTeamId: string;
}

export const DEFAULT_APP_LINKS: AppLinkSettings = {
  androidCertFingerprints: [],
  appleTeamId: 'TEAMID0000',
};

export function appLinkFiles(settings: AppLinkSettings): Record<string, string> {
  const appId = `${settings.appleTeamId}.${APP_ID}`;
  return {
    '/.well-known/assetlinks.json': JSON.stringify([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: APP_ID,
          sha256_cert_fingerprints: settings.androidCertFingerprints,
        },
      },
    ]),
    // "paths" for iOS 12 and earlier, "appIDs" and "components" since iOS 13.
    '/.well-known/apple-app-site-association': JSON.stringify({
      applinks: {
        apps: [],
        details: [{ appID: appId, paths: ['*'], appIDs: [appId], components: [{ '/': '/*' }] }],
      },
    }),
  };
}

/** Answers a GET or HEAD of one of the files; false for any other request. */
export function serveAppLinkFile(
  files: Record<string, string>,
  request: IncomingMessage,
  response: ServerResponse,
): boolean {
  const path = (request.url ?? '/').split('?', 1)[0];
  const head = request.method === 'HEAD';
  if ((request.method !== 'GET' && !head) || !Object.hasOwn(files, path)) return false;
  const body = files[path];
  // Both phones want JSON served as is, with no redirect.
  response.writeHead(200, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(body),
  });
  response.end(head ? undefined : body);
  return true;
}
