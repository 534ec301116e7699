// The lint rule `velmora/no-import-circle`: a module may not import a module that leads back to it,
// whatever the kind of import (a value, `import type`, `export … from`, a dynamic `import()`), so
// that the import graph of the app stays free of circles, type imports included. The linted file's
// own imports come from its text; the rest of the graph is read from the files on disk (relative
// specifiers only, resolved as the build does: as written, then with .ts, .vue or /index.ts).
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts'];

function resolveFrom(file, spec) {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(file), spec);
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    try {
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

/** The script part of a single-file component, or the text of a module. */
const scriptOf = (file, text) => (file.endsWith('.vue') ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text);

/**
 * The modules a text imports: each as the file it resolves to, or, where none exists on disk, as
 * the paths it would resolve to (the file being linted may exist only as the text linted).
 */
function importsOf(file, text) {
  const found = ts.preProcessFile(scriptOf(file, text), true, true).importedFiles;
  return found
    .filter((f) => f.fileName.startsWith('.'))
    .map((f) => resolveFrom(file, f.fileName) ?? EXTENSIONS.map((ext) => path.resolve(path.dirname(file), f.fileName) + ext));
}

/** The imports of each file on disk, kept while the file stays as it was read. */
const graph = new Map();

function importsOnDisk(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const known = graph.get(file);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known.imports;
  const imports = /\.(ts|vue|js|mjs)$/.test(file) ? importsOf(file, fs.readFileSync(file, 'utf8')) : [];
  graph.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, imports });
  return imports;
}

/**
 * The search for ways back to one linted file: each file on disk is looked at once, and a file
 * from which no way led back is not searched again.
 */
function searchBackTo(target) {
  const read = new Map();
  const edges = (file) => {
    if (!read.has(file)) read.set(file, importsOnDisk(file));
    return read.get(file);
  };
  const dead = new Set();
  /** A way from `start` back to the target, or null. */
  return (start) => {
    if (dead.has(start)) return null;
    const from = new Map([[start, null]]);
    const queue = [start];
    while (queue.length > 0) {
      const file = queue.shift();
      for (const next of edges(file)) {
        if (next === target || (Array.isArray(next) && next.includes(target))) {
          const route = [file];
          for (let f = from.get(file); f !== null; f = from.get(f)) route.unshift(f);
          return route;
        }
        if (Array.isArray(next) || from.has(next) || dead.has(next)) continue;
        from.set(next, file);
        queue.push(next);
      }
    }
    for (const f of from.keys()) dead.add(f);
    return null;
  };
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid an import that leads back to the importing module, type imports included.' },
    schema: [],
    messages: { circle: 'Import circle: {{route}} leads back to this module.' },
  },
  create(context) {
    const file = context.physicalFilename;
    if (!path.isAbsolute(file)) return {};
    const root = context.cwd;
    const shown = (f) => path.relative(root, f);
    const wayBack = searchBackTo(file);
    function check(node) {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const target = resolveFrom(file, source.value);
      if (target === null || target === file) return;
      const route = wayBack(target);
      if (route) context.report({ node: source, messageId: 'circle', data: { route: route.map(shown).join(' → ') } });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
