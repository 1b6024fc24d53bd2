// Learn more https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { readAppSettings } = require('./config/app_settings');

const config = getDefaultConfig(__dirname);

// The browser's barcode decoder is WebAssembly; the export carries it as an asset of its own.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// ES module imports are kept until bundling so that unused exports can be dropped.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The list benchmark's second build shows the long lists in React Native's own FlatList.
if (process.env.RAZUZI_BENCH_LIST === 'flatlist') {
  const shim = path.join(__dirname, 'bench', 'list', 'flat_list_shim.tsx');
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === '@shopify/flash-list' && context.originModulePath !== shim
      ? { type: 'sourceFile', filePath: shim }
      : context.resolveRequest(context, moduleName, platform);
}

// The app config is inlined into the bundle, but the transform cache is shared by every checkout
// on the machine and does not key on it: without this an export could carry an earlier build's
// key, origins or preset numbers.
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify(readAppSettings()))
  .digest('hex')
  .slice(0, 16);

module.exports = config;
