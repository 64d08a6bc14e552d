/**
 * `import()` as a require on a later turn. The phone's bundle is one file: a module loaded later
 * is already in it and needs no loader for split files. Jest runs as the phone, and Node's vm
 * has no `import()` without a flag.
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
