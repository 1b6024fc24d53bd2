import { View } from 'react-native';

/** The three tabs under the floating bottom bar. */
export function RootPage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
