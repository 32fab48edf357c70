module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs without Node's ES module loader: there `import()` of a lazily loaded module
    // becomes a require, where the app's bundle makes it a chunk.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
