export interface SystemChrome {
  /** Whether the platform lets an app close itself (Android does; iOS and browsers don't). */
  readonly canCloseApp: boolean;
  /** Asks the system to close the app; does nothing where that isn't allowed. */
  closeApp(): void;
}
