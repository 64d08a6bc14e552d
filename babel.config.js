module.exports = function (api) {
  // Only the browser's build has files of its own for what is loaded later.
  const oneFile = api.caller((caller) => caller?.platform !== 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: oneFile ? ['./config/babel/import_as_require.js'] : [],
  };
};
