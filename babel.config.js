module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // under Jest the lazily loaded pages are plain requires
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
