// What the fake camera films and the album holds, made from stand-in QR texts for each run, so
// that no picture is kept in the repository.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import QRCode from 'qrcode';

import { E2E } from './harness_config';

const WIDTH = 480;
const HEIGHT = 640;
const MODULE_PIXELS = 8;
const QUIET_MODULES = 4;

function fixturePath(name: string): string {
  mkdirSync(E2E.fixtureDir, { recursive: true });
  return join(E2E.fixtureDir, name);
}

/**
 * A still video (YUV 4:2:0 in a Y4M file) of `text` as a QR code, black on white in the middle
 * of a portrait frame, for Chromium's file-backed fake camera. Answers the file's path.
 */
export function writeQrVideo(text: string, name: string): string {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const side = (size + 2 * QUIET_MODULES) * MODULE_PIXELS;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 0x80);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / MODULE_PIXELS) - QUIET_MODULES;
      const column = Math.floor(x / MODULE_PIXELS) - QUIET_MODULES;
      const inside = row >= 0 && column >= 0 && row < size && column < size;
      const dark = inside && data[row * size + column] === 1;
      luma[(top + y) * WIDTH + left + x] = dark ? 0x10 : 0xeb;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 0x80);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const path = fixturePath(name);
  writeFileSync(path, Buffer.concat([header, frame, frame]));
  return path;
}

/** A PNG picture of `text` as a QR code, for the album. Answers the file's path. */
export async function writeQrPicture(text: string, name: string): Promise<string> {
  const path = fixturePath(name);
  await QRCode.toFile(path, text, { type: 'png', margin: QUIET_MODULES, scale: MODULE_PIXELS });
  return path;
}
