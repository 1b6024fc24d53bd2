import { View, type ViewProps } from 'react-native';

// In the browser gestures need no root view; the library's own root would bring its whole
// gesture system, and the animation library behind it, onto the start-up path.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
