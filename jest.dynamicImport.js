// Under Jest, `import()` of app modules runs as a require in a promise: the
// preset leaves it to Metro, and Node's VM would need ES module support.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'kovra-jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
