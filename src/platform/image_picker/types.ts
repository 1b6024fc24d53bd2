/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** A picked picture: a local address the image modules can read, and its size in pixels. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

export interface ImagePickerFacility {
  /** One still picture from the source (the rear camera for the camera); null when none. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /**
   * The picture of a pick that the system cut short by ending the app (Android, while the
   * camera or the album was open), answered once after the restart; null when there is none.
   */
  takePendingImage(): Promise<PickedImage | null>;
}
