// One request's wire work: sign the query, encrypt a 1 KB body and the device header, decrypt a
// 100 KB reply. Our code (the signer and EncryptUtils) runs over the web engine and over the
// node:crypto engine (the stand-in of the phone's OpenSSL), each under V8 with its JIT and under
// `node --jitless` (the stand-in of an engine without a JIT, as phones run JavaScript), beside
// bare node:crypto doing the same primitive work in the same process.
//
// Each figure comes from a child process: the engine is picked when the modules load, and
// --jitless is a flag of the whole process.
import { spawnSync } from 'node:child_process';
import * as crypto from 'node:crypto';
import Module from 'node:module';
import path from 'node:path';

import { buildSettings } from '../app.config';

type Engine = 'web' | 'node';

interface Figures {
  ours: number;
  bare: number;
  check: number;
  replyChars: number;
}

const RUNS = 200;
const ROUNDS = 5;
const root = path.resolve(__dirname, '..');
const engineNames: Record<Engine, string> = {
  web: 'web (@noble)',
  node: 'node:crypto',
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return (sorted[Math.floor(mid - 0.5)] + sorted[Math.ceil(mid - 0.5)]) / 2;
}

/** Loads our wire code over the given engine and times it, bare node:crypto and the check. */
function measure(engine: Engine): Figures {
  // The seam's bare name goes to the chosen engine's file, as Jest maps it.
  const enginePath = path.join(
    root,
    'src/platform/cipher',
    engine === 'node' ? 'node.ts' : 'web.ts',
  );
  type Resolve = (request: string, ...rest: unknown[]) => string;
  const patched = Module as unknown as { _resolveFilename: Resolve };
  const original = patched._resolveFilename;
  patched._resolveFilename = function resolve(request: string, ...rest: unknown[]): string {
    return original.call(this, request === '@/platform/cipher' ? enginePath : request, ...rest);
  };
  // Loaded after the patch above, so not by import statements (those run first).
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('./support/appModules');
  const { encryptUtils, isStrictBase64 } =
    require('@/api/encrypt') as typeof import('@/api/encrypt');
  const { signQueryParameters } = require('@/api/sign') as typeof import('@/api/sign');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const key = Buffer.from(buildSettings.apiAesKey, 'utf8');
  const iv = Buffer.from(buildSettings.apiAesIv, 'utf8');
  const bareEncrypt = (text: string): string => {
    const c = crypto.createCipheriv('aes-256-cbc', key, iv);
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
  };
  const bareDecrypt = (text: string): string => {
    const d = crypto.createDecipheriv('aes-256-cbc', key, iv);
    return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
  };

  const body = JSON.stringify({ text: '你好'.repeat(100), pad: 'x'.repeat(1024 - 600) }).slice(
    0,
    1024,
  );
  const device = JSON.stringify({ device: 'a'.repeat(32), appv: '1.0.0', osv: '14', model: 'b' });
  const replyPlain = JSON.stringify({
    code: '000000',
    msg: '',
    data: Array.from({ length: 400 }, (_, i) => ({
      id: i,
      text: `瓶子${i}`,
      pad: 'y'.repeat(200),
    })),
  }).slice(0, 100 * 1024);
  const reply = bareEncrypt(replyPlain);

  const utils = encryptUtils();
  if (bareDecrypt(utils.encryptStrict(body)) !== body || utils.decrypt(reply) !== replyPlain) {
    throw new Error(`the ${engine} engine disagrees with node:crypto`);
  }

  const ours = (): number =>
    signQueryParameters({}).sign.length +
    utils.encryptStrict(body).length +
    utils.encryptStrict(device).length +
    utils.decrypt(reply).length;
  const bare = (): number => {
    const params = `app_key=${buildSettings.apiAppKey}&channel=web&ct=${Date.now()}&nonce=${Date.now() * 1000}&token=`;
    const sign = crypto.createHmac('sha256', buildSettings.apiHmacKey).update(params).digest('hex');
    return (
      bareEncrypt(`${params}&sign=${sign}`).length +
      bareEncrypt(body).length +
      bareEncrypt(device).length +
      bareDecrypt(reply).length
    );
  };
  const check = (): number => (isStrictBase64(reply) ? 1 : 0);

  // Blocks of each in turn, so that drift of the machine reaches all three alike while one's
  // garbage is mostly collected within its own block.
  const tasks = [ours, bare, check];
  const times = tasks.map((): number[] => []);
  for (const task of tasks) for (let i = 0; i < 20; i++) task();
  for (let round = 0; round < ROUNDS; round++) {
    tasks.forEach((task, t) => {
      for (let i = 0; i < RUNS / ROUNDS; i++) {
        const t0 = process.hrtime.bigint();
        task();
        times[t].push(Number(process.hrtime.bigint() - t0) / 1e6);
      }
    });
  }
  const [o, b, c] = times.map(median);
  return { ours: o, bare: b, check: c, replyChars: reply.length };
}

function child(engine: Engine, jitless: boolean): Figures {
  const result = spawnSync(
    process.execPath,
    [...(jitless ? ['--jitless'] : []), '--import', 'tsx', __filename, 'measure', engine],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`wire bench (${engine}) failed:\n${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop()!) as Figures;
}

function main(): void {
  const modes = [
    { name: 'V8 (JIT)', jitless: false },
    { name: '--jitless', jitless: true },
  ];
  const rows = modes.flatMap((mode) =>
    (['web', 'node'] as const).map((engine) => ({
      engine,
      mode,
      figures: child(engine, mode.jitless),
    })),
  );

  const ms = (n: number): string => `${n.toFixed(3)} ms`;
  const x = (n: number): string => `${n.toFixed(2)}x`;
  const pad = (cells: string[]): string =>
    cells.map((cell, i) => cell.padEnd([14, 11, 11, 18, 9, 0][i])).join('');

  console.log('one request: sign + encrypt a 1 KB body and the header + decrypt a 100 KB reply');
  console.log(`(our signer and EncryptUtils over each engine; medians of ${RUNS} runs)`);
  console.log(pad(['engine', 'run', 'ours', 'bare node:crypto', 'ratio', 'ratio without check']));
  for (const { engine, mode, figures: f } of rows) {
    console.log(
      pad([
        engineNames[engine],
        mode.name,
        ms(f.ours),
        ms(f.bare),
        x(f.ours / f.bare),
        x((f.ours - f.check) / f.bare),
      ]),
    );
  }
  for (const mode of modes) {
    const checks = rows.filter((r) => r.mode === mode).map((r) => r.figures);
    console.log(
      `strict base64 check of the ${checks[0].replyChars}-character reply, ${mode.name}: ` +
        checks.map((f) => ms(f.check)).join(' / ') +
        ' (web / node:crypto run)',
    );
  }
  const goal = rows.find((r) => r.engine === 'node' && r.mode.jitless)!.figures;
  const ratio = goal.ours / goal.bare;
  console.log(
    `goal: node:crypto engine within 2x bare node:crypto under --jitless, the strict base64 check ` +
      `counted: ${x(ratio)}, ${ratio <= 2 ? 'met' : 'missed'}`,
  );
}

if (process.argv[2] === 'measure') {
  console.log(JSON.stringify(measure(process.argv[3] as Engine)));
} else {
  main();
}
