import { Directory, File, Paths } from 'expo-file-system';

import { CACHE_KEY, type ImageFileStore } from './custom_image_cache_manager';

const INDEX_FILE = 'index.json';

/** The cache's files in the app's cache directory, one folder for pictures and their index. */
export function expoImageFileStore(folder: string = CACHE_KEY): ImageFileStore {
  const directory = new Directory(Paths.cache, folder);
  const ensure = () => {
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  };
  const file = (name: string) => new File(directory, name);
  return {
    async readIndex() {
      const index = file(INDEX_FILE);
      return index.exists ? index.text() : null;
    },
    async writeIndex(text) {
      ensure();
      file(INDEX_FILE).write(text);
    },
    async writeFile(name, bytes) {
      ensure();
      file(name).write(bytes);
    },
    exists(name) {
      return file(name).exists;
    },
    async deleteFile(name) {
      const picture = file(name);
      if (picture.exists) picture.delete();
    },
    uriOf(name) {
      return file(name).uri;
    },
  };
}
