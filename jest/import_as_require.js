/**
 * Jest runs modules in Node's vm, where `import()` needs a flag that Jest is not started with:
 * under test, a module loaded later is required on a later turn instead.
 */
module.exports = function importAsRequire({ template, types }) {
  const later = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'import-as-require',
    visitor: {
      CallExpression(path) {
        if (!types.isImport(path.node.callee)) return;
        path.replaceWith(later({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
