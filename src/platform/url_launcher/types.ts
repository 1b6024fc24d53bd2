export interface UrlLauncher {
  /** Hands `url` to the system; answers false when nothing took it. Never throws. */
  launchUrl(url: string): Promise<boolean>;
}
