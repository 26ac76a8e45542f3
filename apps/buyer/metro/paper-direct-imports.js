const fs = require('node:fs');
const path = require('node:path');

/**
 * A Babel plugin for the web bundle: `import { Button, Text } from 'react-native-paper'` becomes
 * imports of the modules that define them. The package's index imports every component it has,
 * and Metro keeps (and runs at start-up) every module that is imported, so naming the index pulled
 * all of them into the first bundle. The names and their modules are read from the index itself;
 * a name it does not list (a type, say) stays an import of the index.
 */
const PACKAGE = 'react-native-paper';
const MODULE_ROOT = 'lib/module';

const REEXPORT = /export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g;
const REEXPORT_ALL = /export\s*\*\s*from\s*'([^']+)'/g;
const NAMESPACE_IMPORT = /import\s*\*\s*as\s+(\w+)\s+from\s*'([^']+)'/g;
const LOCAL_EXPORT_LIST = /export\s*\{([^}]*)\}\s*;/g;
const DECLARED_EXPORT = /export\s+(?:const|let|var|function|class)\s+(\w+)/g;

/** What an exported name is in the module that defines it. */
function parseSpecifiers(list) {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('type '))
    .map((part) => {
      const [imported, exported = imported] = part.split(/\s+as\s+/);
      return { imported, exported };
    });
}

/** Relative to the package's module root, without extension. */
function resolveModule(fromFile, specifier, moduleRoot) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [`${base}.js`, path.join(base, 'index.js')]) {
    if (fs.existsSync(candidate)) {
      return { file: candidate, id: path.relative(moduleRoot, candidate).replace(/\.js$/, '') };
    }
  }
  return undefined;
}

function collectExports(file, moduleRoot, into) {
  const source = fs.readFileSync(file, 'utf8');
  const selfId = path.relative(moduleRoot, file).replace(/\.js$/, '');
  const namespaces = new Map();
  for (const [, local, specifier] of source.matchAll(NAMESPACE_IMPORT)) {
    const target = resolveModule(file, specifier, moduleRoot);
    if (target !== undefined) namespaces.set(local, target.id);
  }
  for (const [, list, specifier] of source.matchAll(REEXPORT)) {
    const target = resolveModule(file, specifier, moduleRoot);
    if (target === undefined) continue;
    for (const { imported, exported } of parseSpecifiers(list)) {
      if (!into.has(exported)) {
        into.set(exported, { module: target.id, name: imported === 'default' ? null : imported });
      }
    }
  }
  for (const [, list] of source.matchAll(LOCAL_EXPORT_LIST)) {
    for (const { imported, exported } of parseSpecifiers(list)) {
      if (into.has(exported)) continue;
      if (namespaces.has(imported)) {
        into.set(exported, { module: namespaces.get(imported), name: '*' });
      } else {
        into.set(exported, { module: selfId, name: imported });
      }
    }
  }
  for (const [, name] of source.matchAll(DECLARED_EXPORT)) {
    if (!into.has(name)) into.set(name, { module: selfId, name });
  }
  for (const [, specifier] of source.matchAll(REEXPORT_ALL)) {
    const target = resolveModule(file, specifier, moduleRoot);
    if (target !== undefined) collectExports(target.file, moduleRoot, into);
  }
  return into;
}

let cachedExports;

function paperExports(projectRoot) {
  if (cachedExports === undefined) {
    const packageJson = require.resolve(`${PACKAGE}/package.json`, { paths: [projectRoot] });
    const moduleRoot = path.join(path.dirname(packageJson), MODULE_ROOT);
    cachedExports = collectExports(path.join(moduleRoot, 'index.js'), moduleRoot, new Map());
  }
  return cachedExports;
}

module.exports = function paperDirectImports({ types: t }) {
  return {
    name: 'paper-direct-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        if (node.source.value !== PACKAGE || node.importKind === 'type') return;
        const exportsByName = paperExports(state.file.opts.root ?? process.cwd());
        const kept = [];
        const direct = [];
        for (const specifier of node.specifiers) {
          const imported =
            specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type'
              ? (specifier.imported.name ?? specifier.imported.value)
              : undefined;
          const target = imported === undefined ? undefined : exportsByName.get(imported);
          if (target === undefined) {
            kept.push(specifier);
            continue;
          }
          const local = t.identifier(specifier.local.name);
          const replacement =
            target.name === null
              ? t.importDefaultSpecifier(local)
              : target.name === '*'
                ? t.importNamespaceSpecifier(local)
                : t.importSpecifier(local, t.identifier(target.name));
          direct.push(
            t.importDeclaration(
              [replacement],
              t.stringLiteral(`${PACKAGE}/${MODULE_ROOT}/${target.module}`),
            ),
          );
        }
        if (direct.length === 0) return;
        if (kept.length === 0) {
          declaration.replaceWithMultiple(direct);
        } else {
          node.specifiers = kept;
          declaration.insertAfter(direct);
        }
      },
    },
  };
};

module.exports.paperExports = paperExports;
