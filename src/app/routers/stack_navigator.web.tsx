import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

// The browser's stack: the same router and navigation state as the phones' native stack, drawn
// as one layer per page with all but the top one hidden, which is what the native stack does
// in a browser as well. The app draws its own bars and has no transitions there, so the native
// stack's header, safe-area and animation layers are left out of the start-up bundle.
function WebStackNavigator(props: NativeStackNavigatorProps) {
  // The router takes the navigator's own props, as the native stack's does.
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const { options, render } = descriptors[route.key];
          const focused = index === state.index;
          return (
            <View
              key={route.key}
              style={[styles.page, !focused && styles.hidden]}
              aria-hidden={!focused}
              // A covered page takes no focus, clicks or find-in-page either.
              {...coveredProps(!focused)}
            >
              <View style={[styles.content, options.contentStyle]}>{render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

// React Native's view props do not name `inert`; react-native-web passes it to the element.
function coveredProps(covered: boolean): object {
  return covered ? { inert: true } : {};
}

export const createAppStackNavigator = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(config)) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  content: { flex: 1 },
});
