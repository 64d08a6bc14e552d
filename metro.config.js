const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const RAMDA_INDEX = path.join(__dirname, 'config', 'metro', 'ramda_index.js');
const HTML_RENDERER = `${path.sep}node_modules${path.sep}@native-html${path.sep}`;
const PROBE = path.join(__dirname, 'src', 'toolkit', 'probe.ts');
// The benchmark's counters go only into the builds made for it (bench/run.ts).
const WITH_PROBE = process.env.EXPO_PUBLIC_BENCH_PROBE === '1';
if (
  WITH_PROBE &&
  (process.env.APP_RELEASE === '1' || process.env.EAS_BUILD_PROFILE === 'production')
) {
  throw new Error('EXPO_PUBLIC_BENCH_PROBE is for benchmark builds only, never for a release.');
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // @native-html/render imports `omit` and `pick` from 'ramda', which would bundle every ramda
  // function; its other imports already name single files.
  if (moduleName === 'ramda' && context.originModulePath.includes(HTML_RENDERER)) {
    return { type: 'sourceFile', filePath: RAMDA_INDEX };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (!WITH_PROBE && resolved.type === 'sourceFile' && resolved.filePath === PROBE) {
    return { type: 'empty' };
  }
  return resolved;
};

// In the browser a module runs when it is first used, not all of them before the first screen
// draws (the phone's single bundle keeps React Native's own settings).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
