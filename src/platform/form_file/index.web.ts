import type { FormFile, FormFileFacility } from './types';

// The browser's FormData takes a Blob; the bytes make one, or the (blob:) address is read.
export const formFile = {
  async appendFile(form: FormData, name: string, file: FormFile) {
    const blob = file.bytes
      ? new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType })
      : new Blob([await (await fetch(file.uri)).arrayBuffer()], { type: file.contentType });
    form.append(name, blob, file.filename);
  },
} satisfies FormFileFacility;
