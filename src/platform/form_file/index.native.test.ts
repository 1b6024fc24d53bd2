// React Native's own FormData: on a phone the networking layer sends what `getParts()` gives,
// streaming each file part from its URI.
import { AppFileInfo } from '@/app/network/models/app_file_info';

import { formFile } from './index.native';

interface PhoneFormData {
  append(name: string, value: unknown): void;
  getParts(): Record<string, unknown>[];
}
const RNFormData = jest.requireActual<{ default: new () => PhoneFormData }>(
  'react-native/Libraries/Network/FormData',
).default;

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
const CROP_URI = 'file:///data/user/0/com.quibo.app/cache/ImageManipulator/crop.jpg';
const NOW = 1_767_000_000_123;

afterEach(() => jest.restoreAllMocks());

describe('the phone form file part', () => {
  it('streams the crop from its URI, named by the time in milliseconds and .jpeg', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const [entry] = await AppFileInfo.imagesToFormData({
      imageList: [{ uri: CROP_URI, bytes: JPEG }],
    });
    const form = new RNFormData();
    form.append('type', '6');
    await formFile.appendFile(form as unknown as FormData, entry.name, entry.file);

    const [typePart, filePart] = form.getParts();
    expect(typePart).toEqual(expect.objectContaining({ string: '6', fieldName: 'type' }));
    // Exactly these members: bytes in the part would make React Native send text, not the file.
    expect(filePart).toStrictEqual({
      uri: CROP_URI,
      name: `${NOW}.jpeg`,
      type: 'application/octet-stream',
      fieldName: 'file',
      headers: {
        'content-disposition': `form-data; name="file"; filename="${NOW}.jpeg"`,
        'content-type': 'application/octet-stream',
      },
    });
  });
});
