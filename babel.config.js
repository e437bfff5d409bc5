// Under Jest, `import()` becomes a `require()` behind a promise: Jest runs CommonJS and cannot load a module
// lazily by itself. The bundles keep `import()`, which splits the lazily loaded code into its own chunk. As
// `import()` does, a CommonJS module comes as a namespace whose `default` is its exports.
function dynamicImportToRequire({ template }) {
  const build = template.expression(
    'Promise.resolve().then(() => { const m = require(SOURCE); return m && m.__esModule ? m : { ...m, default: m }; })',
  );
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportToRequire] : [],
  };
};
