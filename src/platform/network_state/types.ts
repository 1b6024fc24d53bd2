/** Whether the device has a network connection, as the platform reports it. */
export interface NetworkStateFacility {
  /** True unless the platform says there is no connection (an unknown state counts as online). */
  isOnline(): Promise<boolean>;
  /** Calls `listener` with every change the platform reports; answers the removal. */
  subscribe(listener: (online: boolean) => void): () => void;
}
