// The app's one stack: on phones the platform's own navigation stack (the browser build draws a
// lighter one, stack_navigator.web.tsx).
export { createNativeStackNavigator as createAppStackNavigator } from '@react-navigation/native-stack';
