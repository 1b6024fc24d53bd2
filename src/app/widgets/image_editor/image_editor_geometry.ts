import type { PixelRect } from '@/platform/image_editor/types';

// Where the picture and the square crop frame lie in the editor, and which pixels the frame
// covers. The functions run on the UI thread during gestures too, hence the worklet markers.

/** Space between the editor area's edges and the largest frame. */
export const EDITOR_INSET = 20;
export const MAX_ZOOM = 8;

/** The editor's area above the bottom bar, and what the safe area takes from its top. */
export interface EditorViewport {
  width: number;
  height: number;
  topInset: number;
}

/** The user's view of the picture: zoom over the fitted size and the offset of its centre from
 * the frame's centre, in points. */
export interface EditorTransform {
  zoom: number;
  offsetX: number;
  offsetY: number;
}

export interface EditorFrame {
  /** The frame's centre, in points within the viewport. */
  centerX: number;
  centerY: number;
  /** Side of the square frame, in points. */
  side: number;
  /** Points per picture pixel at zoom 1. */
  fitScale: number;
  /** The picture's size once turned, in pixels. */
  turnedWidth: number;
  turnedHeight: number;
}

export const IDENTITY_TRANSFORM: EditorTransform = { zoom: 1, offsetX: 0, offsetY: 0 };

/**
 * The frame for a picture turned by `rotation` (a multiple of 90): the turned picture fits the
 * inset area, and the frame is the largest square of it, so the first crop is the whole picture
 * as far as a square allows.
 */
export function editorFrame(
  imageWidth: number,
  imageHeight: number,
  rotation: number,
  viewport: EditorViewport,
): EditorFrame {
  'worklet';
  const quarter = Math.round(rotation / 90) % 2 !== 0;
  const turnedWidth = quarter ? imageHeight : imageWidth;
  const turnedHeight = quarter ? imageWidth : imageHeight;
  const areaWidth = Math.max(viewport.width - 2 * EDITOR_INSET, 1);
  const areaHeight = Math.max(viewport.height - viewport.topInset - 2 * EDITOR_INSET, 1);
  const fitScale = Math.min(areaWidth / turnedWidth, areaHeight / turnedHeight);
  return {
    centerX: viewport.width / 2,
    centerY: viewport.topInset + EDITOR_INSET + areaHeight / 2,
    side: Math.min(turnedWidth, turnedHeight) * fitScale,
    fitScale,
    turnedWidth,
    turnedHeight,
  };
}

export function clampZoom(zoom: number): number {
  'worklet';
  return Math.min(Math.max(zoom, 1), MAX_ZOOM);
}

/** The offset limited so that the picture still covers the whole frame. */
export function clampOffset(offset: number, turnedSize: number, frame: EditorFrame, zoom: number) {
  'worklet';
  const slack = Math.max((turnedSize * frame.fitScale * zoom - frame.side) / 2, 0);
  return Math.min(Math.max(offset, -slack), slack);
}

/** A pinch step: zoom by `factor` about the frame's centre, within 1…8, picture kept on the frame. */
export function pinchBy(t: EditorTransform, factor: number, frame: EditorFrame): EditorTransform {
  'worklet';
  const zoom = clampZoom(t.zoom * factor);
  const k = zoom / t.zoom;
  return {
    zoom,
    offsetX: clampOffset(t.offsetX * k, frame.turnedWidth, frame, zoom),
    offsetY: clampOffset(t.offsetY * k, frame.turnedHeight, frame, zoom),
  };
}

/** A pan step by (dx, dy) points, picture kept on the frame. */
export function panBy(t: EditorTransform, dx: number, dy: number, frame: EditorFrame) {
  'worklet';
  return {
    zoom: t.zoom,
    offsetX: clampOffset(t.offsetX + dx, frame.turnedWidth, frame, t.zoom),
    offsetY: clampOffset(t.offsetY + dy, frame.turnedHeight, frame, t.zoom),
  };
}

/**
 * The square under the frame, in the unturned picture's pixels: the crop comes first and the
 * turn after it, so the frame is carried back through the turn (clockwise by `rotation`).
 */
export function cropRectOf(
  imageWidth: number,
  imageHeight: number,
  rotation: number,
  frame: EditorFrame,
  t: EditorTransform,
): PixelRect {
  const scale = frame.fitScale * t.zoom;
  const side = Math.min(Math.round(frame.side / scale), imageWidth, imageHeight);
  // The frame's centre in the turned picture's pixels.
  const x = frame.turnedWidth / 2 - t.offsetX / scale;
  const y = frame.turnedHeight / 2 - t.offsetY / scale;
  let centerX: number;
  let centerY: number;
  switch (((Math.round(rotation / 90) % 4) + 4) % 4) {
    case 1:
      [centerX, centerY] = [y, imageHeight - x];
      break;
    case 2:
      [centerX, centerY] = [imageWidth - x, imageHeight - y];
      break;
    case 3:
      [centerX, centerY] = [imageWidth - y, x];
      break;
    default:
      [centerX, centerY] = [x, y];
  }
  const place = (center: number, size: number) =>
    Math.min(Math.max(Math.round(center - side / 2), 0), size - side);
  return {
    originX: place(centerX, imageWidth),
    originY: place(centerY, imageHeight),
    width: side,
    height: side,
  };
}
