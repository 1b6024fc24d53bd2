// What the native projects will be built from: the config as prebuild would write it, read from
// `expo config --type introspect` (a second or two, so each run reads the config as it is now).
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const rootDir = join(__dirname, '..');

type Attributes = Record<string, string>;
interface XmlNode {
  $?: Attributes;
  [child: string]: XmlNode[] | Attributes | undefined;
}
interface Introspected {
  scheme?: string | string[];
  ios: { infoPlist: Record<string, unknown> };
  _internal: {
    pluginHistory: Record<string, unknown>;
    modResults: {
      android: {
        manifest: { manifest: XmlNode };
        strings: { resources: { string: { $: Attributes; _: string }[] } };
      };
    };
  };
}

let config: Introspected;

beforeAll(async () => {
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: rootDir,
    env: { ...process.env, RAZUZI_USE_DEV_DEFAULTS: '1' },
    maxBuffer: 16 * 1024 * 1024,
    timeout: 120_000,
  });
  config = JSON.parse(stdout) as Introspected;
}, 150_000);

const children = (node: XmlNode, name: string) => (node[name] ?? []) as XmlNode[];
const manifest = () => config._internal.modResults.android.manifest.manifest;
const permissions = () => children(manifest(), 'uses-permission').map((entry) => entry.$ ?? {});
const ANDROID = 'android.permission.';

describe('Android permissions', () => {
  it('are exactly the ones the app uses, storage only on the versions that need it', () => {
    const kept = permissions()
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => [p['android:name'].replace(ANDROID, ''), p['android:maxSdkVersion'] ?? 'all']);
    expect(kept.sort()).toEqual(
      [
        ['ACCESS_COARSE_LOCATION', 'all'],
        ['ACCESS_FINE_LOCATION', 'all'],
        ['CAMERA', 'all'],
        ['INTERNET', 'all'],
        // Reading the album's pictures before Android 13's photo picker.
        ['READ_EXTERNAL_STORAGE', '32'],
        ['VIBRATE', 'all'],
        // The picker's camera asks for it before Android 10.
        ['WRITE_EXTERNAL_STORAGE', '28'],
      ].sort(),
    );
  });

  it.each(['SYSTEM_ALERT_WINDOW', 'RECORD_AUDIO'])(
    'blocks %s so that no library can add it back',
    (name) => {
      expect(permissions()).toContainEqual({
        'android:name': ANDROID + name,
        'tools:node': 'remove',
      });
    },
  );
});

describe('the razuzi scheme', () => {
  it('opens the main activity on Android', () => {
    const [application] = children(manifest(), 'application');
    const main = children(application, 'activity').find(
      (activity) => activity.$?.['android:name'] === '.MainActivity',
    );
    const schemes = children(main ?? {}, 'intent-filter')
      .filter((filter) =>
        children(filter, 'category').some(
          (category) => category.$?.['android:name'] === 'android.intent.category.BROWSABLE',
        ),
      )
      .flatMap((filter) => children(filter, 'data').map((data) => data.$?.['android:scheme']));
    expect(schemes).toContain('razuzi');
  });

  it('is a URL type on iOS', () => {
    const types = config.ios.infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(types.flatMap((type) => type.CFBundleURLSchemes)).toContain('razuzi');
  });
});

describe('iOS usage texts', () => {
  it('ask for the camera, the album and the location while in use, each in Chinese', () => {
    const texts = Object.entries(config.ios.infoPlist).filter(([key]) =>
      /^NS\w+UsageDescription$/.test(key),
    );
    expect(texts.map(([key]) => key).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    const chinese = (text: unknown) =>
      typeof text === 'string' &&
      /[\u4E00-\u9FFF]/.test(text) &&
      !/[A-Za-z$]/.test(text.replaceAll('Quibo', ''));
    expect(texts.filter(([, text]) => !chinese(text))).toEqual([]);
  });
});

describe('userInterfaceStyle', () => {
  it('is light on iOS and, through expo-system-ui, on Android', () => {
    expect(config.ios.infoPlist.UIUserInterfaceStyle).toBe('Light');
    expect(config._internal.pluginHistory).toHaveProperty('expo-system-ui');
    const strings = config._internal.modResults.android.strings.resources.string;
    expect(strings).toContainEqual(
      expect.objectContaining({
        $: expect.objectContaining({ name: 'expo_system_ui_user_interface_style' }),
        _: 'light',
      }),
    );
  });
});
