import { use } from 'react';

// A start that builds its first page before the launch chain is done (the browser's second
// start shows the root page at once) holds that page here. Rendered in a transition, the page
// waits at `useStartUpGate` until the stores and the session are read, keeping what is rendered
// above it, and is committed only then: none of its effects (the first requests, sign-in
// checks, the address the tab was opened with) runs on a session that is not read yet.
let pending: Promise<void> | null = null;

/** Makes the pages that call `useStartUpGate` wait for `chain`; its failure reaches them. */
export function holdPagesUntil(chain: Promise<void>): void {
  const gate = chain.then(() => {
    if (pending === gate) pending = null;
  });
  pending = gate;
}

/** Suspends the calling page while a start's chain runs beside it; at once otherwise. */
export function useStartUpGate(): void {
  if (pending) use(pending);
}
