export interface SplashScreen {
  /** Keeps the system splash up until `hide`; called before the first view mounts. */
  keep(): void;
  hide(): void;
}
