const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const IMPORT_PLUGIN = require.resolve('./config/babel/import_as_require.js');
// The plugin's own source among its options, so that a cached transform (Jest keys on the
// options) does not outlive a change to the plugin.
const importPluginSource = createHash('sha256').update(readFileSync(IMPORT_PLUGIN)).digest('hex');

module.exports = function (api) {
  // Only the browser's build has files of its own for what is loaded later.
  const oneFile = api.caller((caller) => caller?.platform !== 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: oneFile ? [[IMPORT_PLUGIN, { source: importPluginSource }]] : [],
  };
};
