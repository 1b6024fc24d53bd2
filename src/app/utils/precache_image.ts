import { Image } from 'react-native';

import { AppImages, type AppImageName } from '@/app/config/app_images';
import { imagePrecache } from '@/platform/image_precache';

/** Decodes a picture into the image cache so that the page showing it draws it at once. */
export async function precacheImage(name: AppImageName): Promise<void> {
  const { uri } = Image.resolveAssetSource(AppImages[name].source);
  await imagePrecache.precache(uri);
}
