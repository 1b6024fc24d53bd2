/** One file of a multipart form: where it lies, optionally its bytes, its name and type. */
export interface FormFile {
  uri: string;
  /** The content when it is at hand; the browser sends these instead of reading `uri`. */
  bytes?: Uint8Array | null;
  filename: string;
  contentType: string;
}

export interface FormFileFacility {
  /** Appends `file` to `form` as the field `name`. */
  appendFile(form: FormData, name: string, file: FormFile): Promise<void>;
}
