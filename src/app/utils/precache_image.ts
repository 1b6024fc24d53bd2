import { Image } from 'react-native';

import { AppImages, type AppImageName } from '@/app/config/app_images';
import { imageDownload } from '@/platform/image_download';
import { imagePrecache } from '@/platform/image_precache';

/** Decodes a picture into the image cache so that the page showing it draws it at once. */
export async function precacheImage(name: AppImageName): Promise<void> {
  const { uri } = Image.resolveAssetSource(AppImages[name].source);
  await imagePrecache.precache(uri);
}

/** Fetches a picture into the image cache and decodes it, for views about to show `url`. */
export async function precacheNetworkImage(url: string): Promise<void> {
  await imagePrecache.precache(await imageDownload.resolve(url));
}
