// The web export's shared chunks. Expo's serializer puts every module that two or more chunks
// loaded on demand share into one chunk, `__common.js`, which index.html loads with the start:
// modules no first screen runs then weigh on every start. This step takes that chunk apart after
// Expo has formed its chunks and before their file names are computed: the shared modules go into
// chunks grouped by the set of later chunks that use them, each loaded on demand, and every
// `import()` of the build names all the chunks its module needs (the chunk of the module itself
// last). `asyncRequire.js` loads them together before the module runs.
//
// Expo offers no setting for this. The step runs inside Expo's serializer, at the one call that
// sees every chunk before they are written (`precomputeChunkFilenames`, which each export makes),
// so it covers every export: the tests', `npm start`'s, the benchmarks' and a release's.
const path = require('node:path');

/** The name Expo gives the chunk of shared modules that index.html loads. */
const COMMON_CHUNK_NAME = '/__common.js';
/** The name the chunks of shared modules are written under (`__shared-<hash>.js`). */
const SHARED_CHUNK_NAME = '/__shared.js';

const isSyncDependency = (dependency) =>
  dependency.absolutePath != null && !dependency.data.data.asyncType;

/** The modules `start` requires synchronously, itself included, not going into `skip`. */
function syncClosure(graph, start, skip) {
  const found = new Set();
  const visit = (module) => {
    if (found.has(module) || skip.has(module)) return;
    found.add(module);
    for (const dependency of module.dependencies.values()) {
      if (!isSyncDependency(dependency)) continue;
      const next = graph.dependencies.get(dependency.absolutePath);
      if (next) visit(next);
    }
  };
  visit(start);
  return found;
}

/**
 * Splits Expo's `__common.js` into chunks that load on demand and makes every `import()` load
 * what its module needs. `chunks` (a Set) and `chunksByPath` (module path to its chunk) are
 * Expo's and are changed in place. Returns the new chunks.
 *
 * A shared module goes into the chunk of the later chunks that use it (by their exact set): a
 * module used by one chunk alone goes into that chunk. Since a module's users also use everything
 * it requires, a chunk's modules are all there once the chunks of its users' sets are loaded.
 * The start's own modules stay in the entry chunk, and no module is in two chunks.
 */
function splitSharedChunks(chunks, chunksByPath) {
  const common = [...chunks].find((chunk) => chunk.name === COMMON_CHUNK_NAME && !chunk.isAsync);
  if (!common) return [];
  const entry = [...chunks].find((chunk) => chunk.isEntry && chunk.requiredChunks.has(common));
  if (!entry) return [];
  const { graph } = common;

  // Which later chunks use each shared module.
  const later = [...chunks].filter((chunk) => chunk.isAsync && !chunk.sealed);
  const usersOf = new Map();
  for (const chunk of later) {
    for (const start of chunk.entries) {
      for (const module of syncClosure(graph, start, entry.deps)) {
        if (!common.deps.has(module)) continue;
        if (!usersOf.has(module)) usersOf.set(module, new Set());
        usersOf.get(module).add(chunk);
      }
    }
  }

  // One chunk per set of users.
  const Chunk = common.constructor;
  const byUsers = new Map();
  for (const module of common.deps) {
    const users = usersOf.get(module);
    if (!users) continue; // only the start reaches it: it stays where Expo put it
    common.deps.delete(module);
    if (users.size === 1) {
      const [only] = users;
      only.deps.add(module);
      chunksByPath.set(module.path, only);
      continue;
    }
    const key = later
      .filter((chunk) => users.has(chunk))
      .map((chunk) => chunk.name)
      .join('\n');
    let shared = byUsers.get(key);
    if (!shared) {
      shared = new Chunk(SHARED_CHUNK_NAME, new Set(), graph, common.options, true, true, false);
      shared.requiredChunks = new Set([...common.requiredChunks]);
      byUsers.set(key, shared);
      chunks.add(shared);
    }
    shared.deps.add(module);
    chunksByPath.set(module.path, shared);
  }
  if (common.deps.size === 0) {
    chunks.delete(common);
    entry.requiredChunks.delete(common);
  }

  // What an `import()` of a module loads: the later chunks that hold the modules it requires.
  const neededCache = new Map();
  const chunksNeededFor = (modulePath) => {
    let needed = neededCache.get(modulePath);
    if (needed) return needed;
    needed = new Set();
    const start = graph.dependencies.get(modulePath);
    const own = chunksByPath.get(modulePath);
    if (start && own) {
      for (const module of syncClosure(graph, start, entry.deps)) {
        const chunk = chunksByPath.get(module.path);
        if (chunk && chunk.isAsync && chunk !== own) needed.add(chunk);
      }
    }
    neededCache.set(modulePath, needed);
    return needed;
  };

  for (const chunk of chunks) {
    if (chunk.sealed) continue;
    const targets = chunk.getAsyncChunkTargets.bind(chunk);
    // The file names hash in the chunks an import reaches, the shared ones too.
    chunk.getAsyncChunkTargets = (byPath) => {
      const reached = new Set(targets(byPath));
      for (const module of chunk.deps) {
        for (const dependency of module.dependencies.values()) {
          if (dependency.absolutePath == null || !dependency.data.data.asyncType) continue;
          if (dependency.data.data.asyncType === 'worker') continue;
          for (const needed of chunksNeededFor(dependency.absolutePath)) reached.add(needed);
        }
      }
      return reached;
    };
    const computePaths = chunk.getComputedPathsForAsyncDependencies.bind(chunk);
    chunk.getComputedPathsForAsyncDependencies = (byPath, filenames) => {
      const paths = computePaths(byPath, filenames);
      if (!paths) return paths;
      for (const [modulePath, url] of Object.entries(paths)) {
        const own = byPath.get(modulePath);
        const needed = [...chunksNeededFor(modulePath)];
        if (needed.length === 0 || typeof url !== 'string' || !own?.isAsync) continue;
        // A worker's address stays one address; its chunk holds all it needs.
        if (own.sealed) continue;
        const base = url.slice(0, url.length - filenames.get(own).length);
        paths[modulePath] = [...needed.map((c) => base + filenames.get(c)), url];
      }
      return paths;
    };
  }
  return [...byUsers.values()];
}

let installed = false;

/**
 * Installs the step in the serializer of the Expo that `projectRoot` uses: it runs first whenever
 * Expo computes the file names of an export's chunks.
 */
function installSharedChunks(projectRoot) {
  if (installed) return;
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [projectRoot] }));
  const names = require(
    require.resolve('@expo/metro-config/build/serializer/computeChunkFilenames', {
      paths: [expoDir],
    }),
  );
  if (typeof names.precomputeChunkFilenames !== 'function') {
    throw new Error('Expo serializer without precomputeChunkFilenames: the shared chunks step');
  }
  const precompute = names.precomputeChunkFilenames;
  names.precomputeChunkFilenames = (options) => {
    if (options.recomputeChunkNames) splitSharedChunks(options.chunks, options.chunksByPath);
    return precompute(options);
  };
  installed = true;
}

module.exports = { COMMON_CHUNK_NAME, SHARED_CHUNK_NAME, installSharedChunks, splitSharedChunks };
