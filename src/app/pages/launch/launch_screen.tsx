import { View } from 'react-native';

/** The first page of every start. */
export function LaunchScreen() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
