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
}
