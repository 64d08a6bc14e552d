const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const RAMDA_INDEX = path.join(__dirname, 'config', 'metro', 'ramda_index.js');
const inPackage = (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`;
const HTML_RENDERER = inPackage('@native-html');
const QR_CODE = inPackage('react-native-qrcode-svg');
const HTML_SERIALIZER = inPackage('dom-serializer');
const HTML_PARSER = require.resolve('htmlparser2', {
  paths: [path.dirname(require.resolve('@native-html/transient-render-engine/package.json'))],
});
const COUNTERS = path.join(__dirname, 'src', 'toolkit', 'bench_counters.ts');
const LEFT_OUT = path.join(__dirname, 'config', 'metro', 'left_out.js');
const NAVIGATION_ELEMENTS = path.join(
  inPackage('@react-navigation/elements'),
  'lib',
  'module',
  'index.js',
);
const ANIMATED_COMPONENTS = path.join(
  inPackage('react-native-web'),
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
// The benchmark's counters go only into the builds made for it (bench/run.ts).
const WITH_COUNTERS = process.env.EXPO_PUBLIC_BENCH_COUNTERS === '1';
if (
  WITH_COUNTERS &&
  (process.env.APP_RELEASE === '1' ||
    ['production', 'preview'].includes(process.env.EAS_BUILD_PROFILE ?? ''))
) {
  throw new Error('EXPO_PUBLIC_BENCH_COUNTERS is for benchmark builds only, never for a release.');
}

// The web build's faces are WOFF2 (scripts/subset_fonts.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // @native-html/render imports `omit` and `pick` from 'ramda', which would bundle every ramda
  // function; its other imports already name single files.
  if (moduleName === 'ramda' && context.originModulePath.includes(HTML_RENDERER)) {
    return { type: 'sourceFile', filePath: RAMDA_INDEX };
  }
  // The QR code's SVG logo (its CSS parser and selector engine, about 400 KB of source) is
  // drawn only for a logo the app never passes.
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(QR_CODE)) {
    return { type: 'empty' };
  }
  // The HTML serializer's older entities beside the parser's: one copy, the parser's (the
  // three escapes the serializer takes are the same in both).
  if (moduleName === 'entities' && context.originModulePath.includes(HTML_SERIALIZER)) {
    return context.resolveRequest(
      { ...context, originModulePath: HTML_PARSER },
      moduleName,
      platform,
    );
  }
  if (platform === 'web') {
    // What the browser's start-up code would carry for parts the app never draws there: the
    // navigation header (every screen hides it, toolkit/app_shell.tsx), which brings its search
    // bar, buttons and a colour library, and Animated's list components (the lists are plain
    // ones), which would bring the list code ahead of the screens that have lists.
    const from = context.originModulePath;
    if (
      from.endsWith(NAVIGATION_ELEMENTS) &&
      ['./Header/Header.js', './Header/HeaderBackButton.js'].includes(moduleName)
    ) {
      return { type: 'sourceFile', filePath: LEFT_OUT };
    }
    if (
      from.endsWith(ANIMATED_COMPONENTS) &&
      ['./components/AnimatedFlatList', './components/AnimatedSectionList'].includes(moduleName)
    ) {
      return { type: 'sourceFile', filePath: LEFT_OUT };
    }
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (!WITH_COUNTERS && resolved.type === 'sourceFile' && resolved.filePath === COUNTERS) {
    return { type: 'empty' };
  }
  return resolved;
};

// A module runs when it is first used, not all of them before the first screen draws: in the
// browser and in the phone's Hermes bundle alike. The app's modules act at import on their own
// state only (mobx's configure in toolkit/controller.ts runs before any controller class is made).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
