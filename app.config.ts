import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings come from the environment at build time (EXPO_PUBLIC_* are inlined into the bundle).
// The phone builds ask only for what the app uses; `npm test` checks the generated projects against
// native/permissions.json, so a permission a plugin adds later needs a reason there first.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '矿池',
  slug: 'pool-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'com.pool.app', supportsTablet: false },
  android: {
    package: 'com.pool.app',
    // Template defaults and what the push SDK lists as optional (location and device statistics): none of it is used.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.READ_PHONE_STATE',
      'android.permission.GET_TASKS',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The cookie jar never asks for Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    // The QR scanner takes pictures only: no microphone on either platform.
    [
      'expo-camera',
      { cameraPermission: '扫描二维码需要使用相机', microphonePermission: false, recordAudioAndroid: false },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    'expo-system-ui',
    './plugins/withPortraitUp',
    [
      './plugins/withJPush',
      { appKey: process.env.EXPO_PUBLIC_JPUSH_APPKEY ?? '', channel: 'developer-default' },
    ],
  ],
});
