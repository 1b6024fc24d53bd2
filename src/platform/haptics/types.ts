export interface HapticsFacility {
  /** A short tick, as for a selection; does nothing where the device cannot. Never throws. */
  tick(): Promise<void>;
}
