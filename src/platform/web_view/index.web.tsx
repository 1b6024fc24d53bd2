import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameBridge } from './frame_bridge';
import type { PlatformWebViewProps } from './types';

// Scripts, forms and dialogs run; the frame may not navigate the app's page, open windows,
// download files or launch other apps' schemes: such links reach the app's filter through the
// page's script instead. The frame keeps its own origin, which is never the app's.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

function frameSource(url: string): string {
  // Only web addresses go into the frame: a script address would run with the app's origin.
  return /^https?:\/\//i.test(url) ? url : 'about:blank';
}

/**
 * The browser build's web view: an iframe spoken to with postMessage (see frame_bridge). The
 * browser sends its own user agent and nothing can be injected: the page's own script provides
 * the channel.
 */
export function PlatformWebView(props: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [src] = useState(() => frameSource(props.url));
  const [bridge] = useState(() => new FrameBridge(src));
  // A retry is a new frame at the first address.
  const [attempt, setAttempt] = useState(0);

  useLayoutEffect(() => {
    bridge.setEvents(props);
  });

  const { onControllerCreated } = props;
  useEffect(() => {
    bridge.attach(
      () => frame.current?.contentWindow ?? null,
      () => setAttempt((value) => value + 1),
    );
    onControllerCreated(bridge.controller);
    const onMessage = (event: MessageEvent) => bridge.handleMessage(event);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [bridge, onControllerCreated]);

  return (
    <View style={styles.container}>
      <iframe
        key={attempt}
        ref={frame}
        src={src}
        sandbox={SANDBOX}
        title="网页"
        data-testid={props.testID}
        style={frameStyle}
        onLoad={() => bridge.handleLoad()}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  container: { flex: 1 },
});
