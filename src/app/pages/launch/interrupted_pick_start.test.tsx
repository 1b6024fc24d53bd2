import AsyncStorage from '@react-native-async-storage/async-storage';
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';
import { screen, waitFor } from '@testing-library/react-native';

import { main } from '@/app/main';
import { KeyValueStore } from '@/app/utils/key_value_store';
import { PICKING_STORE_KEY } from '@/app/widgets/picking_mark';
import { render } from '@/test_support/render';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

const PHOTO = 'file:///data/user/0/com.quibo.app/cache/ImagePicker/3f2a.jpeg';
const picker = ExponentImagePicker as { getPendingResultAsync?: jest.Mock };

// Android ended the app while the camera was open for a new avatar. The next start finds the
// photo in expo-image-picker (jest-expo's stand-in for its native module answers as Android's
// would) and the mark the flow left, and goes on to the crop editor over the root page.
describe('a start after the app was ended during an avatar pick', () => {
  it('opens the crop editor on the photo the picker kept', async () => {
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      ['_launchAgreementStoreKey', '20240501102000'],
      ['_RazUziGuide', '20211101'],
      [PICKING_STORE_KEY, '1'],
    ]);
    jest
      .requireMock<{ __items: Map<string, string> }>('expo-secure-store')
      .__items.set('_RazuziUserToken', 'token');
    picker.getPendingResultAsync = jest.fn(async () => ({
      canceled: false,
      assets: [{ uri: PHOTO, width: 400, height: 400, type: 'image' }],
    }));

    const App = main();
    render(<App />);
    expect(await screen.findByTestId('image_editor_page', {}, { timeout: 5000 })).toBeOnTheScreen();
    // The editor covers the root page, which stays below it.
    expect(screen.getByTestId('root_page', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(picker.getPendingResultAsync).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(KeyValueStore.singleton.getString(PICKING_STORE_KEY)).toBeNull());
  });
});
