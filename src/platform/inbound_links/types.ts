/** Addresses that the system hands to the app from outside: links, and codes from its camera. */
export interface InboundLinks {
  /** The address that started the app, or null. Never throws. */
  initialUrl(): Promise<string | null>;
  /** Calls `listener` with every address that reaches the running app; answers the unsubscribe. */
  onUrl(listener: (url: string) => void): () => void;
}
