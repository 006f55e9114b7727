// Helpers shared by the start, test and bench scripts.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const stampFile = path.join(root, 'node_modules', '.lumora-install-stamp');

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(path.join(root, 'package-lock.json')))
    .digest('hex');
}

/** Runs `npm ci` when node_modules is missing or was installed from another lockfile. */
export function ensureInstalled() {
  const want = lockHash();
  const have = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
  if (have === want && existsSync(path.join(root, 'node_modules', 'expo'))) return;
  console.log(have ? 'package-lock.json changed: npm ci' : 'node_modules missing: npm ci');
  run('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(stampFile, `${want}\n`);
}

/** Runs a command in the project folder, streaming its output; throws when it fails. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    const error = new Error(
      `${command} ${args.join(' ')} failed (${result.status ?? result.signal})`,
    );
    error.exitCode = result.status ?? 1;
    throw error;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** The chromium to drive: CHROMIUM_PATH, or chromium on PATH; as root, Debian's package. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log("chromium not found: installing Debian's chromium (apt-get)");
    run('apt-get', ['update', '-q']);
    run('apt-get', ['install', '-y', '-q', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) or set ' +
      'CHROMIUM_PATH to a Chromium or Chrome binary, then run npm test again.',
  );
}

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Runs a command in the project folder in a process group of its own and waits for it, streaming
 * its output; throws when it fails. A stop signal sent to this process (Ctrl+C, kill) goes to the
 * whole group, so the servers it started close and free their ports; once the command has ended,
 * this process ends by the same signal.
 */
export function runStoppable(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
      ...options,
    });
    let stoppedBy = null;
    const onSignal = (signal) => {
      stoppedBy = signal;
      try {
        process.kill(-child.pid, signal);
      } catch {
        // the group is gone already
      }
    };
    for (const signal of STOP_SIGNALS) process.on(signal, onSignal);
    const done = () => {
      for (const signal of STOP_SIGNALS) process.off(signal, onSignal);
    };
    child.on('error', (error) => {
      done();
      reject(error);
    });
    child.on('exit', (code, signal) => {
      done();
      if (stoppedBy) {
        process.kill(process.pid, stoppedBy);
        return;
      }
      if (code === 0) {
        resolve();
        return;
      }
      const error = new Error(`${command} ${args.join(' ')} failed (${code ?? signal})`);
      error.exitCode = code ?? 1;
      reject(error);
    });
  });
}

export const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
