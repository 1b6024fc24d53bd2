// The second baseline of the start-up benchmark: a blank Expo web app with a native-stack
// navigator and one screen, which marks the moment it is interactive as the real root page does.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Screen() {
  useEffect(() => {
    performance.mark('root-interactive');
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>blank</Text>
    </View>
  );
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="screen" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
