import type { ReactElement } from 'react';

/** A run of a scroll view's children under one pinned header (or none). */
export interface StickySection {
  header?: ReactElement | null;
  /** Keyed elements, in order. */
  body: readonly ReactElement[];
}

export interface StickyLayout {
  children: ReactElement[];
  stickyHeaderIndices: number[];
}

/**
 * The sections as a scroll view's children. On phones the scroll view pins each header itself
 * and the next header pushes the previous one up: the children are the headers and bodies in
 * order, with the headers' indices.
 */
export function stickySections(sections: readonly StickySection[]): StickyLayout {
  const children: ReactElement[] = [];
  const stickyHeaderIndices: number[] = [];
  for (const { header, body } of sections) {
    if (header) {
      stickyHeaderIndices.push(children.length);
      children.push(header);
    }
    children.push(...body);
  }
  return { children, stickyHeaderIndices };
}
