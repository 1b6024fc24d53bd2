import { render as renderTree, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

/**
 * Renders as the development app does, under StrictMode: effects run, are cleaned up and run
 * again, so a view that is left holding a disposed model fails its test. The test renderer's
 * own switch makes the whole tree strict (a StrictMode element inside a wrapper would not
 * repeat the effects of what the wrapper mounts with it).
 */
export function render(element: ReactElement, options: RenderOptions = {}) {
  const strict = { ...options, unstable_strictMode: true } as RenderOptions;
  return renderTree(element, strict);
}
