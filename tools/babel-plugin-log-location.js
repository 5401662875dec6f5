/**
 * Stamps every `Log(x)` call with its source location at build time:
 *
 *   Log('onPageShow')
 *   → Log('onPageShow', { memberName: 'NUVCallBlacklistPage.onPageShow', fileName: 'call_blacklist.tsx', lineNumber: '42' })
 *
 * Only calls whose callee is the `Log` imported from a module ending in "app_config" are touched,
 * and only when they have exactly one argument. A release bundle's stack trace names the bundle,
 * not the file, so the location has to be fixed here; it also spares `Log` a stack trace per call.
 *
 * It only reads the syntax tree, so it runs after any parser setup: Metro and Jest through
 * babel.config.js, the preview's build through @babel/core with the typescript and jsx syntax.
 */

const nodePath = require('node:path');

const LOG_MODULE = /(^|[/\\])app_config(\.[cm]?[jt]sx?)?$/;

function importedName(specifier) {
  const imported = specifier.imported;
  if (!imported) return undefined;
  return imported.type === 'StringLiteral' ? imported.value : imported.name;
}

function isLogBinding(binding) {
  if (binding?.kind !== 'module') return false;
  const specifier = binding.path;
  if (!specifier.isImportSpecifier() || importedName(specifier.node) !== 'Log') return false;
  const declaration = specifier.parentPath;
  return declaration.isImportDeclaration() && LOG_MODULE.test(declaration.node.source.value);
}

function keyName(key, computed) {
  if (computed) return undefined;
  if (key.type === 'Identifier') return key.name;
  if (key.type === 'PrivateName') return `#${key.id.name}`;
  if (key.type === 'StringLiteral') return key.value;
  if (key.type === 'NumericLiteral') return String(key.value);
  return undefined;
}

function className(classPath) {
  if (classPath.node.id) return classPath.node.id.name;
  const parent = classPath.parentPath;
  if (parent.isVariableDeclarator() && parent.node.id.type === 'Identifier') return parent.node.id.name;
  return undefined;
}

function qualified(owner, name) {
  return owner ? `${owner}.${name}` : name;
}

// Name of a function node as the stack trace would show it, or undefined for an anonymous one.
function functionName(fnPath) {
  const node = fnPath.node;
  if (fnPath.isClassMethod() || fnPath.isClassPrivateMethod()) {
    const owner = className(fnPath.parentPath.parentPath);
    if (node.kind === 'constructor') return owner ? `new ${owner}` : 'constructor';
    const name = keyName(node.key, node.computed);
    return name === undefined ? undefined : qualified(owner, name);
  }
  if (fnPath.isObjectMethod()) return keyName(node.key, node.computed);
  if (node.id) return node.id.name;
  const parent = fnPath.parentPath;
  if (parent.isVariableDeclarator() && parent.node.id.type === 'Identifier') return parent.node.id.name;
  if (parent.isClassProperty() || parent.isClassPrivateProperty()) {
    const name = keyName(parent.node.key, parent.node.computed);
    return name === undefined ? undefined : qualified(className(parent.parentPath.parentPath), name);
  }
  if (parent.isObjectProperty() && parent.node.value === node) return keyName(parent.node.key, parent.node.computed);
  if (parent.isAssignmentExpression() && parent.node.right === node && parent.node.left.type === 'Identifier') {
    return parent.node.left.name;
  }
  return undefined;
}

// Anonymous callbacks belong to the nearest named function around them.
function memberName(callPath) {
  let fn = callPath.getFunctionParent();
  while (fn) {
    const name = functionName(fn);
    if (name !== undefined) return name;
    fn = fn.parentPath.getFunctionParent();
  }
  return undefined;
}

function logLocationPlugin({ types: t }) {
  function stamp(callPath, fileName) {
    const node = callPath.node;
    if (node.callee.type !== 'Identifier' || node.arguments.length !== 1) return;
    if (node.arguments[0].type === 'SpreadElement') return;
    if (!isLogBinding(callPath.scope.getBinding(node.callee.name))) return;
    const props = [];
    const member = memberName(callPath);
    if (member !== undefined) props.push(t.objectProperty(t.identifier('memberName'), t.stringLiteral(member)));
    if (fileName !== undefined) props.push(t.objectProperty(t.identifier('fileName'), t.stringLiteral(fileName)));
    if (node.loc) {
      props.push(t.objectProperty(t.identifier('lineNumber'), t.stringLiteral(String(node.loc.start.line))));
    }
    node.arguments.push(t.objectExpression(props));
  }

  return {
    name: 'log-location',
    visitor: {
      // One pass at Program entry, before other plugins move or compile the calls.
      Program(programPath, state) {
        const file = state.filename || state.file?.opts.filename;
        const fileName = file ? nodePath.basename(file) : undefined;
        programPath.traverse({
          CallExpression(callPath) {
            stamp(callPath, fileName);
          },
        });
      },
    },
  };
}

module.exports = logLocationPlugin;
module.exports.default = logLocationPlugin;
