module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS, where the lazily loaded screens' import() must become a require().
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
