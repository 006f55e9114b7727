// The exports the benchmarks and the first-load check make, and what their index.html loads.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const root = path.resolve(__dirname, '..');

/** The stand-in port the benchmark build talks to. */
export const BENCH_API_PORT = 4330;

/**
 * The benchmarks' build settings: a release's (no development tools), against the stand-in on
 * `apiPort`, the benchmark port unless given. The first-load check builds with exactly these, so
 * it shares Metro's cache with the start-up benchmark.
 */
export function benchBuildEnv(apiPort = BENCH_API_PORT): Record<string, string> {
  const host = `http://127.0.0.1:${apiPort}`;
  return { API_HOST: host, AGREEMENT_HOST: host };
}

/** `expo export --platform web` of `projectRoot` into `outDir`, with `env` over this one's. */
export function exportWeb(projectRoot: string, outDir: string, env: Record<string, string> = {}) {
  rmSync(outDir, { recursive: true, force: true });
  const base: NodeJS.ProcessEnv = { ...process.env };
  // Settings of the caller's shell never leak in: the figures are a release build's.
  delete base.DEV_TOOLS;
  delete base.RELEASE;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...base, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`the web export of ${projectRoot} failed`);
}

export interface ScriptFile {
  /** The path the page asks for ("/_expo/static/js/web/index-….js"). */
  path: string;
  bytes: number;
  gzipBytes: number;
}

function scriptFile(outDir: string, urlPath: string): ScriptFile {
  const body = readFileSync(path.join(outDir, urlPath));
  return { path: urlPath, bytes: body.length, gzipBytes: gzipSync(body).length };
}

/** The scripts the export's index.html loads, in its order. */
export function firstLoadScripts(outDir: string): ScriptFile[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const paths = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  return paths.map((p) => scriptFile(outDir, p));
}

/** Every other script of the export (the chunks that load later), largest first. */
export function laterScripts(outDir: string): ScriptFile[] {
  const first = new Set(firstLoadScripts(outDir).map((s) => s.path));
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(path.join(outDir, dir))) {
      const rel = `${dir}/${name}`;
      if (statSync(path.join(outDir, rel)).isDirectory()) walk(rel);
      else if (name.endsWith('.js') && !first.has(rel)) found.push(rel);
    }
  };
  walk('/_expo');
  return found.map((p) => scriptFile(outDir, p)).sort((a, b) => b.bytes - a.bytes);
}

export const total = (files: ScriptFile[], pick: (f: ScriptFile) => number) =>
  files.reduce((sum, f) => sum + pick(f), 0);
