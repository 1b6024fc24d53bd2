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

export const imagePicker = {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    const result = await launch(source);
    const asset = result && !result.canceled ? result.assets[0] : undefined;
    if (!asset) return null;
    return { uri: asset.uri, width: asset.width, height: asset.height };
  },
} satisfies ImagePickerFacility;
