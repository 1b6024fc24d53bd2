export interface ImagePrecache {
  /** Loads and decodes the picture at `uri` so that the next view showing it draws it at once. */
  precache(uri: string): Promise<void>;
}
