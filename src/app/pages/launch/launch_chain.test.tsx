import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppDeviceInfo } from '@/app_utils/device/app_device';
import { AppConfig } from '@/app/config/app_config';
import { main } from '@/app/main';
import { UserData } from '@/app/session/user_data';
import { KeyValueStore } from '@/app/utils/key_value_store';
import { render } from '@/test_support/render';

// No web page opens on this road; the web view's native module is not in the test binary.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// The whole start of a new installation, as the phone runs it: the setup has removed the Node
// globals that Hermes lacks (crypto above all) and installed the phone's URL classes.
describe('the first start on a phone', () => {
  it('runs from an empty store to the root page', async () => {
    expect(globalThis.crypto).toBeUndefined();
    await AsyncStorage.clear();
    const App = main();
    render(<App />);

    // Store, configuration and session are ready once the consent question is up.
    expect(await screen.findByTestId('privacy_dialog', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(AppConfig._appVersion).not.toBe('unknown');
    expect(AppDeviceInfo.singleton.userAgent.length).toBeGreaterThan(0);
    const letter = Platform.OS === 'android' ? 'a' : 'i';
    expect(UserData.singleton.deviceId).toMatch(new RegExp(`^${letter}_[0-9a-f]{32}$`));
    expect(await AsyncStorage.getItem('_RazuziU_U')).toBe(UserData.singleton.deviceId);
    expect(UserData.singleton.isLoggedIn).toBe(false);

    fireEvent.press(screen.getByTestId('privacy_dialog_agree'));
    fireEvent.press(await screen.findByTestId('guide_skip'));
    expect(await screen.findByTestId('root_page')).toBeOnTheScreen();
    expect(screen.queryByTestId('launch_screen')).toBeNull();
    expect(screen.queryByTestId('guide_view')).toBeNull();

    await act(async () => {});
    expect(KeyValueStore.singleton.getString('_launchAgreementStoreKey')).toMatch(/^\d{14}$/);
    expect(await AsyncStorage.getItem('_RazUziGuide')).toBe('20211101');
  });
});
