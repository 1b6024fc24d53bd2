/*
 * Drives FrameBridge without a DOM: a plain object with a mocked postMessage stands for the
 * frame's window, and the tests call handleMessage and handleLoad as the browser's events would.
 * What the bridge concludes is read from the mocked events, from the messages posted to the frame
 * and from the controller's answers. The order of calls matters, since the bridge tells a first
 * page from a later one by counting loads, and an announced page from a silent one by whether a
 * boot message came before the load.
 */
import { FRAME_CHANNEL, FRAME_START_PROGRESS, FrameBridge } from './frame_bridge';

const H5 = 'http://h5.test';
const FIRST = `${H5}/h5/bridge`;

/**
 * Events are set before attach on purpose: attach returns early without them, and the first page
 * would not be reported as started. Every test therefore begins with one onPageStarted call for
 * FIRST already recorded.
 */
function setup({ reachable = true } = {}) {
  const frame = { postMessage: jest.fn() };
  const events = {
    onMessage: jest.fn(),
    onShouldStartLoad: jest.fn(() => false),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onProgress: jest.fn(),
    onLoadFailed: jest.fn(),
  };
  // Replaces the real fetch, so a test decides whether the address answers.
  const probe = jest.fn(async (_url: string) => reachable);
  const reloadFrame = jest.fn();
  const bridge = new FrameBridge(FIRST, probe);
  bridge.setEvents(events);
  bridge.attach(() => frame, reloadFrame);
  // The bridge compares the source by identity, so the default must be the very object that attach
  // handed over.
  const fromFrame = (data: unknown, origin = H5, source: unknown = frame) =>
    bridge.handleMessage({ source, origin, data });
  const meta = (meta: Record<string, unknown>, origin = H5) =>
    fromFrame({ channel: FRAME_CHANNEL, meta }, origin);
  return { bridge, frame, events, fromFrame, meta, probe, reloadFrame };
}

describe('messages from the frame', () => {
  it("hands the frame document's messages on with the origin the browser gives", () => {
    const { bridge, fromFrame, events } = setup();
    fromFrame({ channel: FRAME_CHANNEL, message: '{"action":"close"}' });
    // Also from a later document that never announced itself.
    bridge.handleLoad();
    // The second load is a later document without a boot message, which clears the stored origin.
    // The message after it must still pass, with the origin taken from the event.
    bridge.handleLoad();
    fromFrame({ channel: FRAME_CHANNEL, message: 'm' }, 'http://shop.test');
    expect(events.onMessage.mock.calls).toEqual([
      [{ data: '{"action":"close"}', sourceUrl: H5, fromTopDocument: true }],
      [{ data: 'm', sourceUrl: 'http://shop.test', fromTopDocument: true }],
    ]);
  });

  // The third column is the sending window. Undefined falls back to the real frame, so those rows
  // fail on their data alone, while the empty object in the first row fails on its source.
  it.each([
    ['another window', { channel: FRAME_CHANNEL, message: 'm' }, {}],
    ['another channel', { channel: 'Other', message: 'm' }, undefined],
    [
      'a message that is no text',
      { channel: FRAME_CHANNEL, message: { action: 'close' } },
      undefined,
    ],
    ['no object', 'QvJSChannel', undefined],
  ])('ignores %s', (_, data, source) => {
    const { fromFrame, events, frame } = setup();
    fromFrame(data, H5, source ?? frame);
    expect(events.onMessage).not.toHaveBeenCalled();
  });

  it('asks the navigation filter about links the frame could not follow', () => {
    const { fromFrame, events } = setup();
    fromFrame({ channel: FRAME_CHANNEL, navigate: 'weixin://dl/scan' });
    // The origin goes along unjudged: the bridge passes on a foreign page's request too, and the
    // filter decides by the second argument.
    fromFrame({ channel: FRAME_CHANNEL, navigate: 'razuzi://user_profile/' }, 'http://evil.test');
    expect(events.onShouldStartLoad.mock.calls).toEqual([
      ['weixin://dl/scan', H5],
      ['razuzi://user_profile/', 'http://evil.test'],
    ]);
  });
});

describe('documents', () => {
  it('starts the first page at its address when attached, later silent ones at their load', () => {
    const { bridge, events, frame } = setup();
    expect(events.onProgress).toHaveBeenCalledWith(FRAME_START_PROGRESS);
    // A second attach swaps the window getter but must not start the first page again.
    bridge.attach(() => frame);
    expect(events.onPageStarted.mock.calls).toEqual([[FIRST]]);
    bridge.handleLoad();
    expect(events.onPageStarted.mock.calls).toEqual([[FIRST]]);
    expect(events.onPageFinished.mock.calls).toEqual([[FIRST]]);
    expect(events.onProgress).toHaveBeenLastCalledWith(1);
    // No boot message came before this load either, and it is no longer the first, so the bridge
    // knows no address and reports a start and an end with an empty one.
    bridge.handleLoad();
    expect(events.onPageStarted.mock.calls).toEqual([[FIRST], ['']]);
    expect(events.onPageFinished).toHaveBeenLastCalledWith('');
  });

  it('starts a document at its announcement and finishes it at its load', async () => {
    const { bridge, events, meta } = setup();
    bridge.handleLoad();
    const next = `${H5}/h5/shop?app_id=101`;
    // The boot message marks the document as announced, so the load that follows only finishes it.
    // Without that mark the load would add a start with an empty address and wipe the title.
    meta({ boot: true, title: '禾木咖啡', href: next, canGoBack: true });
    expect(events.onPageStarted).toHaveBeenLastCalledWith(next);
    bridge.handleLoad();
    expect(events.onPageStarted.mock.calls).toEqual([[FIRST], [next]]);
    expect(events.onPageFinished).toHaveBeenLastCalledWith(next);
    await expect(bridge.controller.getTitle()).resolves.toBe('禾木咖啡');
    await expect(bridge.controller.canGoBack()).resolves.toBe(true);
  });

  it('believes no address of another origin than the announcing page', () => {
    const { events, meta } = setup();
    // The href belongs to H5 but the event's origin is evil.test, so the address is replaced by an
    // empty one; the start itself is still reported.
    meta({ boot: true, title: 't', href: `${H5}/h5/shop?app_id=1` }, 'http://evil.test');
    expect(events.onPageStarted).toHaveBeenLastCalledWith('');
  });
});

describe('the controller', () => {
  it('posts answers to the frame for the origin that asked', () => {
    const { bridge, frame } = setup();
    // The script is left out of the posted message, because nothing can be run inside a frame of
    // another origin. H5 as the target origin keeps the answer from a document that has since
    // replaced the asking one.
    bridge.controller.deliverAnswer({ origin: H5, callback: 'cb', payload: '{}', script: 'x' });
    expect(frame.postMessage).toHaveBeenCalledWith(
      { channel: FRAME_CHANNEL, callback: 'cb', payload: '{}' },
      H5,
    );
  });

  it('asks the page to go back only when it said it can', () => {
    const { bridge, frame, meta } = setup();
    // Before any meta message canGoBack is false and the origin is empty, so there is neither
    // leave nor a target to post to.
    bridge.controller.goBack();
    expect(frame.postMessage).not.toHaveBeenCalled();
    meta({ boot: true, title: '', href: FIRST, canGoBack: true });
    bridge.controller.goBack();
    expect(frame.postMessage).toHaveBeenCalledWith(
      { channel: FRAME_CHANNEL, command: 'goBack' },
      H5,
    );
  });
});

describe('a page that does not load', () => {
  // The probe's result arrives in promise callbacks; a zero timeout runs after them, so a failure
  // would have been reported by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Both rows ask exactly once for FIRST; only the probe's answer decides whether the load counts
  // as failed.
  it.each([
    ['unreachable', false, [[FIRST]]],
    ['reachable', true, []],
  ])('a silent first page whose address is %s fails or not', async (_, reachable, failed) => {
    const { bridge, events, probe } = setup({ reachable });
    bridge.handleLoad();
    await flush();
    expect(probe.mock.calls).toEqual([[FIRST]]);
    expect(events.onLoadFailed.mock.calls).toEqual(failed);
  });

  it('does not ask again about a page that announced itself', async () => {
    // The probe would answer false here, so a needless question would show up as a failed load.
    const { bridge, events, probe, meta } = setup({ reachable: false });
    meta({ boot: true, title: '店铺', href: FIRST, canGoBack: false });
    bridge.handleLoad();
    await flush();
    expect(probe).not.toHaveBeenCalled();
    expect(events.onLoadFailed).not.toHaveBeenCalled();
  });

  it('reloads as a new frame at the first address', () => {
    const { bridge, events, reloadFrame } = setup();
    bridge.handleLoad();
    // Drops the start recorded by setup, so that the one expected below can only come from the
    // reload.
    events.onPageStarted.mockClear();
    bridge.controller.reload();
    expect(reloadFrame).toHaveBeenCalledTimes(1);
    expect(events.onPageStarted.mock.calls).toEqual([[FIRST]]);
  });
});
