import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerFacility, ImageSource, PickedImage } from './types';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  cameraType: ImagePicker.CameraType.back,
  exif: false,
};

async function launch(source: ImageSource): Promise<ImagePicker.ImagePickerResult | null> {
  if (source === 'camera') {
    // The system album picker needs no permission; the camera does.
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return ImagePicker.launchCameraAsync(OPTIONS);
  }
  return ImagePicker.launchImageLibraryAsync(OPTIONS);
}

function firstImage(result: ImagePicker.ImagePickerResult | null): PickedImage | null {
  const asset = result && !result.canceled ? result.assets[0] : undefined;
  if (!asset) return null;
  return { uri: asset.uri, width: asset.width, height: asset.height };
}

export const imagePicker = {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    return firstImage(await launch(source));
  },

  async takePendingImage(): Promise<PickedImage | null> {
    const pending = await ImagePicker.getPendingResultAsync();
    // A failed pick answers an error record ({code, message}) instead of a result.
    return pending != null && 'canceled' in pending ? firstImage(pending) : null;
  },
} satisfies ImagePickerFacility;
