import { StrictMode, startTransition, useEffect, useState } from 'react';

import { $HttpRequest } from '@/app_utils/net/http/http_request';
import { $ImageSettings } from '@/app_utils/extension/image_settings';
import { $SystemUiOverlayStyle } from '@/app_utils/extension/system_ui_overlay_style';
import { AppConfig } from '@/app/config/app_config';
import { AppImages } from '@/app/config/app_images';
import { holdPagesUntil } from '@/app/base/start_up_gate';
import { launchAtRoot, startsAtRoot } from '@/app/pages/launch/launch_at_root';
import { connectSessionToRequests } from '@/app/session/connect_session';
import { UserDataScope } from '@/app/session/user_data_scope';
import { NativeApp } from '@/app/platform/native/native_app';
import { initApp } from '@/app/platform/native/native_work';
import { KeyValueStore } from '@/app/utils/key_value_store';
import { configLogger } from '@/app/utils/qv_logger';
import { ModalHost } from '@/app/widgets/modals/modal_host';
import { splashScreen } from '@/platform/splash_screen';
import { startMark } from '@/app_utils/perf/start_marks';
import { HUDStyle } from '@/ui_kit/hud/progress_hud';
import { UiKitInit } from '@/ui_kit/ui_kit_init';

// One observer for the container's whole life: it closes the HUDs on every change of pages.
const navigatorObserver = UiKitInit.navigatorObserver;

/**
 * The root view: the session scope around the app, mounted once the platform work is done. A
 * start at the root page is mounted in a transition: React then builds the views while the
 * launch chain runs, and waits at the root page for it (start_up_gate.ts).
 */
function AppRoot({ ready, atRoot }: { ready: Promise<void>; atRoot: boolean }) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    // A failing step leaves the splash up; the error goes to the uncaught-error handler.
    void ready.then(() => (atRoot ? startTransition(() => setMounted(true)) : setMounted(true)));
  }, [ready, atRoot]);
  if (!mounted) return null;
  return (
    <UserDataScope>
      <NativeApp
        firstPage={atRoot ? 'root' : 'launch_screen'}
        onStateChange={navigatorObserver.onStateChange}
        builder={(navigator) => UiKitInit.transitionBuilder(<ModalHost>{navigator}</ModalHost>)}
      />
    </UserDataScope>
  );
}

/**
 * The process start, in order: logging, the process-wide defaults, the platform work, then the
 * app. Stored data, device facts and the user are loaded by the launch chain: the launch
 * screen's, or the one that runs beside the root page.
 */
export function main() {
  // Everything the entry imports has been evaluated by now.
  startMark('main');
  // The launch chain's first step; its reads wait on the platform while the views are built.
  KeyValueStore.readAhead();
  splashScreen.keep();
  configLogger();
  $SystemUiOverlayStyle.defaultStyle = $SystemUiOverlayStyle.dark;
  $HttpRequest.defaultBaseUrl = AppConfig.apiBaseUrl;
  connectSessionToRequests();
  // What `$Image.placeholder` reads; set here without loading the image view.
  $ImageSettings.placeholder = AppImages.default_image_placeholder.source;
  HUDStyle.defaultToastAlignment = { x: 0, y: -0.8 };
  const ready = initApp();
  // A browser start with nothing to ask shows the root page at once (launch_at_root.ts).
  const atRoot = startsAtRoot();
  if (atRoot) holdPagesUntil(launchAtRoot());
  return function App() {
    // Development runs every effect twice at mount, so a view that does not survive it shows.
    if (!__DEV__) return <AppRoot ready={ready} atRoot={atRoot} />;
    return (
      <StrictMode>
        <AppRoot ready={ready} atRoot={atRoot} />
      </StrictMode>
    );
  };
}
