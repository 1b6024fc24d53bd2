import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppDeviceInfo } from '@/app_utils/device/app_device';
import { AppConfig } from '@/app/config/app_config';
import { main } from '@/app/main';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { appNavigationRef } from '@/app/routers/_router_open';
import { UserData } from '@/app/session/user_data';
import { KeyValueStore } from '@/app/utils/key_value_store';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';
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

// The browser's second start: its preferences answer at once, so with consent and the guide
// stored it builds the root page first, while the sealed token is still being read.
describe('a start with nothing to ask, where the preferences answer at once', () => {
  afterEach(() => jest.restoreAllMocks());

  it('commits the root page once the token is read, and its first request carries it', async () => {
    await AsyncStorage.clear();
    const stored: Record<string, string> = {
      _launchAgreementStoreKey: '20261219080509',
      _RazUziGuide: '20211101',
      _RazuziU_U: 'i_0123456789abcdef0123456789abcdef',
    };
    await AsyncStorage.multiSet(Object.entries(stored));
    jest.spyOn(preferences, 'peek').mockImplementation((key) => stored[key] ?? null);
    let unseal!: (token: string) => void;
    jest
      .spyOn(secureStore, 'getItem')
      .mockReturnValue(new Promise<string | null>((resolve) => (unseal = resolve)));
    // The token each request is built with.
    const tokens: string[] = [];
    jest.spyOn(RazuziHttpRequest.prototype, 'makeParameters').mockImplementation(function (
      this: RazuziHttpRequest,
    ) {
      tokens.push(UserData.singleton.userToken);
      this.parameters = {};
    });

    const App = main();
    render(<App />);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    // Built, not committed: nothing on screen, no request, and no launch screen at all.
    expect(screen.queryByTestId('root_page')).toBeNull();
    expect(screen.queryByTestId('launch_screen')).toBeNull();
    expect(tokens).toEqual([]);

    await act(async () => unseal('token-of-the-user'));
    expect(await screen.findByTestId('root_page')).toBeOnTheScreen();
    await waitFor(() => expect(tokens.length).toBeGreaterThan(0));
    expect(tokens.every((token) => token === 'token-of-the-user')).toBe(true);
    expect(appNavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['root']);
  });
});
