/** @jest-environment node */
import path from 'node:path';

import { COMMON_CHUNK_NAME, mergeSmallGroups, splitSharedChunks } from './sharedChunks';

// Expo's own chunk class, from the Expo the build uses, so the step is tested on the objects it
// changes in a build.
const expoDir = path.dirname(require.resolve('expo/package.json'));
const { Chunk } = require(
  require.resolve('@expo/metro-config/build/serializer/serializeChunks', { paths: [expoDir] }),
) as { Chunk: new (...args: unknown[]) => TestChunk };

/**
 * `asyncType` is null for a plain require, whose target must be loaded before the module runs; the
 * fixture uses 'async' and 'worker' for imports that load later.
 */
interface Dependency {
  absolutePath: string;
  data: { data: { asyncType: string | null } };
}
interface TestModule {
  path: string;
  dependencies: Map<string, Dependency>;
  output: { data: { code: string } }[];
}
/**
 * `deps` is what the chunk holds and `entries` the modules it is loaded for: `/a` holds `/a` and
 * `/aOnly` but has `/a` alone as its entry. `requiredChunks` load along with the chunk, and
 * `sealed` marks one whose contents must stay as they are, here the worker.
 */
interface TestChunk {
  name: string;
  deps: Set<TestModule>;
  entries: Set<TestModule>;
  isAsync: boolean;
  sealed: boolean;
  requiredChunks: Set<TestChunk>;
  seal(): void;
  getAsyncChunkTargets(byPath: Map<string, TestChunk>): Set<TestChunk>;
  getComputedPathsForAsyncDependencies(
    byPath: Map<string, TestChunk>,
    filenames: Map<TestChunk, string>,
  ): Record<string, string | string[]> | null;
}

/**
 * A small app: `/entry` (the start) requires `/start` and imports the pages `/a`, `/b` and `/c`
 * and the worker `/worker`. The pages share modules: `/ab` (a, b), `/bc` (b, c), `/abc` (all),
 * and `/ab` requires `/abc`. `/c` also imports `/lazy`, which requires `/bc` and `/start`.
 * `/a` alone requires `/aOnly`.
 */
const imports: Record<string, [string, string | null][]> = {
  '/entry': [
    ['/start', null],
    ['/a', 'async'],
    ['/b', 'async'],
    ['/c', 'async'],
    ['/worker', 'worker'],
  ],
  '/start': [],
  '/a': [
    ['/ab', null],
    ['/aOnly', null],
    ['/start', null],
  ],
  '/b': [
    ['/ab', null],
    ['/bc', null],
  ],
  '/c': [
    ['/bc', null],
    ['/abc', null],
    ['/lazy', 'async'],
  ],
  '/ab': [['/abc', null]],
  '/bc': [],
  '/abc': [],
  '/aOnly': [],
  '/lazy': [
    ['/bc', null],
    ['/start', null],
  ],
  '/worker': [['/abc', null]],
};

/** The chunks as Expo's serializer leaves them: the shared modules in `__common.js`. */
function expoChunks() {
  const modules = new Map<string, TestModule>();
  for (const name of Object.keys(imports)) {
    const code = `__d(function(){/* ${name} */})`;
    modules.set(name, { path: name, dependencies: new Map(), output: [{ data: { code } }] });
  }
  for (const [name, deps] of Object.entries(imports)) {
    for (const [target, asyncType] of deps) {
      modules.get(name)!.dependencies.set(target, {
        absolutePath: target,
        data: { data: { asyncType } },
      });
    }
  }
  const graph = {
    dependencies: modules,
    transformOptions: { platform: 'web', customTransformOptions: {} },
  };
  const options = { serverRoot: '/', projectRoot: '/', serializerOptions: { exporting: true } };
  // The sets hold the same module objects as the graph, so a dependency that a test deletes from
  // `modules` is gone for the chunks too.
  const set = (...names: string[]) => new Set(names.map((n) => modules.get(n)!));
  const chunk = (name: string, deps: string[], isAsync: boolean, isVendor = false) => {
    const made = new Chunk(
      name,
      set(...deps),
      graph,
      options,
      isAsync,
      isVendor,
      !isAsync && !isVendor,
    );
    return made;
  };
  const entry = chunk('/entry', ['/entry', '/start'], false);
  const a = chunk('/a', ['/a', '/aOnly'], true);
  const b = chunk('/b', ['/b'], true);
  const c = chunk('/c', ['/c'], true);
  const lazy = chunk('/lazy', ['/lazy'], true);
  // The worker carries its own copy of `/abc`, as it can't use what the page has loaded.
  const worker = chunk('/worker', ['/worker', '/abc'], true);
  worker.seal();
  for (const [made, entries] of [
    [a, ['/a']],
    [b, ['/b']],
    [c, ['/c']],
    [lazy, ['/lazy']],
  ] as const)
    made.entries = set(...entries);
  const common = chunk(COMMON_CHUNK_NAME, ['/ab', '/bc', '/abc'], false, true);
  // While this link stands, the first load brings in all three shared modules, even those that no
  // opened page needs.
  entry.requiredChunks.add(common);
  const chunks = new Set([entry, a, b, c, lazy, worker, common]);
  const byPath = new Map<string, TestChunk>();
  // Entries claim their paths first, and the later chunk in `chunks` wins when two list the same
  // one. The second loop only fills the gaps, such as `/aOnly`, which is in the deps of `/a` but
  // is no entry.
  for (const made of chunks) for (const m of made.entries) byPath.set(m.path, made);
  for (const made of chunks)
    for (const m of made.deps) if (!byPath.has(m.path)) byPath.set(m.path, made);
  return { chunks, byPath, modules, entry, common, worker, names: { a, b, c, lazy } };
}

/** What a chunk's file is called: its name and the modules it holds. */
const fileName = (chunk: TestChunk) =>
  `${chunk.name.replace(/^\//, '').replace(/\.js$/, '')}(${[...chunk.deps].map((m) => m.path.slice(1)).join(',')}).js`;

describe('splitSharedChunks', () => {
  // Users are the later chunks that reach a module through plain requires: `/ab` has a and b;
  // `/abc` has a and b through `/ab`, and c directly; `/bc` has b, c and lazy. Three different
  // sets give three chunks, and the limit of 0 keeps small ones from being merged.
  it('moves the shared modules out of the first load, one chunk per set of users', () => {
    const { chunks, byPath, entry, common, worker } = expoChunks();
    const shared = splitSharedChunks(chunks, byPath, 0);

    // The common chunk must go from both places, or the first load would still ask for a chunk
    // that is no longer in the build.
    expect(chunks.has(common)).toBe(false);
    expect(entry.requiredChunks.has(common)).toBe(false);
    expect(shared.map(fileName).sort()).toEqual([
      '__shared(ab).js',
      '__shared(abc).js',
      '__shared(bc).js',
    ]);
    expect(shared.every((chunk) => chunk.isAsync && chunks.has(chunk))).toBe(true);
    // The start keeps its own modules; the worker stays whole.
    expect([...entry.deps].map((m) => m.path).sort()).toEqual(['/entry', '/start']);
    expect([...worker.deps].map((m) => m.path).sort()).toEqual(['/abc', '/worker']);
    // No module is in two chunks that load in the page.
    const seen = new Map<string, string>();
    for (const chunk of chunks) {
      // The sealed worker is skipped because its copy of `/abc` also sits in a shared chunk, which
      // would fail the check for duplicates.
      if (chunk.sealed) continue;
      for (const module of chunk.deps) {
        expect(seen.get(module.path)).toBeUndefined();
        seen.set(module.path, chunk.name);
        // The lookup has to follow the move, because imports find the chunk to load through
        // `byPath`.
        expect(byPath.get(module.path)).toBe(chunk);
      }
    }
  });

  it('a module that one later chunk alone uses goes into that chunk', () => {
    const { chunks, byPath, modules, common, names } = expoChunks();
    // `/bc` used by the lazy module alone once `/b` and `/c` stop requiring it.
    modules.get('/b')!.dependencies.delete('/bc');
    modules.get('/c')!.dependencies.delete('/bc');
    splitSharedChunks(chunks, byPath, 0);
    // With one user left there is nothing to share, so a separate file would only cost `/lazy` an
    // extra request.
    expect(byPath.get('/bc')).toBe(names.lazy);
    expect(names.lazy.deps.has(modules.get('/bc')!)).toBe(true);
    expect(chunks.has(common)).toBe(false);
  });

  it('every import loads the chunks that hold what its module requires, its own last', () => {
    const { chunks, byPath, modules, entry, worker } = expoChunks();
    splitSharedChunks(chunks, byPath, 0);
    // File names are built from the deps, so they are taken after the split; earlier ones would
    // list the old contents.
    const filenames = new Map([...chunks].map((chunk) => [chunk, fileName(chunk)]));
    const url = (chunk: TestChunk) => `/${filenames.get(chunk)}`;

    for (const chunk of chunks) {
      const paths = chunk.getComputedPathsForAsyncDependencies(byPath, filenames) ?? {};
      for (const [target, loads] of Object.entries(paths)) {
        if (target === '/worker') {
          // A worker gets its one self-sufficient file.
          expect(loads).toBe(url(worker));
          continue;
        }
        const list = Array.isArray(loads) ? loads : [loads];
        expect(list[list.length - 1]).toBe(url(byPath.get(target)!));
        expect(new Set(list).size).toBe(list.length);
        // With the first load, the listed chunks hold every module the target requires.
        const loaded = new Set([...entry.deps].map((m) => m.path));
        for (const other of chunks) {
          if (list.includes(url(other))) for (const m of other.deps) loaded.add(m.path);
        }
        const missing: string[] = [];
        const visited = new Set<string>();
        // Walks plain requires only, since an async import fetches its own chunks when it runs.
        // From `/c` it checks `/c`, `/bc` and `/abc` but stops before `/lazy`; the `visited` set
        // keeps shared modules from being walked twice.
        const visit = (name: string) => {
          if (visited.has(name)) return;
          visited.add(name);
          if (!loaded.has(name)) missing.push(name);
          for (const [dep, { data }] of modules.get(name)!.dependencies) {
            if (!data.data.asyncType) visit(dep);
          }
        };
        visit(target);
        // Comparing `target` along with the list makes a failure name the import that lacks
        // something.
        expect({ target, missing }).toEqual({ target, missing: [] });
      }
    }
  });

  it('the file names of the importers hash in the shared chunks their imports load', () => {
    const { chunks, byPath, entry, names } = expoChunks();
    splitSharedChunks(chunks, byPath, 0);
    const targets = [...entry.getAsyncChunkTargets(byPath)].map(fileName).sort();
    expect(targets).toEqual(
      expect.arrayContaining(['a(a,aOnly).js', 'b(b).js', 'c(c).js', '__shared(ab).js']),
    );
    expect(targets).toContain('__shared(abc).js');
    expect(targets).toContain('__shared(bc).js');
    // `/c` imports `/lazy`, which needs the chunk of `/bc`.
    expect([...names.c.getAsyncChunkTargets(byPath)].map(fileName)).toEqual(
      expect.arrayContaining(['lazy(lazy).js', '__shared(bc).js']),
    );
  });

  it('leaves a build without shared modules as it is', () => {
    const { chunks, byPath, common, entry } = expoChunks();
    chunks.delete(common);
    entry.requiredChunks.delete(common);
    const before = [...chunks].map(fileName);
    expect(splitSharedChunks(chunks, byPath, 0)).toEqual([]);
    expect([...chunks].map(fileName)).toEqual(before);
  });

  it('merges small groups of shared modules, and every import still loads all it needs', () => {
    const { chunks, byPath, entry } = expoChunks();
    // The code of each fixture module is under 40 characters, so all three groups are far below
    // 1_000 and end in one chunk. `/a` then loads `/bc` without needing it, the price of fewer
    // files.
    const shared = splitSharedChunks(chunks, byPath, 1_000);
    expect(shared.map(fileName)).toEqual(['__shared(abc,ab,bc).js']);
    const filenames = new Map([...chunks].map((chunk) => [chunk, fileName(chunk)]));
    const paths = entry.getComputedPathsForAsyncDependencies(byPath, filenames)!;
    expect(paths['/a']).toEqual(['/__shared(abc,ab,bc).js', '/a(a,aOnly).js']);
  });
});

describe('mergeSmallGroups', () => {
  // Each letter of `users` is one user, so 'abc' means a, b and c. The module label keeps the
  // group's first users and size, which shows after a merge what went where.
  const group = (users: string, bytes: number) => ({
    users: new Set(users.split('')),
    modules: new Set([`${users}:${bytes}`]),
    bytes,
  });
  // Sorting users, modules and groups keeps the expected strings independent of the order in which
  // groups are merged.
  const shown = (groups: ReturnType<typeof group>[]) =>
    groups.map((g) => `${[...g.users].sort().join('')}=${[...g.modules].sort().join('+')}`).sort();

  // With a limit of 10, 'ab' (5) joining 'abc' (100) makes only c load 5 unused bytes, while
  // joining 'cd' would make a and b load 100 each and c and d 5 each, 210 in all. In the next case
  // 'ac' costs 8 for b and 5 for c, 13 against 405 for 'ad', and the merged 13 bytes are above the
  // limit.
  it.each<[string, ReturnType<typeof group>[], string[]]>([
    ['nothing small', [group('ab', 50), group('bc', 60)], ['ab=ab:50', 'bc=bc:60']],
    [
      'a small group joins the one costing the fewest unused bytes',
      [group('ab', 5), group('abc', 100), group('cd', 100)],
      ['abc=ab:5+abc:100', 'cd=cd:100'],
    ],
    [
      'it prefers a small partner to a large one with the same users',
      [group('ab', 5), group('ac', 8), group('ad', 400)],
      ['abc=ab:5+ac:8', 'ad=ad:400'],
    ],
    ['one group stays as it is, however small', [group('ab', 1)], ['ab=ab:1']],
  ])('%s', (_, groups, expected) => {
    expect(shown(mergeSmallGroups(groups, 10))).toEqual(expected);
  });
});
