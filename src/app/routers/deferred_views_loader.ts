// The one place that asks for the browser build's second chunk (deferred_views.ts).
type DeferredViews = typeof import('./deferred_views');

let loading: Promise<DeferredViews> | null = null;
let loaded: DeferredViews | null = null;
const waiting: ((views: DeferredViews) => void)[] = [];

export function loadDeferredViews(): Promise<DeferredViews> {
  loading ??= import('./deferred_views').then((views) => {
    loaded = views;
    for (const listener of waiting.splice(0)) listener(views);
    return views;
  });
  return loading;
}

/** Calls `listener` once the chunk is there, without asking for it. */
export function onDeferredViewsLoaded(listener: (views: DeferredViews) => void): void {
  if (loaded) listener(loaded);
  else waiting.push(listener);
}
