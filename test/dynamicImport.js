// Jest runs the app's modules as CommonJS, where `import()` has no loader: each one becomes the
// module, required in a promise, which is what the bundler's chunk loader resolves to.
module.exports = ({ template }) => ({
  name: 'dynamic-import-as-require',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      path.replaceWith(
        template.expression.ast`Promise.resolve().then(() => require(${path.node.arguments[0]}))`,
      );
    },
  },
});
