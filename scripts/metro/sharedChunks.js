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
const { writeFileSync } = require('node:fs');
const path = require('node:path');

/** The name Expo gives the chunk of shared modules that index.html loads. */
const COMMON_CHUNK_NAME = '/__common.js';
/** The name the chunks of shared modules are written under (`__shared-<hash>.js`). */
const SHARED_CHUNK_NAME = '/__shared.js';

/**
 * The least code a chunk of shared modules should hold. Grouping by the exact set of users makes
 * many small chunks (a page with a dozen files to fetch); smaller groups join another group, the
 * one whose merge brings the fewest bytes to chunks that do not use them.
 */
const MIN_SHARED_CHUNK_BYTES = 16_000;

/** A module's code as the transformer left it (minified in an export). */
const moduleBytes = (module) =>
  module.output.reduce((sum, output) => sum + (output.data.code?.length ?? 0), 0);

/**
 * Merges groups (`{ users, modules, bytes }`) under `minBytes` into others, one at a time, the
 * smallest first, each into the group where it costs least: the bytes that the merge makes a
 * chunk load without using them. A merged group's users are the union of both.
 */
function mergeSmallGroups(groups, minBytes) {
  const left = [...groups];
  const cost = (a, b) => {
    let extra = 0;
    for (const user of b.users) if (!a.users.has(user)) extra += a.bytes;
    for (const user of a.users) if (!b.users.has(user)) extra += b.bytes;
    return extra;
  };
  for (;;) {
    const small = left.filter((g) => g.bytes < minBytes).sort((a, b) => a.bytes - b.bytes)[0];
    if (!small || left.length < 2) return left;
    let best = null;
    for (const other of left) {
      if (other !== small && (best === null || cost(small, other) < cost(small, best))) {
        best = other;
      }
    }
    left.splice(left.indexOf(small), 1);
    for (const user of small.users) best.users.add(user);
    for (const module of small.modules) best.modules.add(module);
    best.bytes += small.bytes;
  }
}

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
 * A shared module goes into a chunk with the others that the same later chunks use (small groups
 * merged, `minBytes`); a module one later chunk alone uses goes into that chunk. An `import()`
 * lists every chunk holding a module its target requires, so any grouping loads complete. The
 * start's own modules stay in the entry chunk, and no module is in two chunks.
 */
function splitSharedChunks(chunks, chunksByPath, minBytes = MIN_SHARED_CHUNK_BYTES) {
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

  // Group the shared modules by their set of users; a module one chunk alone uses joins it.
  let groups = [];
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
    let group = byUsers.get(key);
    if (!group) {
      group = { users: new Set(users), modules: new Set(), bytes: 0 };
      byUsers.set(key, group);
      groups.push(group);
    }
    group.modules.add(module);
    group.bytes += moduleBytes(module);
  }
  groups = mergeSmallGroups(groups, minBytes);

  // One chunk per group.
  const Chunk = common.constructor;
  const made = [];
  for (const group of groups) {
    const shared = new Chunk(SHARED_CHUNK_NAME, group.modules, graph, common.options, true, true);
    shared.requiredChunks = new Set([...common.requiredChunks]);
    for (const module of group.modules) chunksByPath.set(module.path, shared);
    chunks.add(shared);
    made.push(shared);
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
  return made;
}

/**
 * The modules of the chunks index.html loads (the first load), largest first, with their code's
 * bytes and their paths relative to `projectRoot`.
 */
function firstLoadModules(chunks, projectRoot) {
  const found = [];
  for (const chunk of chunks) {
    if (chunk.isAsync || chunk.sealed) continue;
    for (const module of chunk.deps) {
      found.push({ path: path.relative(projectRoot, module.path), bytes: moduleBytes(module) });
    }
  }
  return found.sort((a, b) => b.bytes - a.bytes);
}

let installed = false;

/**
 * Installs the step in the serializer of the Expo that `projectRoot` uses: it runs first whenever
 * Expo computes the file names of an export's chunks. With `FIRST_LOAD_MODULES_FILE` set (the
 * first-load check sets it), the export also writes the first load's modules there as JSON.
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
    if (options.recomputeChunkNames) {
      splitSharedChunks(options.chunks, options.chunksByPath);
      const report = process.env.FIRST_LOAD_MODULES_FILE;
      if (report) {
        const modules = firstLoadModules(options.chunks, projectRoot);
        writeFileSync(report, JSON.stringify(modules, null, 1));
      }
    }
    return precompute(options);
  };
  installed = true;
}

module.exports = {
  COMMON_CHUNK_NAME,
  SHARED_CHUNK_NAME,
  firstLoadModules,
  installSharedChunks,
  mergeSmallGroups,
  splitSharedChunks,
};
