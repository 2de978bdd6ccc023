// Fails when modules under src/ import each other in a circle. A circle makes what a module
// holds depend on which of its members happened to load first. Each platform pair counts as
// two modules (index.ts for web and Node, index.native.ts for phones); type-only imports are
// left out, since they vanish from the build.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
const EXTENSIONS = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.js'];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// import x from '…', export … from '…', import '…', require('…'); never `import type`.
const SPECIFIERS =
  /(?:^|\n)\s*(?:import(?!\s+type\b)[^'"]*?from\s*|export(?!\s+type\b)[^'"]*?from\s*|import\s*)['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Every file a relative specifier may load, on any platform. */
function targets(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(dirname(from), specifier);
  const candidates = [
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ];
  if (existsSync(base) && statSync(base).isFile()) candidates.unshift(base);
  return candidates.filter((path) => existsSync(path) && statSync(path).isFile());
}

const graph = new Map();
for (const file of sourceFiles(src)) {
  const text = readFileSync(file, 'utf8');
  const edges = new Set();
  for (const match of text.matchAll(SPECIFIERS)) {
    for (const target of targets(file, match[1] ?? match[2])) edges.add(target);
  }
  graph.set(file, [...edges]);
}

const cycles = [];
const state = new Map(); // 1: on the current path, 2: done
const path = [];
function visit(file) {
  state.set(file, 1);
  path.push(file);
  for (const next of graph.get(file) ?? []) {
    if (state.get(next) === 1) cycles.push([...path.slice(path.indexOf(next)), next]);
    else if (!state.has(next)) visit(next);
  }
  path.pop();
  state.set(file, 2);
}
for (const file of graph.keys()) if (!state.has(file)) visit(file);

if (cycles.length > 0) {
  for (const cycle of cycles) {
    console.error(`import circle: ${cycle.map((file) => relative(root, file)).join(' -> ')}`);
  }
  process.exit(1);
}
console.log(`No import circle among ${graph.size} modules under src/.`);
