/* global __dirname */
const path = require('node:path');

const APP = path.join(__dirname, '../../src') + path.sep;
const MODULE_NOW = path.join(APP, 'toolkit/module_now');

/**
 * `import()` as a require. The phone's bundle is one file: a module loaded later is already in
 * it and needs no loader for split files. In the app's own code the require runs when the import
 * is reached, and what is chained on it at once (a screen's code on its first render); in the
 * libraries it runs on a later turn, as a promise. Jest runs as the phone, and Node's vm has no
 * `import()` without a flag.
 */
module.exports = function importAsRequire({ template, types }) {
  const later = template.expression('Promise.resolve().then(() => require(SOURCE))');
  const now = template.expression('require(HELPER).moduleNow(() => require(SOURCE))');
  return {
    name: 'import-as-require',
    visitor: {
      CallExpression(nodePath, state) {
        if (!types.isImport(nodePath.node.callee)) return;
        const SOURCE = nodePath.node.arguments[0];
        const file = state.filename ?? '';
        if (!file.startsWith(APP) || file.includes(`${path.sep}node_modules${path.sep}`)) {
          nodePath.replaceWith(later({ SOURCE }));
          return;
        }
        let helper = path.relative(path.dirname(file), MODULE_NOW).split(path.sep).join('/');
        if (!helper.startsWith('.')) helper = `./${helper}`;
        nodePath.replaceWith(now({ HELPER: types.stringLiteral(helper), SOURCE }));
      },
    },
  };
};
