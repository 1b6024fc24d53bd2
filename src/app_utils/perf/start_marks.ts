import { useLayoutEffect } from 'react';

// Marks on the performance timeline for the start-up profile (bench/start_profile.ts). A mark
// costs about a microsecond; each name is set once per process, and a runtime without the
// timeline API simply gets none.
const marked = new Set<string>();

/** Sets the mark `name` the first time it is asked for. */
export function startMark(name: string): void {
  if (marked.has(name)) return;
  marked.add(name);
  globalThis.performance?.mark?.(name);
}

/** Runs one start-up step between the marks `<name>:start` and `<name>:end`. */
export async function markedStep<T>(name: string, work: () => Promise<T>): Promise<T> {
  startMark(`${name}:start`);
  try {
    return await work();
  } finally {
    startMark(`${name}:end`);
  }
}

/**
 * The first render of the calling view: `<name>:render` when its render starts, `<name>:commit`
 * once it and everything below it are on screen (its layout effect runs after its children's).
 */
export function useFirstRenderMarks(name: string): void {
  startMark(`${name}:render`);
  useLayoutEffect(() => startMark(`${name}:commit`), [name]);
}

/** Sets `<name>` when it is first committed: placed last in a subtree, once all of it is. */
export function CommitMark({ name }: { name: string }): null {
  useLayoutEffect(() => startMark(name), [name]);
  return null;
}
