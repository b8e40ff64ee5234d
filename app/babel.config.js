/**
 * Under jest, modules load through require(): a lazy `import()` (a split point
 * of the web build) becomes a thenable that settles at once with the required
 * module, so lazily loaded pages draw in the same pass as they do once loaded.
 */
function lazyImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(
          t.callExpression(t.memberExpression(t.identifier('globalThis'), t.identifier('__settledImport')), [load]),
        );
      },
    },
  };
}

module.exports = (api) => {
  const test = api.env('test');
  api.cache.using(() => test);
  return { presets: ['babel-preset-expo'], plugins: test ? [lazyImportAsRequire] : [] };
};
