// Phones need the gesture system's root view above every page that takes gestures.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
