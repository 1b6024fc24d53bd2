export interface AppInfo {
  /** The installed app's version name, such as 1.2.0. */
  loadVersionName(): Promise<string>;
}
