// Metro, as Expo sets it up, with two substitutions that keep the bundles small:
// - zod's table of every locale becomes English only (zod's messages are shown in English);
// - on the web, the icon font of react-native-paper's icons becomes SVG paths of the few icons
//   the app uses (src/app/widget/icons/), so no icon font loads before the sign-in form.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ZOD_LOCALES = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic|mini|core)[\\/]/;
const ZOD_LOCALE_TABLE = /^\.\.\/locales\/index\.c?js$/;
const zodEnglish = path.join(__dirname, 'src/app/utils/zod_english.ts');
const paperIcons = path.join(__dirname, 'src/app/widget/icons/paper_icons.tsx');
// react-native-paper asks for these in turn; Expo maps the last one to @expo/vector-icons.
const webIcons = {
  '@expo/vector-icons/MaterialCommunityIcons': paperIcons,
  'react-native-vector-icons/MaterialCommunityIcons': paperIcons,
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // `.js` where the bundle takes zod's modules, `.cjs` where it takes its CommonJS build (phones).
  if (ZOD_LOCALE_TABLE.test(moduleName) && ZOD_LOCALES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodEnglish };
  }
  if (platform === 'web' && webIcons[moduleName]) {
    return { type: 'sourceFile', filePath: webIcons[moduleName] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// On the web a module runs when its first export is used rather than when the bundle
// starts: the sign-in form does not wait for code the first view only imports.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
