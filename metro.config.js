const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { settingNames } = require('./buildSettings');
const { installSharedChunks } = require('./scripts/metro/sharedChunks');

// DEV_TOOLS=1 builds carry the development pages and hooks. The bundler writes EXPO_PUBLIC_*
// variables into the code of an exported build, so every other build (each release) has the
// constant "0" where that code is tested, and leaves the code and what it imports out.
process.env.EXPO_PUBLIC_DEV_TOOLS = process.env.DEV_TOOLS === '1' ? '1' : '0';

const config = getDefaultConfig(__dirname);
// expo-sqlite on the web loads wa-sqlite.wasm as an asset.
config.resolver.assetExts.push('wasm');
// The SVGA movies are bundled as assets and read through expo-asset.
config.resolver.assetExts.push('svga');

// The web export keeps the modules that later chunks share out of the first load: they go into
// chunks of their own that load with the first chunk needing them (scripts/metro/sharedChunks.js),
// and the bundle's `import()` loads every chunk a module needs before it runs it.
installSharedChunks(__dirname);
config.transformer.asyncRequireModulePath = require.resolve('./scripts/metro/asyncRequire');

// The build settings are inlined into the bundle, and Metro's cache does not know about them:
// keep one cache per set of settings, so a build for other settings never reuses stale modules.
const settingsHash = createHash('sha256')
  .update(settingNames.map((name) => `${name}=${process.env[name] ?? ''}`).join('\n'))
  .digest('hex')
  .slice(0, 12);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', `metro-${settingsHash}`) }),
];

module.exports = config;
