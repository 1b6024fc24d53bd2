/*
 * Turns the defined route paths into screens of one native stack and renders the matched page
 * inside its page context. A pushed route carries its full name, parameters and transition in the
 * navigation params; RouteScreen passes the name to the generator and calls the handler of the
 * match. The paths are read while AppNavigator renders, so the route table must be filled before
 * that.
 */
import { type ParamListBase, useNavigationState } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { AppThemeColors } from '@/app/config/app_theme_data';

import { type PageRouteParams, type RouteMatch, routeMatcher } from './_router_open';
import { type PageContext, PageContextScope } from './page_context';
import { createAppStackNavigator } from './stack_navigator';

/**
 * A null answer leaves the screen empty.
 */
export type RouteGenerator = (settings: { name: string }) => RouteMatch | null;

const Stack = createAppStackNavigator<ParamListBase>();

/**
 * One shared object, so pages without parameters keep receiving the same reference.
 */
const NO_PARAMETERS = {};

// The iOS push is itself the iOS-style slide and keeps the native interactive swipe; Android
// gets the same slide. The web stack has no transitions at all.
const SLIDE = Platform.select<NativeStackNavigationOptions['animation']>({
  ios: 'default',
  default: 'slide_from_right',
});

function screenOptions({ route }: { route: { params?: object } }): NativeStackNavigationOptions {
  // The first page is not pushed through the router and has no params, so it gets the default
  // slide.
  const params = route.params as Partial<PageRouteParams> | undefined;
  return {
    headerShown: false,
    gestureEnabled: true,
    animation: params?.transition === 'none' ? 'none' : SLIDE,
    contentStyle: styles.content,
  };
}

function RouteScreen({
  route,
  generator,
}: NativeStackScreenProps<ParamListBase> & { generator: RouteGenerator }) {
  const params = route.params as Partial<PageRouteParams> | undefined;
  // For a pushed page this is the full name, such as "test_page?n=1"; the first page falls back to
  // its screen name.
  const routeName = params?.routeName ?? route.name;
  // Bottom page gives 0 and a route no longer in the state gives -1, so both answer false.
  // Selecting a boolean avoids a render for stack changes that don't alter it.
  const canGoBack = useNavigationState(
    (state) => state.routes.findIndex((candidate) => candidate.key === route.key) > 0,
  );
  const match = useMemo(() => generator({ name: routeName }), [generator, routeName]);
  const context = useMemo<PageContext>(
    () => ({
      routeKey: route.key,
      routePath: route.name,
      routeName,
      parameters: params?.parameters ?? match?.parameters ?? NO_PARAMETERS,
      canGoBack,
    }),
    [route.key, route.name, routeName, params?.parameters, match, canGoBack],
  );
  // Stands after the hooks, which must run in the same order on every render.
  if (match == null) return null;
  return (
    <PageContextScope.Provider value={context}>
      {match.handler(context, context.parameters)}
    </PageContextScope.Provider>
  );
}

/** The app's one stack: a screen per defined route path, headers off (pages draw their bar). */
export function AppNavigator({
  initialRouteName,
  generator,
}: {
  initialRouteName: string;
  generator: RouteGenerator;
}) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
      {routeMatcher.paths.map((path) => (
        <Stack.Screen key={path} name={path}>
          {(props) => <RouteScreen {...props} generator={generator} />}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  content: { backgroundColor: AppThemeColors.background },
});
