// Finds import circles among the app's modules (src/ and index.ts) and fails on one.
// Imports that carry only types (`import type`, `export type`, or every name marked `type`)
// vanish from the built program, so they are left out: a circle through them cannot break start-up.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * Graph keys and edges are written relative to this folder, which also makes the printed paths
 * short.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Walks the folder recursively and returns full paths. Test files are left out, so a circle that
 * closes only through a test is not reported; `.native.ts` files are kept as modules of their own.
 */
function sourceFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(path);
  }
  return found;
}

/**
 * Takes an import or export declaration and tells whether it leaves no load at run time. A default
 * name or `* as x` counts as a load, and so does a mixed list such as `{ type A, b }`, since `b`
 * is a value.
 */
function isTypeOnly(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return false; // `import './x'` runs the module
    if (clause.isTypeOnly) return true;
    if (clause.name) return false;
    const bindings = clause.namedBindings;
    // The length test is needed because `every` is true on an empty list: without it `import {}
    // from './x'` would pass for type-only.
    return (
      !!bindings &&
      ts.isNamedImports(bindings) &&
      bindings.elements.length > 0 &&
      bindings.elements.every((element) => element.isTypeOnly)
    );
  }
  // What gets here is an export declaration. `export * from './x'` has no export clause, so it
  // falls through to false and counts as a load.
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    !!clause &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((element) => element.isTypeOnly)
  );
}

/** The modules each file loads at run time, as paths relative to the root. */
export function importGraph(files = [...sourceFiles(join(root, 'src')), join(root, 'index.ts')]) {
  // Bundler resolution accepts paths without an extension and folders with an index. It knows
  // nothing of platform suffixes: './boot' leads to boot.ts and not to boot.native.ts, so a circle
  // that closes only through a phone variant is not seen.
  const options = { moduleResolution: ts.ModuleResolutionKind.Bundler, jsx: ts.JsxEmit.ReactJSX };
  const host = ts.createCompilerHost(options);
  const known = new Set(files.map((file) => relative(root, file)));
  const graph = new Map();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
    const targets = new Set();
    // Only top-level statements are looked at, so an `import()` call adds no edge and a circle
    // broken by loading on demand is not reported.
    for (const node of source.statements) {
      if (!ts.isImportDeclaration(node) && !ts.isExportDeclaration(node)) continue;
      if (!node.moduleSpecifier || !ts.isStringLiteral(node.moduleSpecifier)) continue;
      if (isTypeOnly(node)) continue;
      const name = node.moduleSpecifier.text;
      if (!name.startsWith('.')) continue;
      const resolved = ts.resolveModuleName(name, file, options, host).resolvedModule;
      if (!resolved) continue;
      const target = relative(root, resolved.resolvedFileName);
      // Keeping only listed files makes every edge end at a key of the graph; a relative import
      // of, say, a file outside the list is dropped.
      if (known.has(target)) targets.add(target);
    }
    graph.set(relative(root, file), [...targets].sort());
  }
  return graph;
}

/** Every strongly connected group of two or more modules (or one that loads itself). */
export function circles(graph) {
  // Tarjan's algorithm. `order` numbers modules as they are first visited, and `low` holds the
  // smallest number a module is known to reach among those still on the stack. For a -> b -> c ->
  // a the numbers are 0, 1, 2; c sees a on the stack and gets low 0, which passes back to b and a.
  // Only a then has `low` equal to `order`, so c, b and a are popped as one group.
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (node) => {
    order.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        // A visited module that has left the stack belongs to a finished group and must not lower
        // this one, or separate groups would run together.
        low.set(node, Math.min(low.get(node), order.get(next)));
      }
    }
    if (low.get(node) === order.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      // Most modules come off as a group of one, which is a circle only if the module imports
      // itself.
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!order.has(node)) visit(node);
  return found;
}

/** One shortest loop through the group's first module, to show where to cut. */
export function loopThrough(graph, group) {
  const members = new Set(group);
  const start = group[0];
  // A breadth-first search. `previous` both marks the modules already reached and records the way
  // back, so each is queued once and the first return to the start closes a shortest loop.
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [start];
        // Walks back from the last module, putting each one right behind the start. For a -> b ->
        // c -> a the path grows from [a] to [a, c] to [a, b, c], and the start is added again at
        // the end. A module that imports itself skips the walk and gives [a, a].
        for (let at = node; at !== start; at = previous.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

// Runs the check only when the script is started directly, so importing `importGraph` or `circles`
// neither prints nor exits.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const graph = importGraph();
  const found = circles(graph);
  const took = `${graph.size} modules in ${Date.now() - started} ms`;
  if (found.length === 0) {
    console.log(`No import circles (${took}).`);
  } else {
    for (const group of found) {
      console.error(`\nImport circle of ${group.length} modules:`);
      for (const member of group) console.error(`  ${member}`);
      console.error(`  one loop: ${loopThrough(graph, group).join(' -> ')}`);
    }
    console.error(`\n${found.length} import circle(s) (${took}).`);
    process.exit(1);
  }
}
