import { NavigationContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appNavigationTheme } from '@/app/config/app_theme_data';
import { GestureRoot } from '@/app/platform/gesture_root';
import { appNavigationRef, settleOpenResults } from '@/app/routers/_router_open';
import { AppNavigator } from '@/app/routers/app_navigator';
import { RouteHandlers } from '@/app/routers/route_handlers';
import type { NavigationStateLike } from '@/ui_kit/hud/toast_overlay';

export interface BaseAppProps {
  /** The route name of the first page. */
  initialRouteName: string;
  /** Told of every navigation change with the new state (the HUD's navigator observer). */
  onStateChange?: (state: NavigationStateLike | undefined) => void;
  /** Wraps the navigator, for overlays that lie above every page. */
  builder?: (navigator: ReactElement) => ReactElement;
}

/** The application view: the route table, the navigator and its settings. */
export function BaseApp({ initialRouteName, onStateChange, builder }: BaseAppProps) {
  // Before the first route is generated; the table is built once for the whole process.
  RouteHandlers.configureRoutes();
  const navigator = (
    <AppNavigator initialRouteName={initialRouteName} generator={RouteHandlers.generator} />
  );
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={appNavigationRef}
          theme={appNavigationTheme}
          documentTitle={{ enabled: false }}
          onStateChange={(state) => {
            settleOpenResults();
            // The observer tells a change of pages from one of params by this state.
            onStateChange?.(state);
          }}
        >
          {builder ? builder(navigator) : navigator}
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
