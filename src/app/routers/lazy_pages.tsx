// Phones bundle every view at once: a deferred view is taken from the list of the browser's
// second chunk directly (inline requires evaluate it when a page is first built).
import type { ComponentType } from 'react';

import * as views from './deferred_views';
import type { PageLoad } from './page_registry';

/** The view of a registry row. */
export function viewOf<P>(load: PageLoad<P>): ComponentType<P> {
  return 'eager' in load ? load.eager : load.deferred(views);
}
