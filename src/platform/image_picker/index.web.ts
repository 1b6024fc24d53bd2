import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerFacility, ImageSource, PickedImage } from './types';

// The browser's file chooser; the camera source asks for the rear camera through the input's
// capture attribute, which phones' browsers honour and desktop browsers treat as a file choice.
const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  cameraType: ImagePicker.CameraType.back,
};

export const imagePicker = {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, width: asset.width, height: asset.height };
  },

  // A browser page that the system ends loses its file chooser with it.
  async takePendingImage(): Promise<PickedImage | null> {
    return null;
  },
} satisfies ImagePickerFacility;
