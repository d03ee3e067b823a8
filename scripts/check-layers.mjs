// Fails when the app's folders import each other in a circle, or when a folder imports what its layer
// must not. A folder is a directory right under src/ (core, component, ui, ...); the files at src/'s
// top (main, the start-up sequence) form the top folder. Only static imports count: a lazy `import()`
// (a route's page loader, a web layer) is resolved when it runs, like a hook.
//
// node scripts/check-layers.mjs [--graph]   prints the cycles, or with --graph every folder edge.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const root = resolve(new URL('..', import.meta.url).pathname);
const src = join(root, 'src');

/** Folders that import nothing of the app. */
const bottom = ['model', 'util'];
/** Per folder (and its subfolders), folders it never imports. */
const forbidden = { component: ['ui', 'routes'] };

// Test code is not part of the app's graph: test files, and the test/ and testing/ helper folders.
const isTestFile = (path, srcDir) => {
  const parts = relative(srcDir, path).split(sep);
  return (
    /\.test\.tsx?$/.test(path) || parts.slice(0, -1).some((part) => part === 'test' || part === 'testing')
  );
};

function sourceFiles(dir, srcDir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path, srcDir));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts') && !isTestFile(path, srcDir)) files.push(path);
  }
  return files;
}

/** The module specifiers a file imports statically (types included: they tie the folders too). */
function staticImports(path) {
  const text = readFileSync(path, 'utf8');
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false);
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
      // `declare module '../x'` extends that module: a dependency on it.
      found.push(node.name.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      found.push(node.moduleReference.expression.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const extensions = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The app file a relative specifier names; null for packages and assets. */
function resolveSpecifier(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  for (const ext of extensions) {
    const candidate = base + ext;
    try {
      if (statSync(candidate).isFile()) return /\.tsx?$/.test(candidate) ? candidate : null;
    } catch {
      /* try the next */
    }
  }
  return null;
}

const within = (folder, parent) => folder === parent || folder.startsWith(`${parent}/`);

/** folder → folder → the file imports that make the edge, for the source tree at `src`. */
export function folderGraph(srcDir = src) {
  const folderOf = (path) => relative(srcDir, dirname(path)).split(sep)[0] || '(top)';
  const graph = new Map();
  for (const file of sourceFiles(srcDir, srcDir)) {
    const from = folderOf(file);
    for (const specifier of staticImports(file)) {
      const target = resolveSpecifier(file, specifier);
      if (!target || isTestFile(target, srcDir)) continue;
      const to = folderOf(target);
      if (to === from) continue;
      if (!graph.has(from)) graph.set(from, new Map());
      const edges = graph.get(from);
      if (!edges.has(to)) edges.set(to, []);
      edges.get(to).push(`${relative(srcDir, file)} → ${relative(srcDir, target)}`);
    }
  }
  return graph;
}

/** The strongly connected groups of more than one folder (Tarjan). */
export function cycles(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  let next = 0;
  const connect = (v) => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v)?.keys() ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) connect(v);
  return groups;
}

/** Edges that a folder's rules forbid, whatever the cycles. */
export function ruleBreaks(graph) {
  const breaks = [];
  for (const [from, edges] of graph) {
    for (const [to, files] of edges) {
      const isBottom = bottom.some((b) => within(from, b));
      const banned = Object.entries(forbidden).some(
        ([folder, targets]) => within(from, folder) && targets.some((t) => within(to, t)),
      );
      if (isBottom || banned) breaks.push({ from, to, files });
    }
  }
  return breaks;
}

function main() {
  const graph = folderGraph();
  if (process.argv.includes('--graph')) {
    for (const [from, edges] of [...graph].sort())
      console.log(`${from} → ${[...edges.keys()].sort().join(', ')}`);
  }
  let failed = false;
  for (const group of cycles(graph)) {
    failed = true;
    console.log(`Import cycle between folders: ${group.join(', ')}`);
    const members = new Set(group);
    for (const from of group) {
      for (const [to, files] of graph.get(from)) {
        if (members.has(to)) console.log(`  ${from} → ${to}: ${files.join('; ')}`);
      }
    }
  }
  for (const { from, to, files } of ruleBreaks(graph)) {
    failed = true;
    console.log(`${from} must not import ${to}: ${files.join('; ')}`);
  }
  if (failed) process.exit(1);
  console.log('Folder imports point one way.');
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) main();
