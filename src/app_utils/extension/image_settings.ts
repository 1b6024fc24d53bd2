/** A bundled picture: what `require` of an asset answers, or a URI. */
export type ImageAssetSource = number | { uri: string };

/**
 * The process-wide picture settings that `$Image` reads. They live apart from the image view so
 * that start-up can set them without loading it.
 */
export const $ImageSettings: { placeholder: ImageAssetSource | null } = {
  placeholder: null,
};
