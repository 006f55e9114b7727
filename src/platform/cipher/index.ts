// The web build, type checks, tsx and the benchmarks take the web engine; phones resolve
// index.native.ts, and Jest maps this name to the node:crypto engine.
export * from './web';
