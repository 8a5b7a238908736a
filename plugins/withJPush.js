// Adds what the JPush packages need in the native projects: the app key and channel placeholders on Android.
const { withAppBuildGradle } = require('@expo/config-plugins');

module.exports = function withJPush(config, { appKey = '', channel = 'developer-default' } = {}) {
  return withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes('JPUSH_APPKEY')) {
      mod.modResults.contents = mod.modResults.contents.replace(
        /defaultConfig\s*{/,
        `defaultConfig {\n        manifestPlaceholders = [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${channel}"]`,
      );
    }
    return mod;
  });
};
