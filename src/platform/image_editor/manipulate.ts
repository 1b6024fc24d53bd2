import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { CropAndRotateOptions, EditableImage } from './types';

// expo-image-manipulator has a canvas implementation for the browser, so phones and the web
// build run the same steps; only reading a file back differs.

export async function scaleToWidth(image: EditableImage, maxWidth: number): Promise<EditableImage> {
  if (image.width <= maxWidth) return image;
  const context = ImageManipulator.manipulate(image.uri).resize({ width: maxWidth });
  try {
    const rendered = await context.renderAsync();
    try {
      // Full quality: the crop writes the picture once more.
      const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      rendered.release();
    }
  } finally {
    context.release();
  }
}

export async function cropAndRotate(
  uri: string,
  { crop, rotate, quality }: CropAndRotateOptions,
): Promise<EditableImage> {
  const context = ImageManipulator.manipulate(uri);
  try {
    if (crop) context.crop(crop);
    if (rotate) context.rotate(rotate);
    const rendered = await context.renderAsync();
    try {
      const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      rendered.release();
    }
  } finally {
    context.release();
  }
}
