// Browsers have no back key for a page's modal: Escape stands in for it, and so does the
// browser's own back while the modal is up (the history follows the modals, see
// routers/link_intake.web.ts).
const listeners: (() => void)[] = [];
const countListeners = new Set<() => void>();

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || listeners.length === 0) return;
  event.preventDefault();
  listeners[listeners.length - 1]();
}

function countChanged(): void {
  for (const listener of countListeners) listener();
}

/** Calls `onBack` on Escape while the modal is the top one; answers the unsubscribe function. */
export function listenToBackKey(onBack: () => void): () => void {
  if (listeners.length === 0) document.addEventListener('keydown', onKeyDown);
  const listener = () => onBack();
  listeners.push(listener);
  countChanged();
  return () => {
    const index = listeners.indexOf(listener);
    if (index < 0) return;
    listeners.splice(index, 1);
    if (listeners.length === 0) document.removeEventListener('keydown', onKeyDown);
    countChanged();
  };
}

/** How many modals listen for back. */
export function modalBackCount(): number {
  return listeners.length;
}

/** Gives the top modal the back key; false when there is none. */
export function backTopModal(): boolean {
  const top = listeners[listeners.length - 1];
  top?.();
  return top != null;
}

/** Calls `listener` whenever a modal starts or stops listening; answers the unsubscribe. */
export function onModalBackCountChange(listener: () => void): () => void {
  countListeners.add(listener);
  return () => countListeners.delete(listener);
}
