// Under Jest, `import()` (pages and libraries loaded on demand) becomes a promise of the module's
// `require`: Babel's CommonJS transform rewrites it once a plugin has marked the file as using
// dynamic imports, which is all this does. Metro, for the app's builds, splits there instead.
module.exports = function jestDynamicImport() {
  return {
    name: 'jest-dynamic-import',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', 'jest');
    },
  };
};
