/**
 * Under jest, `import()` becomes a `require` after a resolved promise: jest runs modules as
 * CommonJS, where Node's own dynamic import is not available. Bundles keep `import()`, which
 * Metro splits into bundles of their own.
 */
function requireDynamicImports({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression(
              [],
              t.callExpression(t.identifier('require'), path.node.arguments),
            ),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  // Bundles import each react-native-paper component from its own file: through the package's
  // index, every component used anywhere in the app would join the first view's bundle.
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [requireDynamicImports] : ['react-native-paper/babel'],
  };
};
