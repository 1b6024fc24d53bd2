import {
  cropRectOf,
  editorFrame,
  IDENTITY_TRANSFORM,
  panBy,
  pinchBy,
  type EditorTransform,
} from './image_editor_geometry';

// A 400 × 300 picture in a phone's editor area: 350 × 680 once the insets and the top inset are taken off.
const VIEWPORT = { width: 390, height: 740, topInset: 20 };
const W = 400;
const H = 300;

const frameAt = (rotation: number) => editorFrame(W, H, rotation, VIEWPORT);
const rectAt = (rotation: number, t: EditorTransform = IDENTITY_TRANSFORM) =>
  cropRectOf(W, H, rotation, frameAt(rotation), t);

describe('editorFrame', () => {
  test('the turned picture fits the inset area and the frame is its largest square', () => {
    expect(frameAt(0)).toMatchObject({
      centerX: 195,
      centerY: 20 + 20 + 340,
      fitScale: 0.875,
      side: 262.5,
      turnedWidth: 400,
      turnedHeight: 300,
    });
    const quarter = frameAt(90);
    expect([quarter.turnedWidth, quarter.turnedHeight]).toEqual([300, 400]);
    expect(quarter.side).toBeCloseTo(350);
  });
});

describe('cropRectOf', () => {
  test.each([0, 90, 180, 270])('untouched at %i° it is the centred square of the picture', (r) => {
    expect(rectAt(r)).toEqual({ originX: 50, originY: 0, width: 300, height: 300 });
  });

  // The picture pushed as far as it goes: right (x) or down (y) on the screen.
  test.each([
    [0, 'x', 0],
    [180, 'x', 100],
    [90, 'y', 0],
    [270, 'y', 100],
  ])('turned %i° and pushed along %s, the frame covers originX %i', (rotation, axis, originX) => {
    const frame = frameAt(rotation);
    const far = panBy(IDENTITY_TRANSFORM, axis === 'x' ? 1000 : 0, axis === 'y' ? 1000 : 0, frame);
    expect(cropRectOf(W, H, rotation, frame, far)).toEqual({
      originX,
      originY: 0,
      width: 300,
      height: 300,
    });
  });

  test('zoom 2 keeps the centre and halves the side', () => {
    const frame = frameAt(0);
    const zoomed = pinchBy(IDENTITY_TRANSFORM, 2, frame);
    expect(cropRectOf(W, H, 0, frame, zoomed)).toEqual({
      originX: 125,
      originY: 75,
      width: 150,
      height: 150,
    });
  });
});

describe('gestures', () => {
  const frame = frameAt(0);

  test('zoom stays within 1 and 8', () => {
    expect(pinchBy(IDENTITY_TRANSFORM, 20, frame).zoom).toBe(8);
    expect(pinchBy(IDENTITY_TRANSFORM, 0.2, frame).zoom).toBe(1);
  });

  test('the picture never leaves part of the frame uncovered', () => {
    // At zoom 1 the picture is as high as the frame, and 43.75 points wider on each side.
    expect(panBy(IDENTITY_TRANSFORM, 500, 500, frame)).toEqual({
      zoom: 1,
      offsetX: 43.75,
      offsetY: 0,
    });
    // Zooming back out pulls a far push back inside.
    const far = panBy(pinchBy(IDENTITY_TRANSFORM, 4, frame), -5000, 5000, frame);
    expect(pinchBy(far, 0.25, frame)).toEqual({ zoom: 1, offsetX: -43.75, offsetY: 0 });
  });
});
