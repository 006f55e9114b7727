// One script for the `hermes` VM of hermes-engine-cli 0.12 (the engine phones run, without the
// app around it): the entry and every module it imports, each compiled by Babel to what that VM
// reads, in a small CommonJS loader. The VM of 0.12 has no classes (nor their fields and private
// names); TypeScript and the module syntax go too. Everything else it reads as it is.
import { transformSync, type PluginObj } from '@babel/core';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const EXTENSIONS = ['.ts', '.tsx', '.js', '.cjs', '.json'];
/** Marks a module left out of the bundle: loading it throws. */
const ABSENT = '\0absent:';

function asFile(candidate: string): string | null {
  if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  for (const ext of EXTENSIONS) if (existsSync(candidate + ext)) return candidate + ext;
  for (const ext of EXTENSIONS) {
    const index = path.join(candidate, `index${ext}`);
    if (existsSync(index)) return index;
  }
  return null;
}

/** The conditions of a package's "exports" that a phone's bundler takes, in its order. */
const CONDITIONS = ['react-native', 'browser', 'require', 'default'];

type ExportsEntry = string | null | { [key: string]: ExportsEntry };

function pickExport(entry: ExportsEntry): string | null {
  if (entry === null || typeof entry === 'string') return entry;
  for (const condition of CONDITIONS) {
    if (condition in entry) {
      const picked = pickExport(entry[condition]);
      if (picked !== null) return picked;
    }
  }
  return null;
}

interface PackageJson {
  main?: string;
  exports?: ExportsEntry;
  browser?: string | Record<string, string | false>;
}

/** The package directory of a bare name, looked for in node_modules up from `from`. */
function packageDir(name: string, from: string): string {
  for (let dir = path.dirname(from); ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === path.dirname(dir)) throw new Error(`cannot find the package ${name}`);
  }
}

const readPackage = (dir: string): PackageJson =>
  JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as PackageJson;

/** The package a file belongs to: the nearest directory up with a package.json. */
function ownPackage(file: string): string | null {
  for (let dir = path.dirname(file); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    if (existsSync(path.join(dir, 'package.json'))) return dir;
  }
  return null;
}

/** A file as its package's "browser" field replaces it; ABSENT for one mapped to false. */
function browserReplacement(file: string): string {
  const dir = ownPackage(file);
  if (dir === null) return file;
  const { browser } = readPackage(dir);
  if (typeof browser !== 'object') return file;
  for (const [from, to] of Object.entries(browser)) {
    if (path.resolve(dir, from) !== file) continue;
    return to === false ? ABSENT + from : path.resolve(dir, to);
  }
  return file;
}

function resolvePackage(request: string, from: string): string {
  const parts = request.split('/');
  const name = request.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  const subpath = `.${request.slice(name.length)}`;
  const dir = packageDir(name, from);
  const pkg = readPackage(dir);
  if (typeof pkg.browser === 'object' && pkg.browser[request] === false) return ABSENT + request;
  if (pkg.exports !== undefined) {
    const entry =
      typeof pkg.exports === 'string' || pkg.exports === null || !('.' in pkg.exports)
        ? subpath === '.'
          ? pkg.exports
          : null
        : (pkg.exports[subpath] ?? null);
    const target = pickExport(entry);
    if (target === null) throw new Error(`${request} is not exported to a phone's bundler`);
    return browserReplacement(path.resolve(dir, target));
  }
  const file = asFile(path.join(dir, subpath === '.' ? (pkg.main ?? 'index') : subpath));
  if (!file) throw new Error(`cannot resolve ${request}`);
  return browserReplacement(file);
}

/**
 * Where a module's import leads: "@/" to src/, relative paths, packages as a phone's bundler
 * takes them ("exports" for React Native and browsers, the "browser" field's replacements);
 * Node's own modules are left out.
 */
function resolveFrom(
  request: string,
  from: string,
  aliases: Record<string, string | null>,
): string {
  const aliased = aliases[request];
  if (aliased === null) return ABSENT + request;
  if (aliased) return aliased;
  if (request.startsWith('node:') || builtinModules.includes(request)) return ABSENT + request;
  const local = request.startsWith('@/')
    ? path.join(root, 'src', request.slice(2))
    : request.startsWith('.')
      ? path.resolve(path.dirname(from), request)
      : null;
  if (local === null) return resolvePackage(request, from);
  const file = asFile(local);
  if (!file) throw new Error(`cannot resolve ${request} from ${from}`);
  return browserReplacement(file);
}

function compile(file: string): string {
  if (file.startsWith(ABSENT)) {
    return `throw new Error(${JSON.stringify(`not in this bundle: ${file.slice(ABSENT.length)}`)});`;
  }
  const source = readFileSync(file, 'utf8');
  if (file.endsWith('.json')) return `module.exports = ${source};`;
  const typescript = /\.tsx?$/.test(file);
  const result = transformSync(source, {
    filename: file,
    babelrc: false,
    configFile: false,
    sourceType: 'unambiguous',
    compact: false,
    plugins: [
      ...(typescript
        ? [['@babel/plugin-transform-typescript', { onlyRemoveTypeImports: false }]]
        : []),
      '@babel/plugin-transform-class-static-block',
      ['@babel/plugin-transform-class-properties', { loose: true }],
      ['@babel/plugin-transform-private-methods', { loose: true }],
      ['@babel/plugin-transform-private-property-in-object', { loose: true }],
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-modules-commonjs',
    ],
  });
  if (!result?.code) throw new Error(`Babel gave nothing for ${file}`);
  return result.code;
}

/** The modules compiled CommonJS code requires by name (comments and texts are no calls). */
function requiresOf(code: string): string[] {
  const found: string[] = [];
  const collect = (): PluginObj => ({
    visitor: {
      CallExpression(p) {
        const [first] = p.node.arguments;
        const callee = p.node.callee;
        if (
          callee.type === 'Identifier' &&
          callee.name === 'require' &&
          !p.scope.hasBinding('require') &&
          first?.type === 'StringLiteral'
        ) {
          found.push(first.value);
        }
      },
    },
  });
  transformSync(code, { babelrc: false, configFile: false, code: false, plugins: [collect] });
  return found;
}

/**
 * The entry and what it imports as one script. `aliases` sends a module name to another file
 * (a platform layer to the stand-in of its native side), or, given null, leaves it out: a module
 * required only on a road the bundle does not take. `prelude` runs first.
 */
export function bundleForHermes(
  entry: string,
  options: { aliases?: Record<string, string | null>; prelude?: string } = {},
): { script: string; modules: number } {
  const aliases = options.aliases ?? {};
  const ids = new Map<string, number>();
  const bodies: string[] = [];
  const pending = [path.resolve(entry)];
  const links: Map<string, string>[] = [];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (ids.has(file)) continue;
    ids.set(file, bodies.length);
    const code = compile(file);
    bodies.push(code);
    const targets = new Map<string, string>();
    links.push(targets);
    for (const request of requiresOf(code)) {
      const target = resolveFrom(request, file, aliases);
      if (!ids.has(target)) pending.push(target);
      targets.set(request, target);
    }
  }
  const modules = bodies.map((code, id) => {
    const table = Object.fromEntries(
      [...links[id].entries()].map(([request, target]) => [request, ids.get(target)]),
    );
    return `[function (module, exports, require) {\n${code}\n}, ${JSON.stringify(table)}]`;
  });
  const script = `${options.prelude ?? ''}
(function () {
  var modules = [${modules.join(',\n')}];
  var cache = [];
  function load(id) {
    if (cache[id]) return cache[id].exports;
    var module = { exports: {} };
    cache[id] = module;
    var table = modules[id][1];
    modules[id][0](module, module.exports, function (request) {
      if (!(request in table)) throw new Error('not bundled: ' + request);
      return load(table[request]);
    });
    return module.exports;
  }
  load(0);
})();
`;
  return { script, modules: bodies.length };
}
