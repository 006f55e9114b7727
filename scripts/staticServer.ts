// Serves an exported web build on 127.0.0.1 as a single-page app: unknown paths get index.html.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * `url` names the port actually bound, so asking for port 0 still gives a usable address.
 */
export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export function serveStatic(dir: string, port: number): Promise<StaticServer> {
  const rootDir = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let pathname = '/';
    try {
      // Decoding follows parsing, so `/..%2Fx` keeps its encoded slash through `URL` and only then
      // becomes `/../x`, which the folder check below must catch. A broken escape such as `%E0`
      // throws and gets the 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400).end('bad path');
      return;
    }
    let file = path.join(rootDir, pathname);
    // Nothing outside the build folder is ever served.
    if (file !== rootDir && !file.startsWith(rootDir + path.sep)) {
      res.writeHead(404).end();
      return;
    }
    // Directories fall back too, so `/` gets index.html. `file` is replaced before its type is
    // looked up, so the page is sent as HTML.
    if (!existsSync(file) || !statSync(file).isFile()) file = path.join(rootDir, 'index.html');
    res.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            // `close` waits for open connections to end, so they are dropped first, or a busy one
            // could hold up the shutdown.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
