// iOS: portrait up only. `orientation: 'portrait'` also lists upside down, which the app never shows.
const { withInfoPlist } = require('@expo/config-plugins');

module.exports = function withPortraitUp(config) {
  return withInfoPlist(config, (mod) => {
    mod.modResults.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    return mod;
  });
};
