import type { FormFile } from '@/platform/form_file/types';
import type { EditableImage } from '@/platform/image_editor/types';

/** Picture bytes and the file they were written to (phones send the file, browsers the bytes). */
export interface ImageFileData {
  uri: string;
  bytes: Uint8Array;
}

/** What a multipart form gives a file part that does not say otherwise. */
const OCTET_STREAM = 'application/octet-stream';

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** The picture formats recognised from their first bytes, in the order they are tried. */
const SIGNATURES: readonly { name: string; matches: (bytes: Uint8Array) => boolean }[] = [
  { name: 'jpeg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { name: 'png', matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { name: 'gif', matches: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')) },
  {
    name: 'webp',
    matches: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8),
  },
  {
    name: 'tiff',
    matches: (b) =>
      startsWith(b, [0x49, 0x49, 0x2a, 0x00]) || startsWith(b, [0x4d, 0x4d, 0x00, 0x2a]),
  },
  { name: 'psd', matches: (b) => startsWith(b, ascii('8BPS')) },
  { name: 'exr', matches: (b) => startsWith(b, [0x76, 0x2f, 0x31, 0x01]) },
  { name: 'bmp', matches: (b) => startsWith(b, ascii('BM')) && b.length >= 26 },
  {
    // TGA has no magic number: an 18-byte header of a true-colour picture, plain or run-length,
    // without a colour map, 24 or 32 bits a pixel.
    name: 'tga',
    matches: (b) =>
      b.length >= 18 && b[1] === 0 && (b[2] === 2 || b[2] === 10) && (b[16] === 24 || b[16] === 32),
  },
  {
    // Reserved 0, type 1 (icon), at least one image.
    name: 'ico',
    matches: (b) => startsWith(b, [0x00, 0x00, 0x01, 0x00]) && b.length >= 6 && b[4] + b[5] > 0,
  },
];

export const _FileExtension = {
  /** The format name used in file names; "dat" for content of no known picture format. */
  fileFormat(bytes: Uint8Array): string {
    return SIGNATURES.find((signature) => signature.matches(bytes))?.name ?? 'dat';
  },
};

/** The last component of a path or file address, without a query. */
function lastComponent(path: string): string {
  const plain = path.split(/[?#]/)[0];
  return plain.slice(plain.lastIndexOf('/') + 1);
}

/** One file entry of a multipart form: the field name, always "file", and the file part. */
export class AppFileInfo {
  readonly name = 'file';

  constructor(readonly file: FormFile) {}

  /**
   * The form entries of picked files (named after their path) and then of picture bytes (named
   * by the time in milliseconds and the format of the bytes).
   */
  static async imagesToFormData({
    imageList,
    pickedFiles,
  }: {
    imageList?: readonly ImageFileData[] | null;
    pickedFiles?: readonly EditableImage[] | null;
  }): Promise<AppFileInfo[]> {
    const entries: AppFileInfo[] = [];
    for (const picked of pickedFiles ?? []) {
      entries.push(
        new AppFileInfo({
          uri: picked.uri,
          filename: lastComponent(picked.uri),
          contentType: OCTET_STREAM,
        }),
      );
    }
    for (const image of imageList ?? []) {
      entries.push(
        new AppFileInfo({
          uri: image.uri,
          bytes: image.bytes,
          filename: `${Date.now()}.${_FileExtension.fileFormat(image.bytes)}`,
          contentType: OCTET_STREAM,
        }),
      );
    }
    return entries;
  }
}
