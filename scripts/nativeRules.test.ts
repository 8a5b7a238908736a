/*
 * Tests the rules that compare generated native projects with the allowed permissions, using small
 * hand-written manifests, Gradle text and plist objects. Each platform has a sound base project
 * that must give no problems; table rows then change one part of it and state the problems
 * expected. The remaining tests cover the validation of the allowed list and the reading of a
 * manifest out of a zip archive. That last part uses a real library from node_modules, so the
 * packages must be installed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  checkAndroid,
  checkIos,
  manifestPermissions,
  mergedPermissions,
  readAllowed,
  zipEntry,
} from './nativeRules';
import type { Allowed, AndroidFiles } from './nativeRules';

/**
 * The JPUSH_MESSAGE key is in plain quotes, so the placeholder stays literal text here, just as it
 * does in the library's manifest.
 */
const allowed: Allowed = {
  android: {
    'android.permission.CAMERA': 'scanner',
    'android.permission.INTERNET': 'network',
    '${applicationId}.permission.JPUSH_MESSAGE': 'push broadcasts',
  },
  ios: { NSCameraUsageDescription: 'scanner' },
};
const push = { appKey: '0123456789abcdef01234567', channel: 'developer-default' };

/**
 * The landscape activity comes first on purpose: a check that took the first screenOrientation it
 * met, instead of the main activity's, would fail the sound project.
 */
const appManifest = (perms: string, orientation = 'portrait') => `<manifest xmlns:android="x" xmlns:tools="y">
  ${perms}
  <application>
    <activity android:name=".Other" android:screenOrientation="landscape"/>
    <activity android:name=".MainActivity" android:exported="true" android:screenOrientation="${orientation}">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;
/**
 * The last line cancels READ_PHONE_STATE, which the push library below asks for and the allowed
 * list lacks; without it the sound project would report a problem.
 */
const appPerms = `<uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_PHONE_STATE" tools:node="remove"/>`;
const gradle = (placeholders: string) => `android {
    defaultConfig {
        ${placeholders}
        applicationId 'com.pool.app'
        minSdkVersion rootProject.ext.minSdkVersion
    }
}`;
/**
 * The channel is written out and must equal push.channel, or the sound project no longer passes.
 */
const placeholders = `manifestPlaceholders = [JPUSH_APPKEY: "${push.appKey}", JPUSH_CHANNEL: "developer-default"]`;
const lightStrings =
  '<resources><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>';
// what the push SDK's manifest looks like: placeholders, comments, attributes over several lines
const pushLibrary = `<manifest xmlns:android="x">
    <permission android:name="\${applicationId}.permission.JPUSH_MESSAGE" android:protectionLevel="signature" />
    <uses-permission android:name="\${applicationId}.permission.JPUSH_MESSAGE" />
    <!-- <uses-permission android:name="android.permission.WAKE_LOCK" /> -->
    <uses-permission
        android:name="android.permission.READ_PHONE_STATE" />
</manifest>`;

/**
 * Each given field replaces the default whole. A row that passes its own libraries must therefore
 * repeat the push library, or JPUSH_MESSAGE would also be reported as no longer asked for.
 */
const androidFiles = (change: Partial<AndroidFiles> = {}): AndroidFiles => ({
  manifest: appManifest(appPerms),
  buildGradle: gradle(placeholders),
  strings: lightStrings,
  libraries: [{ source: 'jpush-react-native/android/src/main/AndroidManifest.xml', xml: pushLibrary }],
  ...change,
});

describe('Android manifests', () => {
  it('reads asked and removed permissions, skipping comments, across attribute lines and sdk-23 entries', () => {
    // WAKE_LOCK stands inside a comment and must not appear in the result, and the "permission"
    // element declares a name without asking for it. The entry is appended after the closing tag,
    // so the reader has to accept text that is not one well-formed document.
    const xml = `${pushLibrary}<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>`;
    expect(manifestPermissions(xml)).toEqual({
      asked: [
        '${applicationId}.permission.JPUSH_MESSAGE',
        'android.permission.READ_PHONE_STATE',
        'android.permission.CAMERA',
      ],
      removed: [],
    });
    expect(manifestPermissions(appManifest(appPerms)).removed).toEqual([
      'android.permission.READ_PHONE_STATE',
    ]);
  });

  it('merges the libraries into the app, resolving the application id and dropping what the app removes', () => {
    const merged = mergedPermissions(androidFiles(), 'com.pool.app');
    // CAMERA and INTERNET come from the app and JPUSH_MESSAGE from the library; READ_PHONE_STATE
    // is gone because the app removes it. Sorting keeps the test free of the merge order.
    expect([...merged.keys()].sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'com.pool.app.permission.JPUSH_MESSAGE',
    ]);
    // The value lists the manifests that ask for the permission, which the problem messages quote.
    expect(merged.get('com.pool.app.permission.JPUSH_MESSAGE')).toEqual([
      'jpush-react-native/android/src/main/AndroidManifest.xml',
    ]);
  });

  it('passes a project that asks for exactly the allowed list', () => {
    expect(checkAndroid(androidFiles(), allowed, push)).toEqual([]);
  });

  // Each row holds a title, the fields to change in the sound project and the pattern of the
  // single problem expected.
  const faults: [string, Partial<AndroidFiles>, RegExp][] = [
    [
      'a library brings a permission nobody allowed',
      {
        libraries: [
          { source: 'jpush-react-native/android/src/main/AndroidManifest.xml', xml: pushLibrary },
          {
            source: 'some-lib/android/src/main/AndroidManifest.xml',
            xml: '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>',
          },
        ],
      },
      /ACCESS_FINE_LOCATION is asked for \(some-lib\/android\/src\/main\/AndroidManifest.xml\) but not allowed/,
    ],
    [
      'a plugin adds a permission to the app manifest',
      {
        manifest: appManifest(`${appPerms}<uses-permission android:name="android.permission.RECORD_AUDIO"/>`),
      },
      /RECORD_AUDIO is asked for \(app manifest\) but not allowed/,
    ],
    [
      'an allowed permission is no longer asked for',
      {
        manifest: appManifest(
          appPerms.replace('<uses-permission android:name="android.permission.CAMERA"/>', ''),
        ),
      },
      /CAMERA is allowed but no longer asked for/,
    ],
    [
      'the main activity turns with the sensor',
      { manifest: appManifest(appPerms, 'sensorPortrait') },
      /screenOrientation is sensorPortrait/,
    ],
    ['the push placeholders are missing', { buildGradle: gradle('') }, /no JPUSH_APPKEY/],
    [
      'the app key setting does not reach the project',
      {
        buildGradle: gradle('manifestPlaceholders = [JPUSH_APPKEY: "", JPUSH_CHANNEL: "developer-default"]'),
      },
      /push placeholders are/,
    ],
    ['the interface style follows the system', { strings: '<resources/>' }, /not fixed to light/],
  ];
  it.each(faults)('fails when %s', (_, change, problem) => {
    const problems = checkAndroid(androidFiles(change), allowed, push);
    // The count matters as much as the text: it shows that one fault does not set off other
    // checks.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});

describe('iOS Info.plist', () => {
  // The plist counterpart of androidFiles(): sound in all checked keys, so a row needs to name
  // only what it breaks.
  const good = {
    NSCameraUsageDescription: '扫描二维码需要使用相机',
    UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
    EXDefaultScreenOrientationMask: 'UIInterfaceOrientationMaskPortrait',
    UIUserInterfaceStyle: 'Light',
  };

  it('passes the allowed usage description in Chinese, portrait up only', () => {
    expect(checkIos(good, allowed)).toEqual([]);
  });

  // The patterns form a list because one change can break two rules: the microphone text is both
  // not allowed and not in Chinese.
  const faults: [string, Record<string, unknown>, RegExp[]][] = [
    [
      'a plugin adds an English default text',
      { NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to access your microphone' },
      [/NSMicrophoneUsageDescription is asked for/, /NSMicrophoneUsageDescription is not in Chinese/],
    ],
    [
      'the camera text is mixed with English',
      { NSCameraUsageDescription: '扫描 QR code' },
      [/NSCameraUsageDescription is not in Chinese/],
    ],
    [
      'the camera text is gone',
      { NSCameraUsageDescription: undefined },
      [/NSCameraUsageDescription is allowed but no longer/],
    ],
    [
      'upside down is supported',
      {
        UISupportedInterfaceOrientations: [
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationPortraitUpsideDown',
        ],
      },
      [/UISupportedInterfaceOrientations is .* not portrait up only/],
    ],
    [
      'an iPad list allows landscape',
      { 'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationLandscapeLeft'] },
      [/UISupportedInterfaceOrientations~ipad/],
    ],
    [
      'the start mask is landscape',
      { EXDefaultScreenOrientationMask: 'UIInterfaceOrientationMaskLandscape' },
      [/EXDefaultScreenOrientationMask/],
    ],
    [
      'the interface style follows the system',
      { UIUserInterfaceStyle: 'Automatic' },
      [/UIUserInterfaceStyle/],
    ],
  ];
  it.each(faults)('fails when %s', (_, change, expected) => {
    // A row removes a key by setting it to undefined. The filter then drops the key itself, as a
    // parsed plist would lack it rather than hold undefined.
    const plist = Object.fromEntries(
      Object.entries({ ...good, ...change }).filter(([, v]) => v !== undefined),
    );
    const problems = checkIos(plist, allowed);
    expect(problems).toHaveLength(expected.length);
    // Patterns are matched by position, so their order in a row must follow the order in which
    // checkIos reports.
    expected.forEach((e, i) => expect(problems[i]).toMatch(e));
  });
});

describe('the allowed list', () => {
  // A reason of one space counts as none, and a missing platform is refused rather than read as an
  // empty list.
  it.each([
    [
      'an entry without a reason',
      { android: { 'android.permission.CAMERA': ' ' }, ios: {} },
      /android android.permission.CAMERA has no reason/,
    ],
    ['a missing platform', { android: {} }, /"ios" is not an object/],
  ])('refuses %s', (_, json, message) => {
    expect(() => readAllowed(json)).toThrow(message);
  });
});

describe('reading an .aar', () => {
  // the camera module's prebuilt library, whatever its version
  const repo = path.join(__dirname, '..', 'node_modules', 'expo-camera', 'local-maven-repo');
  // The version is part of the folder path, hence the recursive search. This runs while the tests
  // are being collected, so a missing .aar breaks the file at that point and not inside a test.
  const aar = path.join(
    repo,
    readdirSync(repo, { recursive: true, encoding: 'utf8' }).find((f) => f.endsWith('.aar'))!,
  );

  it('inflates its manifest and finds nothing under another name', () => {
    const zip = readFileSync(aar);
    expect(manifestPermissions(zipEntry(zip, 'AndroidManifest.xml')!.toString('utf8')).asked).toEqual([
      'android.permission.CAMERA',
    ]);
    // An absent entry answers null, which libraryManifests in checkNative.ts relies on to skip an
    // archive without a manifest.
    expect(zipEntry(zip, 'no/such/entry.xml')).toBeNull();
  });

  it('refuses a file that is no zip', () => {
    // Padded to 64 bytes, more than the 22 of a zip's smallest end record, so the refusal cannot
    // rest on the length alone.
    expect(() => zipEntry(Buffer.from('<manifest/>'.padEnd(64)), 'AndroidManifest.xml')).toThrow(
      'not a zip file',
    );
  });
});
