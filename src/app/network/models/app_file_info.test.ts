import { Buffer } from 'node:buffer';

import { _FileExtension, AppFileInfo } from './app_file_info';

const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part)] : part)),
  );

const tgaHeader = (imageType: number, depth: number) => {
  const header = new Array(18).fill(0);
  header[2] = imageType;
  header[16] = depth;
  return header;
};

describe('_FileExtension.fileFormat', () => {
  test.each<[string, Uint8Array]>([
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF')],
    ['png', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR')],
    ['gif', bytes('GIF89a', [1, 0, 1, 0])],
    ['gif', bytes('GIF87a', [1, 0, 1, 0])],
    ['webp', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')],
    ['tiff', bytes([0x49, 0x49, 0x2a, 0x00, 8, 0, 0, 0])],
    ['tiff', bytes([0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8])],
    ['psd', bytes('8BPS', [0, 1, 0, 0, 0, 0, 0, 0])],
    ['exr', bytes([0x76, 0x2f, 0x31, 0x01, 2, 0, 0, 0])],
    ['bmp', bytes('BM', new Array(24).fill(0))],
    ['tga', bytes(tgaHeader(2, 24))],
    ['tga', bytes(tgaHeader(10, 32))],
    ['ico', bytes([0, 0, 1, 0, 1, 0, 16, 16])],
  ])('%s', (name, content) => {
    expect(_FileExtension.fileFormat(content)).toBe(name);
  });

  test.each<[string, Uint8Array]>([
    ['no bytes', new Uint8Array(0)],
    ['text', bytes('just some text, no picture')],
    ['a RIFF that is not WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['a truncated PNG signature', bytes([0x89, 0x50, 0x4e, 0x47])],
    ['a TGA header of a colour-mapped picture', bytes(tgaHeader(1, 8))],
    ['an ICO header with no images', bytes([0, 0, 1, 0, 0, 0])],
  ])('%s is "dat"', (_name, content) => {
    expect(_FileExtension.fileFormat(content)).toBe('dat');
  });
});

describe('AppFileInfo.imagesToFormData', () => {
  test('picked files come first under their own names, then bytes named by time and format', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1718000000123);
    const jpeg = bytes([0xff, 0xd8, 0xff, 0xdb]);
    const entries = await AppFileInfo.imagesToFormData({
      imageList: [{ uri: 'file:///cache/crop.jpg', bytes: jpeg }],
      pickedFiles: [{ uri: 'file:///photos/IMG_0001.HEIC?x=1', width: 10, height: 10 }],
    });
    expect(
      entries.map((entry) => [entry.name, entry.file.filename, entry.file.contentType]),
    ).toEqual([
      ['file', 'IMG_0001.HEIC', 'application/octet-stream'],
      ['file', '1718000000123.jpeg', 'application/octet-stream'],
    ]);
    expect(entries[1].file).toMatchObject({ uri: 'file:///cache/crop.jpg', bytes: jpeg });
  });

  test('with neither list the form has no files', async () => {
    await expect(AppFileInfo.imagesToFormData({})).resolves.toEqual([]);
  });
});
