/** One HTTP answer as the picture download sees it; header names are lower case. */
export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Uint8Array;
}

/** A single GET that does not follow redirects. */
export type FetchOnce = (url: string, headers: Record<string, string>) => Promise<RawResponse>;

export interface ImageDownload {
  /** A URI the image view can show at once when the picture is already at hand, else null. */
  cachedUri(url: string): string | null;
  /** The URI to show for `url`; rejects when the picture cannot be fetched. */
  resolve(url: string): Promise<string>;
}
