import type { ReactNode } from 'react';

import type { PageContext } from '@/app/routers/page_context';

/** One tappable row of a settings-style list: the list builds the row and calls `onTap`. */
export class RazuziFormActionItem {
  constructor(
    readonly title: string,
    readonly valueBuilder?: (context: PageContext | null, item: RazuziFormActionItem) => ReactNode,
    readonly onTap?: (item: RazuziFormActionItem) => void,
  ) {}
}
