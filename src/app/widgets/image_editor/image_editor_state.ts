import { ChangeNotifier } from '@/app_utils/observable/change_notifier';
import type { EditableImage, PixelRect } from '@/platform/image_editor/types';

import {
  cropRectOf,
  editorFrame,
  IDENTITY_TRANSFORM,
  type EditorFrame,
  type EditorTransform,
  type EditorViewport,
} from './image_editor_geometry';

/** The crop editor's state: the picture, its turn, the viewport and the user's zoom and pan. */
export class ImageEditorState extends ChangeNotifier {
  private _rotation = 0;
  private _viewport: EditorViewport | null = null;
  private _transform: EditorTransform = IDENTITY_TRANSFORM;

  constructor(readonly image: EditableImage) {
    super();
  }

  /** Degrees clockwise: 0, 90, 180 or 270. */
  get rotation(): number {
    return this._rotation;
  }

  get viewport(): EditorViewport | null {
    return this._viewport;
  }

  get transform(): EditorTransform {
    return this._transform;
  }

  /** The frame for the current turn; null until the viewport has been measured. */
  get frame(): EditorFrame | null {
    const viewport = this._viewport;
    if (viewport == null) return null;
    return editorFrame(this.image.width, this.image.height, this._rotation, viewport);
  }

  setViewport(viewport: EditorViewport): void {
    const old = this._viewport;
    if (
      old &&
      old.width === viewport.width &&
      old.height === viewport.height &&
      old.topInset === viewport.topInset
    ) {
      return;
    }
    this._viewport = viewport;
    this._transform = IDENTITY_TRANSFORM;
    this.notifyListeners();
  }

  /** Where the gestures left the picture; the view already shows it, so nobody is told. */
  setTransform(transform: EditorTransform): void {
    this._transform = transform;
  }

  /** Turns the picture a quarter clockwise and starts again from the whole (turned) picture. */
  rotate(): void {
    this._rotation = (this._rotation + 90) % 360;
    this._transform = IDENTITY_TRANSFORM;
    this.notifyListeners();
  }

  /** The square under the frame in the picture's pixels; the largest centred one before layout. */
  get cropRect(): PixelRect {
    const frame = this.frame;
    if (frame == null) {
      const side = Math.min(this.image.width, this.image.height);
      return {
        originX: Math.round((this.image.width - side) / 2),
        originY: Math.round((this.image.height - side) / 2),
        width: side,
        height: side,
      };
    }
    return cropRectOf(this.image.width, this.image.height, this._rotation, frame, this._transform);
  }

  /** False when the frame covers the whole picture, as with a square one untouched. */
  get needCrop(): boolean {
    const rect = this.cropRect;
    return !(
      rect.originX === 0 &&
      rect.originY === 0 &&
      rect.width === this.image.width &&
      rect.height === this.image.height
    );
  }

  get hasRotation(): boolean {
    return this._rotation !== 0;
  }
}
