module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  // Jest without ES module support (babel-jest says so) cannot run `import()`; there it becomes a
  // deferred `require`, while bundlers keep it and split the imported module into its own chunk.
  const withoutDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  const plugins = [];
  // On the web the UI kit's components are imported from their own modules (see the plugin).
  if (platform === 'web') plugins.push('./metro/paper-direct-imports');
  if (withoutDynamicImport) plugins.push('@babel/plugin-transform-dynamic-import');
  return { presets: ['babel-preset-expo'], plugins };
};
