// The one place that asks for the browser build's second chunk (deferred_views.ts).
type DeferredViews = typeof import('./deferred_views');

let loading: Promise<DeferredViews> | null = null;

export function loadDeferredViews(): Promise<DeferredViews> {
  loading ??= import('./deferred_views');
  return loading;
}
