// expo-image-picker runs as it is, over jest-expo's stand-in for its native module; the
// pending-result call exists on Android only, so each case gives it the answer the module would.
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';

import { imagePicker } from './index.native';

const nativeModule = ExponentImagePicker as { getPendingResultAsync?: jest.Mock };
const ASSET = {
  uri: 'file:///data/user/0/com.quibo.app/cache/ImagePicker/3f2a.jpeg',
  width: 3000,
  height: 4000,
  type: 'image',
  assetId: null,
  fileName: '3f2a.jpeg',
  fileSize: 812_345,
  mimeType: 'image/jpeg',
};

afterEach(() => {
  delete nativeModule.getPendingResultAsync;
});

describe('imagePicker.takePendingImage', () => {
  it('answers the photo of a pick that outlived the app', async () => {
    nativeModule.getPendingResultAsync = jest.fn(async () => ({
      canceled: false,
      assets: [ASSET],
    }));
    await expect(imagePicker.takePendingImage()).resolves.toEqual({
      uri: ASSET.uri,
      width: 3000,
      height: 4000,
    });
    expect(nativeModule.getPendingResultAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no pending pick', null],
    ['a cancelled pick', { canceled: true, assets: null }],
    ['a failed pick', { code: 'ERR_FAILED_TO_READ_IMAGE', message: 'Failed to read picked image' }],
  ])('answers null for %s', async (_case, answer) => {
    nativeModule.getPendingResultAsync = jest.fn(async () => answer);
    await expect(imagePicker.takePendingImage()).resolves.toBeNull();
  });

  it('answers null where the module has no pending results (iOS)', async () => {
    await expect(imagePicker.takePendingImage()).resolves.toBeNull();
  });
});
