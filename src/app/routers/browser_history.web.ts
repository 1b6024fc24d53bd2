// The browser build's history (it comes with the second chunk, started by link_intake.web.ts):
// one history entry per page of the app's stack and per modal
// above it, the address bar showing the top page's address (page_address.ts). Browser back
// closes the top modal or page as the app's own back does, forward reopens a page that an
// address can rebuild, and a reload opens the address's page again once the launch chain has
// brought up the root, through the same checks as a link from outside.
import {
  backTopModal,
  modalBackCount,
  onModalBackCountChange,
} from '@/app/widgets/modals/modal_host_back_key.web';
import { Logger } from '@/app_utils/log/logger';
import { urlLauncher } from '@/platform/url_launcher';

import { appNavigationRef, type PageRouteParams } from './_router_open';
import { AppRouter } from './app_router';
import { type InboundLinkDependencies, openInboundLink } from './inbound_link';
import { confirmLeave, LEAVE_APP_MESSAGE } from './leave_question';
import { addressOfRouteName, linkOfAddress } from './page_address';
import { listedParameters, pageOfRoute } from './page_registry';
import { splitRouteName } from './url_codec';

const APP_TITLE = 'Quibo';
// A history.go whose popstate never comes (nothing to go to) does not hold the queue up.
const GO_TIME_OUT_MS = 1000;

/** What each history entry of the app holds. */
interface EntryState {
  /** The entry's place in the tab's history, counted from the app's first entry. */
  razuzi: number;
  /** The route name of its page; null for an entry of a modal. */
  routeName: string | null;
}

function entryState(value: unknown): EntryState | null {
  const state = value as Partial<EntryState> | null;
  return typeof state?.razuzi === 'number' ? (state as EntryState) : null;
}

const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function openAddress(address: string): Promise<void> {
  const deps: InboundLinkDependencies = {
    // Merchants' codes come from phones' cameras, never from an address of this build.
    linkHost: null,
    confirmLeave,
    leaveMessage: LEAVE_APP_MESSAGE,
    launchOutside: (url) => void urlLauncher.launchUrl(url),
    scanCode: async () => {},
  };
  await openInboundLink(linkOfAddress(address), deps);
}

function routeNames(): string[] {
  if (!appNavigationRef.isReady()) return [];
  return (appNavigationRef.getRootState()?.routes ?? []).map(
    (route) => (route.params as Partial<PageRouteParams> | undefined)?.routeName ?? route.name,
  );
}

function titleOf(routeName: string): string {
  const { path, parameters } = splitRouteName(routeName);
  return pageOfRoute(path)?.title(parameters) || APP_TITLE;
}

class BrowserHistory {
  /** The entry the tab shows now. */
  private index: number;
  /** The entry of the bottom page: a reload keeps the entries of the earlier visit below it. */
  private readonly base: number;
  /** The address the tab was opened or reloaded with, opened once the root is up. */
  private readonly startAddress: string;
  private restored = false;
  private ignoredPops = 0;
  private popArrived: (() => void) | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(startAddress: string, startIndex: number) {
    this.index = startIndex;
    this.base = startIndex;
    this.startAddress = startAddress;
    history.replaceState({ razuzi: this.index, routeName: null } satisfies EntryState, '');
  }

  start(): () => void {
    const stopState = appNavigationRef.addListener('state', () => this.enqueue(() => this.sync()));
    const stopModals = onModalBackCountChange(() => this.enqueue(() => this.sync()));
    window.addEventListener('popstate', this.onPopState);
    this.enqueue(() => this.sync());
    return () => {
      stopState();
      stopModals();
      window.removeEventListener('popstate', this.onPopState);
    };
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      Logger.root.warning(`浏览器历史同步失败: ${String(error)}`);
    });
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = entryState(event.state);
    const from = this.index;
    if (state) this.index = state.razuzi;
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      this.popArrived?.();
      return;
    }
    if (state == null) return;
    this.enqueue(() => this.browserMoved(state, state.razuzi - from));
  };

  /** Moves the tab by `delta` entries without taking the move for the user's. */
  private go(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.popArrived = null;
        resolve();
      };
      const timer = setTimeout(() => {
        this.ignoredPops = Math.max(0, this.ignoredPops - 1);
        done();
      }, GO_TIME_OUT_MS);
      this.ignoredPops += 1;
      this.popArrived = done;
      history.go(delta);
    });
  }

  /** Brings the history in line with the app: one entry per page and per modal. */
  private async sync(): Promise<void> {
    const routes = routeNames();
    if (routes.length === 0) return;
    const launching = routes[0] !== 'root';
    if (!launching && !this.restored) {
      this.restored = true;
      // The page of the address the tab was opened with goes on top of the root.
      if (linkOfAddress(this.startAddress) !== 'razuzi://root/') {
        void openAddress(this.startAddress);
      }
    }
    const depth = routes.length - 1 + modalBackCount();
    const wanted = this.base + depth;
    if (wanted < this.index) await this.go(wanted - this.index);
    const entry = (level: number): EntryState => ({
      razuzi: this.base + level,
      routeName: level < routes.length ? routes[level] : null,
    });
    // While the launch screen is at the bottom the address stays the one the tab was opened with.
    const address = (level: number): string =>
      (launching ? null : addressOfRouteName(routes[Math.min(level, routes.length - 1)])) ??
      `${location.pathname}${location.search}`;
    while (this.index < wanted) {
      this.index += 1;
      const level = this.index - this.base;
      history.pushState(entry(level), '', address(level));
    }
    history.replaceState(entry(depth), '', address(depth));
    document.title = titleOf(routes[routes.length - 1]);
  }

  /** The user went back or forward by `delta` entries, to `state`. */
  private async browserMoved(state: EntryState, delta: number): Promise<void> {
    if (delta < 0) {
      for (let step = 0; step < -delta; step += 1) {
        if (modalBackCount() > 0) backTopModal();
        else if (routeNames().length > 1) await AppRouter.instance.close(null);
        else break;
        await nextTick();
      }
      if (state.razuzi < this.base && routeNames().length === 1 && modalBackCount() === 0) {
        // Below the root are only the entries of an earlier visit (a reload): back leaves.
        history.go(-(state.razuzi + 1));
        return;
      }
    } else if (delta > 0) {
      const target = state.routeName == null ? null : splitRouteName(state.routeName);
      const row = target ? pageOfRoute(target.path) : null;
      if (target && row && addressOfRouteName(state.routeName as string) != null) {
        const params = Object.fromEntries(
          Object.entries(listedParameters(row, target.parameters)).map(([name, values]) => [
            name,
            values[0],
          ]),
        );
        // The page takes the entry the tab now shows; should nothing open, the next sync goes
        // back to the app's top page.
        AppRouter.instance.open(row.appUrl, null, { params }).catch(() => {});
        setTimeout(() => this.enqueue(() => this.sync()), 100);
        return;
      }
      // A modal, or a page that an address cannot rebuild: it is not restored.
      await this.go(-delta);
      return;
    }
    await nextTick();
    await this.sync();
  }
}

let running = false;

/**
 * Keeps the tab's history and address bar in line with the app's pages from now on.
 * `startAddress` and `startIndex` are those the tab was opened or reloaded with.
 */
export function startBrowserHistory(startAddress: string, startIndex: number): void {
  // One per tab: a second mount (StrictMode, Fast Refresh) keeps the running one.
  if (running) return;
  running = true;
  new BrowserHistory(startAddress, startIndex).start();
}
