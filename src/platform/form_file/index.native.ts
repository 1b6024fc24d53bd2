import type { FormFile, FormFileFacility } from './types';

// React Native's FormData streams a file part from a local URI itself.
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export const formFile = {
  async appendFile(form: FormData, name: string, file: FormFile) {
    const part: NativeFilePart = { uri: file.uri, name: file.filename, type: file.contentType };
    form.append(name, part as unknown as Blob);
  },
} satisfies FormFileFacility;
