const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const RAMDA_INDEX = path.join(__dirname, 'config', 'metro', 'ramda_index.js');
const HTML_RENDERER = `${path.sep}node_modules${path.sep}@native-html${path.sep}`;

// @native-html/render imports `omit` and `pick` from 'ramda', which would bundle every ramda
// function; its other imports already name single files.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'ramda' && context.originModulePath.includes(HTML_RENDERER)) {
    return { type: 'sourceFile', filePath: RAMDA_INDEX };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
