/** A picture on the device (or, in the browser, a blob address) and its size in pixels. */
export interface EditableImage {
  uri: string;
  width: number;
  height: number;
}

/** A rectangle in the pixels of a picture: top-left corner and size. */
export interface PixelRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface CropAndRotateOptions {
  /** The part to keep, in the picture's own pixels; none keeps the whole picture. */
  crop?: PixelRect | null;
  /** Degrees clockwise, applied after the crop; none or 0 turns nothing. */
  rotate?: number | null;
  /** JPEG quality, 0…1. */
  quality: number;
}

export interface ImageEditorFacility {
  /**
   * The picture at most `maxWidth` pixels wide, the height following the aspect. A picture that
   * is narrow enough comes back as it is, without being written again.
   */
  scaleToWidth(image: EditableImage, maxWidth: number): Promise<EditableImage>;
  /** Crops, then rotates, and writes the result as a JPEG file. */
  cropAndRotate(uri: string, options: CropAndRotateOptions): Promise<EditableImage>;
  /** The bytes of the file at `uri`. */
  readBytes(uri: string): Promise<Uint8Array>;
}
