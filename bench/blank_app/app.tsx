// The baseline of the start-up benchmark: an Expo web app that draws one view and marks the
// moment it is interactive, exactly as the real app's root page does.
import { useEffect } from 'react';
import { Text, View } from 'react-native';

export function App() {
  useEffect(() => {
    performance.mark('root-interactive');
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>blank</Text>
    </View>
  );
}
