// Jest runs modules as CommonJS without a loader for `import()`: there a lazily loaded module is
// required on the next tick instead (Metro keeps `import()` and splits or defers the module).
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path, state) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        // A namespace object, as `import()` gives: a CommonJS module's exports are its `default`.
        const wildcard = state.file.addHelper('interopRequireWildcard');
        const required = t.callExpression(wildcard, [t.callExpression(t.identifier('require'), path.node.arguments)]);
        const load = t.arrowFunctionExpression([], required);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], env: { test: { plugins: [dynamicImportToRequire] } } };
};
