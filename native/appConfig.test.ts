import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The native configuration as a prebuild would write it, resolved by Expo's own CLI without
// touching the network: the manifest and Info.plist the plugins produce.
const root = join(__dirname, '..');

type Plugin = string | [string, Record<string, unknown>?];
type XmlItem = { $: Record<string, string> };
type Introspected = {
  version: string;
  icon: string;
  plugins: Plugin[];
  ios: { bundleIdentifier: string; buildNumber: string };
  android: {
    package: string;
    versionCode: number;
    adaptiveIcon: { foregroundImage: string; backgroundColor: string };
  };
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: Record<string, XmlItem[] | undefined> };
        colors: { resources: { color: { $: { name: string }; _: string }[] } };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

function introspect(settings: Record<string, string> = {}): Introspected {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', ...settings };
  for (const name of Object.keys(env)) {
    if (/^(EVARNO_|SENTRY_)/.test(name) && !(name in settings)) delete env[name];
  }
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const json = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  return JSON.parse(json) as Introspected;
}

const pluginNames = (config: Introspected) =>
  config.plugins.map((plugin) => (typeof plugin === 'string' ? plugin : plugin[0]));

const pluginOptions = (config: Introspected, name: string) =>
  config.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === name)?.[1];

/** Width, height and whether the PNG has an alpha channel, from its header. */
function pngHeader(file: string) {
  const bytes = readFileSync(join(root, file));
  if (bytes.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${file} is not a PNG`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: bytes[25] === 6 };
}

describe('the native configuration of a build without settings', () => {
  const config = introspect();
  const manifest = config._internal.modResults.android.manifest.manifest;
  // A blocked permission stays listed, marked for the manifest merger to remove.
  const declared = (tag: string) =>
    (manifest[tag] ?? [])
      .filter((item) => item.$['tools:node'] !== 'remove')
      .map((item) => item.$['android:name'] ?? '');

  test('Android declares the Bluetooth permissions the scan asks for, and fine location', () => {
    expect(declared('uses-permission')).toEqual(
      expect.arrayContaining([
        'android.permission.BLUETOOTH_SCAN',
        'android.permission.BLUETOOTH_CONNECT',
        // Android 11 and lower scan under the old pair.
        'android.permission.BLUETOOTH',
        'android.permission.BLUETOOTH_ADMIN',
      ]),
    );
    // Fine location decides the permission step, so no version may drop it.
    const fineLocation = (manifest['uses-permission-sdk-23'] ?? []).find(
      (item) => item.$['android:name'] === 'android.permission.ACCESS_FINE_LOCATION',
    );
    expect(fineLocation?.$).toEqual({ 'android:name': 'android.permission.ACCESS_FINE_LOCATION' });
  });

  test('nothing asks for background Bluetooth or storage', () => {
    const infoPlist = config._internal.modResults.ios.infoPlist;
    expect(infoPlist.UIBackgroundModes ?? []).toEqual([]);
    expect(declared('uses-permission')).not.toContain('android.permission.READ_EXTERNAL_STORAGE');
    expect(declared('uses-permission')).not.toContain('android.permission.WRITE_EXTERNAL_STORAGE');
  });

  test('iOS tells the owner why the app uses Bluetooth', () => {
    expect(config._internal.modResults.ios.infoPlist.NSBluetoothAlwaysUsageDescription).toBe(
      'Evarno uses Bluetooth to find and control your speakers.',
    );
  });

  test('the native modules that need a plugin have theirs', () => {
    expect(pluginNames(config)).toEqual(
      expect.arrayContaining(['react-native-ble-plx', 'expo-sqlite', 'expo-splash-screen']),
    );
  });

  test('the identifiers, version and build number have their defaults', () => {
    expect(config.ios).toMatchObject({ bundleIdentifier: 'com.evarno.speakers', buildNumber: '1' });
    expect(config.android).toMatchObject({ package: 'com.evarno.speakers', versionCode: 1 });
    const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(config.version).toBe(version);
  });

  test('the icons are the app artwork at launcher size', () => {
    expect(config.icon).toBe('./images/app/icon.png');
    expect(pngHeader(config.icon)).toMatchObject({ width: 1024, height: 1024 });
    expect(config.android.adaptiveIcon).toEqual(
      expect.objectContaining({
        foregroundImage: './images/app/adaptive-icon.png',
        backgroundColor: '#003764',
      }),
    );
    expect(pngHeader(config.android.adaptiveIcon.foregroundImage)).toEqual({
      width: 1024,
      height: 1024,
      alpha: true,
    });
  });

  test('the splash shows the wordmark on white', () => {
    const splash = pluginOptions(config, 'expo-splash-screen');
    expect(splash).toMatchObject({
      image: './images/app/splash.png',
      backgroundColor: '#ffffff',
      // Android 12 and later show the picture in a circle: the square mark, not the wordmark.
      android: { image: './images/app/splash-mark.png' },
    });
    expect(pngHeader('images/app/splash.png')).toMatchObject({ width: 1230, height: 430 });
    expect(pngHeader('images/app/splash-mark.png')).toMatchObject({ width: 1024, height: 1024 });
    const colours = config._internal.modResults.android.colors.resources.color;
    expect(colours).toContainEqual({ $: { name: 'splashscreen_background' }, _: '#ffffff' });
  });

  test('source maps are not uploaded without credentials', () => {
    expect(pluginNames(config)).not.toContain('@sentry/react-native/expo');
  });
});

describe('a build with settings', () => {
  test('takes its identifiers and build number from them', () => {
    const config = introspect({ EVARNO_APP_ID: 'com.example.pa', EVARNO_BUILD_NUMBER: '42' });
    expect(config.ios).toMatchObject({ bundleIdentifier: 'com.example.pa', buildNumber: '42' });
    expect(config.android).toMatchObject({ package: 'com.example.pa', versionCode: 42 });
  });

  test('with the crash-report credentials uploads source maps, the token kept out', () => {
    const config = introspect({
      EVARNO_SENTRY_ORG: 'sound-co',
      EVARNO_SENTRY_PROJECT: 'speaker-app',
      SENTRY_AUTH_TOKEN: 'token-for-the-cli-only',
    });
    expect(pluginOptions(config, '@sentry/react-native/expo')).toEqual({
      organization: 'sound-co',
      project: 'speaker-app',
    });
    expect(JSON.stringify(config)).not.toContain('token-for-the-cli-only');
  });
});
