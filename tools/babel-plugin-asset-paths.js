/**
 * Keeps relative requires of files outside the source folder (the pictures under assets/) pointing
 * at the same files once the compiled module sits at a different depth:
 *
 *   src/component/images.ts        require('../../assets/images/a.png')
 *   lib/module/component/images.js require('../../../assets/images/a.png')
 *
 * Options: `sourceDir` and `outDir`, relative to the package root (Babel's cwd).
 */

const nodePath = require('node:path');

function assetPathsPlugin({ types: t }, options) {
  const sourceDir = nodePath.resolve(options.sourceDir);
  const outDir = nodePath.resolve(options.outDir);

  function rewrite(literal, filename) {
    const specifier = literal.node.value;
    if (!specifier.startsWith('.') || !filename) return;
    const target = nodePath.resolve(nodePath.dirname(filename), specifier);
    if (!nodePath.relative(sourceDir, target).startsWith('..')) return;
    const outFile = nodePath.join(outDir, nodePath.relative(sourceDir, filename));
    let moved = nodePath.relative(nodePath.dirname(outFile), target).split(nodePath.sep).join('/');
    if (!moved.startsWith('.')) moved = `./${moved}`;
    literal.replaceWith(t.stringLiteral(moved));
  }

  return {
    name: 'asset-paths',
    visitor: {
      CallExpression(path, state) {
        const { callee, arguments: args } = path.node;
        if (callee.type !== 'Identifier' || callee.name !== 'require' || args.length !== 1) return;
        if (path.scope.hasBinding('require')) return;
        const arg = path.get('arguments.0');
        if (arg.isStringLiteral()) rewrite(arg, state.filename);
      },
      ImportDeclaration(path, state) {
        rewrite(path.get('source'), state.filename);
      },
    },
  };
}

module.exports = assetPathsPlugin;
