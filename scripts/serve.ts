// `npm start`: the stand-in API server and the exported web build, both on 127.0.0.1.
import path from 'node:path';

import { startStandIn } from '../server/standIn';
import { serveStatic } from './staticServer';

async function serve(): Promise<void> {
  const apiPort = Number(process.env.PORT ?? 4000);
  const webPort = Number(process.env.WEB_PORT ?? 8081);
  const api = await startStandIn({ port: apiPort, announce: (line) => console.log(line) });
  const web = await serveStatic(path.resolve(__dirname, '..', 'dist'), webPort);
  console.log(`stand-in API server: ${api.url}`);
  console.log(`\nOpen the app: ${web.url}\n`);
  // The signal may come twice (to the process group and from tsx, which passes it on).
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    Promise.all([api.close(), web.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

serve().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
