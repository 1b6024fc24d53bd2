import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far the on-screen keyboard reaches into an overlay that fills the window, 0 while it is
 * down. The overlay layers (HUDs, modal views) lift their content by it on both platforms.
 *
 * The Android window is never resized for the keyboard: the app keeps Expo's default
 * `softwareKeyboardLayoutMode` "resize", but it always runs edge-to-edge, and an edge-to-edge
 * window is not resized. The keyboard lies over the app as on iOS. React Native reports the
 * Android keyboard's height above the navigation bar, while the window reaches under the bar,
 * so the bar's inset is added there.
 */
export function useKeyboardInset(): number {
  const { bottom } = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves; Android only once it is there.
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subscriptions = [
      Keyboard.addListener(showEvent, (e) => setHeight(Math.max(e.endCoordinates.height, 0))),
      Keyboard.addListener(hideEvent, () => setHeight(0)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  if (height === 0) return 0;
  return Platform.OS === 'android' ? height + bottom : height;
}
