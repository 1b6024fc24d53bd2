// The browser build takes no links from outside: its pages follow the address bar. The history
// code comes with the second chunk, which every start loads for its first views anyway; until
// then no page is above the root, so nothing is lost. What the tab was opened with is read now,
// before the launch chain changes anything.
import { onDeferredViewsLoaded } from './deferred_views_loader';

let started = false;

export function startLinkIntake(): () => void {
  if (!started) {
    started = true;
    // A sideways over-scroll on the guide, the home tab or a carousel must not become the
    // browser's back or forward.
    for (const element of [document.documentElement, document.body]) {
      element.style.setProperty('overscroll-behavior-x', 'none');
    }
    const startAddress = `${location.pathname}${location.search}`;
    const state = history.state as { razuzi?: unknown } | null;
    const startIndex = typeof state?.razuzi === 'number' ? state.razuzi : 0;
    onDeferredViewsLoaded((views) => views.startBrowserHistory(startAddress, startIndex));
  }
  return () => {};
}
