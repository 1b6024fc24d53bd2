import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { AppState, View } from 'react-native';

import { TabSelectionScope, useOnTabPageVisible } from './page_visibility';

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<{ root: undefined; other: undefined }>();

function Probe({ onVisible }: { onVisible: () => void }) {
  useOnTabPageVisible(onVisible);
  return <View />;
}

function App({ selected, onVisible }: { selected: boolean; onVisible: () => void }) {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="root">
          {() => (
            <TabSelectionScope.Provider value={selected}>
              <Probe onVisible={onVisible} />
            </TabSelectionScope.Provider>
          )}
        </Stack.Screen>
        <Stack.Screen name="other">{() => <View />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('useOnTabPageVisible', () => {
  it('fires each time the tab page comes back on top of the navigator', async () => {
    const onVisible = jest.fn();
    render(<App selected onVisible={onVisible} />);
    await act(async () => {});
    expect(onVisible).toHaveBeenCalledTimes(1);
    await act(async () => navigation.navigate('other'));
    expect(onVisible).toHaveBeenCalledTimes(1);
    await act(async () => navigation.goBack());
    expect(onVisible).toHaveBeenCalledTimes(2);
  });

  it('waits for the tab to be selected and for the app to come to the foreground', async () => {
    let appStateChanged: (state: string) => void = () => {};
    jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
      appStateChanged = listener as (state: string) => void;
      return { remove: () => {} };
    });
    const onVisible = jest.fn();
    const view = render(<App selected={false} onVisible={onVisible} />);
    await act(async () => {});
    expect(onVisible).not.toHaveBeenCalled();
    view.rerender(<App selected onVisible={onVisible} />);
    expect(onVisible).toHaveBeenCalledTimes(1);
    for (const state of ['background', 'active']) {
      act(() => {
        Object.assign(AppState, { currentState: state });
        appStateChanged(state);
      });
    }
    expect(onVisible).toHaveBeenCalledTimes(2);
  });
});
