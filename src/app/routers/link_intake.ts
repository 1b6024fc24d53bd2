// Links from outside on phones: the address that started the app and those that reach it while
// it runs. They wait for the launch chain (consent and guide on a first start) to bring up the
// root page, and are then opened through the router like any address inside the app.
import { AppConfig } from '@/app/config/app_config';
import {
  _CameraScanPageState,
  type CameraScanDependencies,
  defaultCameraScanDependencies,
} from '@/app/pages/scan/camera_scan_page_state';
import { Logger } from '@/app_utils/log/logger';
import { inboundLinks } from '@/platform/inbound_links';
import type { InboundLinks } from '@/platform/inbound_links/types';
import { urlLauncher } from '@/platform/url_launcher';

import { appNavigationRef } from './_router_open';
import { AppRouter } from './app_router';
import { type InboundLinkDependencies, openInboundLink } from './inbound_link';
import { confirmLeave, LEAVE_APP_MESSAGE } from './leave_question';

export interface LinkIntakeDependencies extends InboundLinkDependencies {
  links: InboundLinks;
}

/** The scan page's own exchange, with its answer pushed on top: there is no scan page to replace. */
export function scanWithoutCamera(
  text: string,
  scan: CameraScanDependencies = defaultCameraScanDependencies(),
): Promise<void> {
  const state = new _CameraScanPageState({
    ...scan,
    open: async (url, context) => {
      AppRouter.instance.open(url, context).catch((error: unknown) => {
        Logger.root.warning(`扫码打开页面失败: ${String(error)}`);
      });
      return true;
    },
  });
  return state.scanCode(text);
}

export function defaultLinkIntakeDependencies(): LinkIntakeDependencies {
  return {
    links: inboundLinks,
    linkHost: AppConfig.linkHost,
    confirmLeave,
    leaveMessage: LEAVE_APP_MESSAGE,
    launchOutside: (url) => void urlLauncher.launchUrl(url),
    scanCode: (text) => scanWithoutCamera(text),
  };
}

function rootIsBottom(): boolean {
  if (!appNavigationRef.isReady()) return false;
  return appNavigationRef.getRootState()?.routes[0]?.name === 'root';
}

// The address that started the app is opened once per process: a remount of the app's root
// view (Fast Refresh, StrictMode) must not open it again, and a first mount that is undone at
// once must not lose it.
let initialUrl: Promise<string | null> | null = null;
let initialUrlTaken = false;

/**
 * Listens for links from outside until the returned stop function runs. Links wait while the
 * launch screen is the bottom page, and open in order once the root page has replaced it.
 */
export function startLinkIntake(
  deps: LinkIntakeDependencies = defaultLinkIntakeDependencies(),
): () => void {
  const waiting: string[] = [];
  let stopped = false;
  let draining = false;

  const drain = async () => {
    if (draining) return;
    draining = true;
    try {
      while (!stopped && waiting.length > 0 && rootIsBottom()) {
        await openInboundLink(waiting.shift() as string, deps);
      }
    } finally {
      draining = false;
    }
  };
  const take = (url: string) => {
    waiting.push(url);
    void drain();
  };

  const removeStateListener = appNavigationRef.addListener('state', () => void drain());
  const removeUrlListener = deps.links.onUrl(take);
  initialUrl ??= deps.links.initialUrl();
  void initialUrl.then((url) => {
    if (stopped || initialUrlTaken) return;
    initialUrlTaken = true;
    if (url != null && url !== '') take(url);
  });
  return () => {
    stopped = true;
    removeUrlListener();
    removeStateListener();
  };
}

/** Lets a test start the process over. */
export function _resetLinkIntake(): void {
  initialUrl = null;
  initialUrlTaken = false;
}
