// The Expo preset, as the builds use it without a file. Under Jest, `import()` becomes a
// `require` wrapped in a promise (the test runtime has no native dynamic import); the builds
// keep it, so the parts loaded on first use stay out of the first load.
const jestDynamicImport = () => ({
  name: 'jest-dynamic-import',
  pre() {
    // What @babel/plugin-transform-dynamic-import marks: the CommonJS transform then rewrites
    // each import() into a required module.
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = (api) => {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [jestDynamicImport] : [],
  };
};
