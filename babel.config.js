// Under Jest, `import()` becomes a promised `require`: the test runtime has no module loader for
// it, while Metro keeps it, so the web build still loads such a module as its own chunk and the
// phone's bundle still runs it. The modules transform only rewrites `import()` once the file is
// marked as having the dynamic-import syntax, which is all the inline plugin does.
const dynamicImportAsRequire = () => ({
  name: "dynamic-import-as-require",
  pre(file) {
    file.set("@babel/plugin-proposal-dynamic-import", "7.0.0");
  },
});

module.exports = function (api) {
  const testing = api.env("test");
  return {
    presets: ["babel-preset-expo"],
    plugins: testing ? [dynamicImportAsRequire] : [],
  };
};
