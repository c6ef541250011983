// What a phone bundle must not carry: the browser's own packages, and app code that reaches for
// the DOM, the browser's storage or its windows. Read from the bundle's source map, which names
// every bundled module and carries its source.
import ts from 'typescript';

/** Packages that only work in a browser. */
const WEB_ONLY_PACKAGES = [
  { pattern: /\/node_modules\/react-native-web\//, why: 'react-native-web' },
  { pattern: /\/node_modules\/react-dom\//, why: 'react-dom' },
  {
    pattern: /\/node_modules\/(?:.*\/)?(?:firebase|@firebase\/[^/]+)\//,
    why: 'the Firebase JS SDK',
  },
];

/** Browser globals that app code on a phone must not reach. */
const WEB_GLOBALS = new Map([
  ['window', 'window'],
  ['document', 'the DOM'],
  ['localStorage', 'web storage'],
  ['sessionStorage', 'web storage'],
  ['indexedDB', 'IndexedDB'],
  ['OffscreenCanvas', 'the canvas'],
  ['createImageBitmap', 'the canvas'],
  ['EventSource', 'EventSource'],
  ['Notification', 'web notifications'],
]);

function declaredNames(file) {
  const names = new Set();
  const addBinding = (name) => {
    if (!name) return;
    if (ts.isIdentifier(name)) names.add(name.text);
    else if (ts.isObjectBindingPattern(name) || ts.isArrayBindingPattern(name)) {
      for (const element of name.elements)
        if (!ts.isOmittedExpression(element)) addBinding(element.name);
    }
  };
  const visit = (node) => {
    if (
      ts.isVariableDeclaration(node) ||
      ts.isParameter(node) ||
      ts.isFunctionDeclaration(node) ||
      ts.isClassDeclaration(node) ||
      ts.isImportSpecifier(node) ||
      ts.isImportClause(node) ||
      ts.isNamespaceImport(node)
    ) {
      addBinding(node.name);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

/** The browser globals a module's code reaches (names it declares itself do not count). */
export function webGlobalsUsed(path, source) {
  const file = ts.createSourceFile(
    path,
    source,
    ts.ScriptTarget.Latest,
    true,
    /x$/.test(path) ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const declared = declaredNames(file);
  const found = new Set();
  const visit = (node) => {
    if (ts.isTypeNode(node) || ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node))
      return;
    if (ts.isPropertyAccessExpression(node)) {
      if (
        node.name.text === 'storage' &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'navigator'
      ) {
        found.add('OPFS (navigator.storage)');
      }
      visit(node.expression);
      return;
    }
    if (ts.isIdentifier(node) && WEB_GLOBALS.has(node.text) && !declared.has(node.text)) {
      const parent = node.parent;
      const isName =
        (parent &&
          (ts.isPropertyAssignment(parent) ||
            ts.isPropertyDeclaration(parent) ||
            ts.isMethodDeclaration(parent)) &&
          parent.name === node) ||
        (parent && ts.isQualifiedName(parent));
      if (!isName) found.add(`${node.text} (${WEB_GLOBALS.get(node.text)})`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return [...found];
}

/**
 * The reasons a bundle is not fit for a phone, one line each; empty when it is.
 * `map` is the bundle's source map; app sources are the ones under `/src/`.
 */
export function webOnlyModules(map) {
  const problems = [];
  (map.sources ?? []).forEach((source, index) => {
    const webPackage = WEB_ONLY_PACKAGES.find(({ pattern }) => pattern.test(source));
    if (webPackage) {
      problems.push(`${source}: ${webPackage.why} is web-only`);
      return;
    }
    const content = map.sourcesContent?.[index];
    if (!/^\/?src\//.test(source) || typeof content !== 'string') return;
    for (const global of webGlobalsUsed(source, content))
      problems.push(`${source}: reaches ${global}`);
  });
  return problems;
}

/**
 * Libraries every phone bundle must carry: the adapters require them on first use, so a bundle
 * that lost one would build and fail only on a device.
 */
export const PHONE_LIBRARIES = [
  'react-native-branch',
  'expo-file-system',
  'react-native-safe-area-context',
  '@react-native-firebase/auth',
  '@react-native-firebase/messaging',
  '@react-native-google-signin/google-signin',
  'react-native-image-marker',
  '@react-native-menu/menu',
];

/** The phone libraries a bundle's source map names no module of, one line each. */
export function missingPhoneLibraries(map, libraries = PHONE_LIBRARIES) {
  const sources = map.sources ?? [];
  return libraries
    .filter((name) => !sources.some((source) => source.includes(`/node_modules/${name}/`)))
    .map((name) => `${name} is not in the bundle`);
}

/** True when the file starts with the Hermes bytecode magic number. */
export function isHermesBytecode(bytes) {
  const magic = [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f];
  return bytes.length >= 8 && magic.every((byte, i) => bytes[i] === byte);
}
