/* global __METRO_GLOBAL_PREFIX__ */
// The bundle's `import()`: Expo's, except where the web export's shared chunks step
// (`sharedChunks.js`) gave an import the list of chunks its module needs. Those are all loaded
// (each once: Expo's loader keeps what it loaded and forgets a failed one, so the next attempt
// fetches it afresh), and only then does the module run: a module run before its shared chunk is
// there would fail for good, since the bundle keeps a module's first error.
const expoAsyncRequire = require('expo/internal/async-require-module');

function loadChunks(moduleID, paths) {
  const chunks = paths == null ? null : paths[String(moduleID)];
  if (!Array.isArray(chunks)) return null;
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'undefined' ? '' : __METRO_GLOBAL_PREFIX__;
  const loadBundle = globalThis[`${prefix}__loadBundleAsync`];
  return Promise.all(chunks.map((chunk) => loadBundle(chunk)));
}

function asyncRequire(moduleID, paths, moduleName) {
  const loading = loadChunks(moduleID, paths);
  if (loading == null) return expoAsyncRequire(moduleID, paths, moduleName);
  return loading.then(() => require.importAll(moduleID));
}

asyncRequire.unstable_importMaybeSync = function unstable_importMaybeSync(moduleID, paths) {
  const loading = loadChunks(moduleID, paths);
  if (loading == null) return expoAsyncRequire.unstable_importMaybeSync(moduleID, paths);
  return loading.then(() => require.importAll(moduleID));
};

asyncRequire.prefetch = function prefetch(moduleID, paths, moduleName) {
  const loading = loadChunks(moduleID, paths);
  if (loading == null) return expoAsyncRequire.prefetch(moduleID, paths, moduleName);
  loading.then(
    () => {},
    () => {},
  );
};

asyncRequire.unstable_resolve = expoAsyncRequire.unstable_resolve;
asyncRequire.unstable_createWorker = expoAsyncRequire.unstable_createWorker;

module.exports = asyncRequire;
