import { File } from 'expo-file-system';

import { cropAndRotate, scaleToWidth } from './manipulate';
import type { ImageEditorFacility } from './types';

export const imageEditor = {
  scaleToWidth,
  cropAndRotate,
  readBytes: (uri: string) => new File(uri).bytes(),
} satisfies ImageEditorFacility;
