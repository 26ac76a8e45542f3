module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    // On the web the UI kit's components are imported from their own modules (see the plugin).
    plugins: platform === 'web' ? ['./metro/paper-direct-imports'] : [],
  };
};
