// The engine phones run: the `hermes` VM of hermes-engine-cli 0.12 (a devDependency) times the
// 100-post page decode beside JSON.parse of the same text, and the decode of each SVGA movie, on
// our modules compiled by Babel to what that VM reads (bench/support/hermesBundle.ts). Beside it,
// the same figures under `node --jitless` and with V8's JIT, from bench/decodeFeed.ts's page.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { bundleForHermes } from './support/hermesBundle';

const root = path.resolve(__dirname, '..');
const MOVIES = ['assets/gift/catch_bottle.svga', 'assets/gift/throw_bottle.svga'];
const BIN_DIRS: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

interface Run {
  figures: Record<string, number>;
  chars: number;
}

function hermesBinary(): string {
  const dir = BIN_DIRS[process.platform];
  if (!dir) throw new Error(`hermes-engine-cli has no VM for ${process.platform}`);
  const pkg = path.dirname(require.resolve('hermes-engine-cli/package.json'));
  return path.join(pkg, dir, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
}

function script(): { file: string; modules: number } {
  const movies = Object.fromEntries(
    MOVIES.map((file) => [file, [...readFileSync(path.join(root, file))]]),
  );
  const { script: code, modules } = bundleForHermes(
    path.join(__dirname, 'support', 'hermesEntry.ts'),
    {
      aliases: {
        '@/platform/cipher': path.join(__dirname, 'support', 'hermesCodec.ts'),
        // Read by the models only for the pay configuration, which the feed page has not.
        '@/config': null,
      },
      // The globals the modules read that the bare VM lacks.
      prelude: [
        'var globalThis = this;',
        'var __DEV__ = false;',
        'var process = { env: {} };',
        'var console = { log: function () {}, warn: function () {}, error: function () {} };',
        `var __movies = ${JSON.stringify(movies)};`,
      ].join('\n'),
    },
  );
  const dir = path.join(root, 'node_modules', '.cache', 'bench-hermes');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'decode.js');
  writeFileSync(file, code);
  return { file, modules };
}

function parseRun(stdout: string, what: string): Run {
  const last = stdout.trim().split('\n').pop() ?? '';
  try {
    return JSON.parse(last) as Run;
  } catch {
    throw new Error(`${what} printed no figures:\n${stdout}`);
  }
}

function onHermes(file: string): Run {
  // -O: the optimised bytecode, as a release build compiles it.
  const result = spawnSync(hermesBinary(), ['-O', file], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`hermes failed:\n${result.stderr}${result.stdout}`);
  return parseRun(result.stdout, 'hermes');
}

/** The same entry under Node (with or without the JIT), through tsx. */
function onNode(jitless: boolean): Run {
  const movies = Object.fromEntries(
    MOVIES.map((file) => [file, [...readFileSync(path.join(root, file))]]),
  );
  const result = spawnSync(
    process.execPath,
    [...(jitless ? ['--jitless'] : []), '--import', 'tsx', __filename, 'node'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, HERMES_BENCH_MOVIES: JSON.stringify(movies) },
    },
  );
  if (result.status !== 0) throw new Error(`node run failed:\n${result.stderr}`);
  return parseRun(result.stdout, 'node');
}

function main(): void {
  const { file, modules } = script();
  const version = spawnSync(hermesBinary(), ['-version'], { encoding: 'utf8' }).stdout;
  const release = /Hermes release version: (\S+)/.exec(version)?.[1] ?? 'unknown';
  const runs = [
    { name: `hermes ${release}`, run: onHermes(file) },
    { name: 'node --jitless', run: onNode(true) },
    { name: 'V8 (JIT)', run: onNode(false) },
  ];
  const ms = (n: number): string => `${n.toFixed(2)} ms`.padEnd(12);
  console.log(
    `on the hermes VM: ${modules} modules compiled by Babel (no classes on that VM); ` +
      'medians of batches timed by a whole-millisecond clock',
  );
  console.log(`feed page: 100 posts, ${(runs[0].run.chars / 1024).toFixed(1)} KiB of JSON text`);
  console.log(
    `${'engine'.padEnd(16)}${'parse+entities'.padEnd(16)}${'JSON.parse'.padEnd(12)}ratio   ${MOVIES.map((m) => path.basename(m).padEnd(20)).join('')}`,
  );
  for (const { name, run } of runs) {
    const f = run.figures;
    console.log(
      `${name.padEnd(16)}${ms(f.decode).padEnd(16)}${ms(f.parse)}${`${(f.decode / f.parse).toFixed(2)}x`.padEnd(8)}` +
        MOVIES.map((m) => ms(f[m]).padEnd(20)).join(''),
    );
  }
  console.log(
    "the SVGA figures on hermes include the pictures' base64 in JavaScript (phones encode natively)",
  );
}

if (process.argv[2] === 'node') {
  // Under Node the entry reads the movies from the environment and prints as the VM does.
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('./support/appModules');
  const g = globalThis as unknown as { __movies: unknown; print: (text: string) => void };
  g.__movies = JSON.parse(process.env.HERMES_BENCH_MOVIES ?? '{}');
  g.print = (text) => console.log(text);
  require('./support/hermesEntry');
  /* eslint-enable @typescript-eslint/no-require-imports */
} else {
  main();
}
