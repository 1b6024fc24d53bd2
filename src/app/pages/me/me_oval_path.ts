/** How far the header picture's bottom edge bulges below its straight sides. */
export const ME_OVAL_DEPTH = 22;

export interface MeOvalClip {
  /** The outline as SVG path data, in the picture's own coordinates. */
  d: string;
}

/**
 * The outline of the me header's picture: a rectangle whose bottom edge is the lower half of an
 * ellipse as wide as the picture and 2 × 22 high, so the middle reaches the full height and the
 * sides stop 22 above it.
 */
export const _MeOvalPath = {
  getClip(width: number, height: number): MeOvalClip {
    const side = height - ME_OVAL_DEPTH;
    const rx = width / 2;
    // One path in place of the rectangle plus oval: the arc from the right side back to the
    // left runs through the bottom (sweep 1 turns clockwise with y pointing down).
    return { d: `M0 0H${width}V${side}A${rx} ${ME_OVAL_DEPTH} 0 0 1 0 ${side}Z` };
  },
};
