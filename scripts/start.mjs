// `npm start`: install when needed, build the web app for the local stand-in, serve both.
import { ensureInstalled, runStoppable, tsx } from './lib.mjs';

ensureInstalled();
const port = process.env.PORT ?? '4000';
const host = `http://127.0.0.1:${port}`;
const env = {
  ...process.env,
  API_HOST: process.env.API_HOST ?? host,
  AGREEMENT_HOST: process.env.AGREEMENT_HOST ?? host,
  DEV_TOOLS: process.env.DEV_TOOLS ?? '1',
  EXPO_OFFLINE: '1',
  CI: '1',
};
try {
  console.log('Building the web app (dist/) …');
  await runStoppable('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    env,
  });
  await runStoppable(tsx, ['scripts/serve.ts'], { env });
} catch (error) {
  console.error(error.message);
  process.exit(error.exitCode ?? 1);
}
