// Browsers have no back key for a page's modal; Escape stands in for it.
const listeners: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || listeners.length === 0) return;
  event.preventDefault();
  listeners[listeners.length - 1]();
}

/** Calls `onBack` on Escape while the modal is the top one; answers the unsubscribe function. */
export function listenToBackKey(onBack: () => void): () => void {
  if (listeners.length === 0) document.addEventListener('keydown', onKeyDown);
  const listener = () => onBack();
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
    if (listeners.length === 0) document.removeEventListener('keydown', onKeyDown);
  };
}
