module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without VM modules: a lazily imported screen becomes a deferred require.
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
