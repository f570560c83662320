module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS without native dynamic imports: a page or control loaded with
    // import() becomes a promise of its require there (Metro splits such imports for the app).
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
