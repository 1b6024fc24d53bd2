import { cropAndRotate, scaleToWidth } from './manipulate';
import type { ImageEditorFacility } from './types';

export const imageEditor = {
  scaleToWidth,
  cropAndRotate,
  // The manipulator answers blob: addresses, which fetch reads back.
  async readBytes(uri: string) {
    const response = await fetch(uri);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies ImageEditorFacility;
