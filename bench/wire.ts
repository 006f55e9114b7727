// One request's wire work with our code against node:crypto doing the same: sign the query,
// encrypt a 1 KB body and the device header, decrypt a 100 KB reply.
import './support/appModules';

import { createCipheriv, createDecipheriv, createHmac } from 'node:crypto';

import { buildSettings } from '../app.config';

import { encryptUtils } from '@/api/encrypt';
import { signQueryParameters } from '@/api/sign';

const key = Buffer.from(buildSettings.apiAesKey, 'utf8');
const iv = Buffer.from(buildSettings.apiAesIv, 'utf8');
const body = JSON.stringify({ text: '你好'.repeat(100), pad: 'x'.repeat(1024 - 600) }).slice(
  0,
  1024,
);
const device = JSON.stringify({ device: 'a'.repeat(32), appv: '1.0.0', osv: '14', model: 'bench' });
const replyPlain = JSON.stringify({
  code: '000000',
  msg: '',
  data: Array.from({ length: 400 }, (_, i) => ({ id: i, text: `瓶子${i}`, pad: 'y'.repeat(200) })),
}).slice(0, 100 * 1024);

function nodeEncrypt(text: string): string {
  const c = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}
function nodeDecrypt(text: string): string {
  const d = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
}
const reply = nodeEncrypt(replyPlain);

function ours(): number {
  const utils = encryptUtils();
  const query = signQueryParameters({});
  const b = utils.encryptStrict(body);
  const h = utils.encryptStrict(device);
  const r = utils.decrypt(reply);
  return query.sign.length + b.length + h.length + r.length;
}

function node(): number {
  const params = `app_key=${buildSettings.apiAppKey}&channel=web&ct=${Date.now()}&nonce=${Date.now() * 1000}&token=`;
  const sign = createHmac('sha256', buildSettings.apiHmacKey).update(params).digest('hex');
  const q = nodeEncrypt(`${params}&sign=${sign}`);
  return (
    q.length + nodeEncrypt(body).length + nodeEncrypt(device).length + nodeDecrypt(reply).length
  );
}

function median(fn: () => number, runs: number): number {
  for (let i = 0; i < 20; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = process.hrtime.bigint();
    fn();
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

if (nodeDecrypt(encryptUtils().encryptStrict(body)) !== body) throw new Error('ciphers disagree');
const a = median(ours, 201);
const b = median(node, 201);
console.log('one request: sign + encrypt 1 KB body and header + decrypt 100 KB reply');
console.log(`ours (@noble):  ${a.toFixed(3)} ms (median of 201)`);
console.log(`node:crypto:    ${b.toFixed(3)} ms (median of 201)`);
console.log(`ratio:          ${(a / b).toFixed(2)}x`);
