import { Platform, StatusBar } from 'react-native';

/** Start-up work of the platform: on Android a fully transparent status bar with dark icons. */
export async function initApp(): Promise<void> {
  if (Platform.OS !== 'android') return;
  // The static setters also become the defaults under every page's own status-bar style.
  StatusBar.setTranslucent(true);
  StatusBar.setBackgroundColor('transparent');
  StatusBar.setBarStyle('dark-content');
}

/** The route name the platform started the app with; no page of the app carries it. */
export function getInitialRoute(): string {
  return '/';
}
