// Lets a benchmark load app modules under plain Node: expo-constants answers with the build
// settings of app.config.ts, as it does in a build.
import Module from 'node:module';
import path from 'node:path';

const stub = path.join(__dirname, 'expoConstantsStub.ts');
type Resolve = (request: string, ...rest: unknown[]) => string;
const patched = Module as unknown as { _resolveFilename: Resolve };
const original = patched._resolveFilename;
patched._resolveFilename = function resolve(request: string, ...rest: unknown[]): string {
  if (request === 'expo-constants') return stub;
  return original.call(this, request, ...rest);
};
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
