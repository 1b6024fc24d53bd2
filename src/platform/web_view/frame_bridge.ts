// The browser build's web view is an iframe of another origin: nothing can be injected into it
// and its address, title and history cannot be read. Pages and app talk with postMessage
// instead; this class holds that side of the talk so that it can be tested without a DOM.
import type { PlatformWebViewProps, WebViewController } from './types';

export const FRAME_CHANNEL = 'QvJSChannel';

/** The part of the frame's window that the app may use across origins. */
export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** The members of a message event that the bridge reads. */
export interface FrameMessageEvent {
  source: unknown;
  origin: string;
  data: unknown;
}

export type FrameEvents = Pick<
  PlatformWebViewProps,
  | 'onMessage'
  | 'onShouldStartLoad'
  | 'onPageStarted'
  | 'onPageFinished'
  | 'onProgress'
  | 'onLoadFailed'
>;

/** Whether the address answers at all; a frame gives no sign of its load failing. */
export type AddressProbe = (url: string) => Promise<boolean>;

// An opaque answer is enough: only a failed connection rejects. No cookies go with it.
const probeAddress: AddressProbe = (url) =>
  fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).then(
    () => true,
    () => false,
  );

/** A page is on its way when the frame starts loading; no real progress can be read. */
export const FRAME_START_PROGRESS = 0.1;

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function sameOriginHref(href: unknown, origin: string): string {
  if (typeof href !== 'string') return '';
  try {
    return new URL(href).origin === origin ? href : '';
  } catch {
    return '';
  }
}

export class FrameBridge {
  private _loads = 0;
  private _started = false;
  // Whether the document now loading announced itself; its load then starts nothing new.
  private _announced = false;
  private _title = '';
  private _canGoBack = false;
  private _origin = '';
  private _href = '';

  readonly controller: WebViewController;
  private frameWindow: () => FrameWindow | null = () => null;
  private reloadFrame: () => void = () => {};
  private events: FrameEvents | null = null;

  constructor(
    private readonly _initialUrl: string,
    private readonly _probe: AddressProbe = probeAddress,
  ) {
    this.controller = {
      canGoBack: async () => this._canGoBack,
      goBack: () => {
        if (this._canGoBack && this._origin !== '') {
          this.frameWindow()?.postMessage(
            { channel: FRAME_CHANNEL, command: 'goBack' },
            this._origin,
          );
        }
      },
      getTitle: async () => this._title,
      reload: () => {
        // The frame starts again at its first address, as a new frame would.
        this._loads = 0;
        this._announced = false;
        this._started = false;
        this.reloadFrame();
        this.attach(this.frameWindow, this.reloadFrame);
      },
      deliverAnswer: ({ origin, callback, payload }) => {
        // The browser delivers it only while the frame's document has this origin.
        this.frameWindow()?.postMessage({ channel: FRAME_CHANNEL, callback, payload }, origin);
      },
      // The cache and cookies of another origin are out of a page's reach.
      clearCache: async () => {},
      clearCookies: async () => {},
    };
  }

  /** Where the frame's events go; the view keeps it current. */
  setEvents(events: FrameEvents): void {
    this.events = events;
  }

  /** Starts listening to the frame, once it exists: it is loading its first page. */
  attach(frameWindow: () => FrameWindow | null, reloadFrame: () => void = () => {}): void {
    this.frameWindow = frameWindow;
    this.reloadFrame = reloadFrame;
    // The view may attach again (a new listener); the frame's first page started only once.
    if (this._started || this.events == null) return;
    this._started = true;
    this.events.onProgress(FRAME_START_PROGRESS);
    this.events.onPageStarted(this._initialUrl);
  }

  handleMessage(event: FrameMessageEvent): void {
    const frame = this.frameWindow();
    const events = this.events;
    if (frame == null || events == null || event.source !== frame) return;
    const data = record(event.data);
    if (data == null || data.channel !== FRAME_CHANNEL) return;
    if (Object.hasOwn(data, 'message')) {
      if (typeof data.message === 'string') {
        // The source check above leaves only the frame's own document, and the browser gives
        // its origin, whichever document the frame has reached and whether it announced itself.
        events.onMessage({ data: data.message, sourceUrl: event.origin, fromTopDocument: true });
      }
    } else if (Object.hasOwn(data, 'meta')) {
      this._readMeta(record(data.meta), event.origin, events);
    } else if (typeof data.navigate === 'string') {
      // Links the page could not follow itself; what the filter allows is the page's own job.
      events.onShouldStartLoad(data.navigate, event.origin);
    }
  }

  handleLoad(): void {
    const events = this.events;
    if (events == null) return;
    if (!this._announced) {
      // A document that did not announce itself: only the first one's address is known, and it
      // started when the frame was attached. A later one counts as started now: its messages
      // from before its load may lose their answers.
      this._title = '';
      this._canGoBack = false;
      this._origin = '';
      this._href = this._loads === 0 ? this._initialUrl : '';
      if (this._loads > 0) events.onPageStarted('');
    }
    const silentFirst = !this._announced && this._loads === 0;
    this._announced = false;
    this._loads += 1;
    events.onProgress(1);
    events.onPageFinished(this._href);
    // The browser's own error page loads too, without a word from the page: the first page,
    // whose address is known, is asked for once more to tell the two apart.
    if (silentFirst) {
      void this._probe(this._initialUrl).then((reached) => {
        if (!reached && this._loads === 1) this.events?.onLoadFailed(this._initialUrl);
      });
    }
  }

  private _readMeta(
    meta: Record<string, unknown> | null,
    origin: string,
    events: FrameEvents,
  ): void {
    if (meta == null) return;
    const href = sameOriginHref(meta.href, origin);
    this._title = typeof meta.title === 'string' ? meta.title : '';
    this._canGoBack = meta.canGoBack === true;
    this._origin = origin;
    this._href = href;
    if (meta.boot === true) {
      this._announced = true;
      events.onProgress(FRAME_START_PROGRESS);
      events.onPageStarted(href);
    }
  }
}
