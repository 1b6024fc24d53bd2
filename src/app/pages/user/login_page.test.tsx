/*
 * Renders the login page inside a real navigation stack and checks when it moves the cursor to the
 * phone field by itself. The fake clock is moved in two steps: a short one to mount the page, then
 * one that outlasts the focus delay.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FocusNode } from '@/app_utils/extension/focus_node';
import { KeyValueStore } from '@/app/utils/key_value_store';
import { render } from '@/test_support/render';

import { LoginPage } from './login_page';

const Stack = createNativeStackNavigator();

beforeAll(() => KeyValueStore.initialize());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoginPage', () => {
  test.each([
    ['stays', 1],
    ['goes before the delay', 0],
  ])('focuses the phone field by itself while the page %s', (_, focused) => {
    // The page creates its own focus nodes, so the spy sits on the prototype and counts requests
    // from every node.
    const requestFocus = jest.spyOn(FocusNode.prototype, 'requestFocus');
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="user">{() => <LoginPage callback={null} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('login_page')).toBeTruthy();
    // Unmounting after 100 ms, with the delay still running, must cancel the pending focus
    // request.
    if (focused === 0) screen.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(requestFocus).toHaveBeenCalledTimes(focused);
    requestFocus.mockRestore();
  });

  test('leaves the code field that the user tapped into before the delay ran out', () => {
    const requestFocus = jest.spyOn(FocusNode.prototype, 'requestFocus');
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="user">{() => <LoginPage callback={null} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => jest.advanceTimersByTime(100));
    // Stands for the user's tap into the code field; after it the page must not pull the cursor
    // back to the phone field.
    fireEvent(screen.getByTestId('sms_form_code'), 'focus');
    act(() => jest.advanceTimersByTime(1000));
    expect(requestFocus).not.toHaveBeenCalled();
    // The prototype is shared between tests, so the spy is removed to keep its calls out of the
    // next count.
    requestFocus.mockRestore();
  });
});
