import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings come from the environment at build time (EXPO_PUBLIC_* are inlined into the bundle).
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '矿池',
  slug: 'pool-app',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'com.pool.app', supportsTablet: false },
  android: { package: 'com.pool.app' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    ['expo-camera', { cameraPermission: '扫描二维码需要使用相机' }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ['./plugins/withJPush', { appKey: process.env.EXPO_PUBLIC_JPUSH_APPKEY ?? '', channel: 'developer-default' }],
  ],
});
