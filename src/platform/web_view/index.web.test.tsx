import { act } from '@testing-library/react-native';

import { render } from '@/test_support/render';

import { FRAME_CHANNEL } from './frame_bridge';
import { PlatformWebView } from './index.web';
import type { PlatformWebViewProps, WebViewController } from './types';

const H5 = 'http://h5.test';
const FIRST = `${H5}/h5/bridge`;

// The frame's window as the browser gives it across origins. React Native's globals have no
// EventTarget: the window's message listeners are played by a list.
const frame = { postMessage: jest.fn() };
let listeners: ((event: unknown) => void)[] = [];

beforeAll(() => {
  Object.assign(window, {
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === 'message') listeners.push(listener);
    },
    removeEventListener: (type: string, listener: (event: unknown) => void) => {
      listeners = listeners.filter((one) => one !== listener);
    },
  });
});

beforeEach(() => {
  frame.postMessage.mockClear();
  listeners = [];
});

function showFrame() {
  const controllers: WebViewController[] = [];
  const props: PlatformWebViewProps = {
    url: FIRST,
    applicationNameForUserAgent: 'razuzi/1.0.0',
    channelName: FRAME_CHANNEL,
    onControllerCreated: (controller) => controllers.push(controller),
    onMessage: jest.fn(),
    onShouldStartLoad: jest.fn(() => false),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onProgress: jest.fn(),
    onLoadFailed: jest.fn(),
    testID: 'web_frame',
  };
  render(<PlatformWebView {...props} />, {
    createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: frame } : null),
  });
  const fromFrame = (data: unknown) =>
    act(() => listeners.forEach((listener) => listener({ source: frame, origin: H5, data })));
  return { props, controllers, fromFrame };
}

describe('the browser web view under StrictMode', () => {
  it('keeps one live bridge through the repeated effects: one start, one listener', () => {
    const { props, controllers, fromFrame } = showFrame();
    expect(props.onPageStarted).toHaveBeenCalledTimes(1);
    expect(props.onPageStarted).toHaveBeenCalledWith(FIRST);
    expect(listeners).toHaveLength(1);

    fromFrame({ channel: FRAME_CHANNEL, message: '{"action":"close"}' });
    expect(props.onMessage).toHaveBeenCalledTimes(1);
    expect(props.onMessage).toHaveBeenCalledWith({
      data: '{"action":"close"}',
      sourceUrl: H5,
      fromTopDocument: true,
    });

    // Whichever controller the page kept still reaches the frame.
    fromFrame({ channel: FRAME_CHANNEL, meta: { href: FIRST, title: '店铺', canGoBack: true } });
    // The effect ran twice, so the page was handed the controller twice.
    expect(controllers).toHaveLength(2);
    for (const controller of controllers) controller.goBack();
    expect(frame.postMessage).toHaveBeenCalledTimes(2);
    expect(frame.postMessage).toHaveBeenCalledWith(
      { channel: FRAME_CHANNEL, command: 'goBack' },
      H5,
    );
  });
});
