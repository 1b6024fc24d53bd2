import type { ReactElement, ReactNode } from 'react';

import { ToastNavigatorObserver, ToastOverlayHost } from '@/ui_kit/hud/toast_overlay';

/**
 * The UI kit's start-up entry: the overlay layer that draws the HUDs, and the observer that
 * closes them when the pages change.
 *
 * The app root wires both, keeping one observer for the container's life:
 *
 *   const observer = UiKitInit.navigatorObserver;
 *   <NavigationContainer onStateChange={observer.onStateChange}>…</NavigationContainer>
 *   wrapped as UiKitInit.transitionBuilder(navigator)
 *
 * `onStateChange(state)` closes every HUD when the routes differ from the last state it saw
 * (push, pop, replace, remove); a change of params or of the focused tab alone closes none.
 */
export class UiKitInit {
  /** A new observer on every read; hand its `onStateChange` to the navigation container. */
  static get navigatorObserver(): ToastNavigatorObserver {
    return new ToastNavigatorObserver();
  }

  /** `child` (the navigator) with the overlay layer above it. */
  static transitionBuilder(child: ReactNode): ReactElement {
    return <ToastOverlayHost>{child}</ToastOverlayHost>;
  }
}
