/**
 * A local ESLint rule: reports an import of any form (type-only, `export … from`, dynamic
 * `import()` and `require` included) that leads back to the importing module: a lazily loaded
 * page that reaches its loader is a circle too. Only relative imports are followed; packages
 * cannot import us.
 *
 * Option `allow`: lists of files (relative to the working directory); a circle whose modules
 * all belong to one list is not reported.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { importVisitors, tsSpecifiers } from './import_forms.js';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx'];

/** file -> { stamp, imports } of the files read during this process. */
const cache = new Map();

function resolve(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [base, ...EXTENSIONS.map((ext) => base + ext)]) {
    try {
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // try the next candidate
    }
  }
  return null;
}

function importsOf(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const stamp = `${stat.mtimeMs}:${stat.size}`;
  const known = cache.get(file);
  if (known && known.stamp === stamp) return known.imports;
  let imports = [];
  try {
    const source = ts.createSourceFile(
      file,
      fs.readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      false,
      file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    for (const specifier of tsSpecifiers(ts, source)) {
      const target = resolve(file, specifier);
      if (target !== null && !imports.includes(target)) imports.push(target);
    }
  } catch {
    // A file that does not parse is reported by the linter itself.
  }
  cache.set(file, { stamp, imports });
  return imports;
}

/** A path of imports from `start` to `goal`, or null. */
function pathBetween(start, goal) {
  const seen = new Set([start]);
  const previous = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === goal) {
      const trail = [file];
      while (previous.has(trail[0])) trail.unshift(previous.get(trail[0]));
      return trail;
    }
    for (const next of importsOf(file)) {
      if (seen.has(next)) continue;
      seen.add(next);
      previous.set(next, file);
      queue.push(next);
    }
  }
  return null;
}

export const noImportCycles = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid imports of any form that lead back to the importing module' },
    schema: [
      {
        type: 'object',
        properties: {
          allow: { type: 'array', items: { type: 'array', items: { type: 'string' } } },
        },
        additionalProperties: false,
      },
    ],
    messages: { cycle: 'Import circle: {{circle}}' },
  },
  create(context) {
    const file = context.physicalFilename;
    const cwd = context.cwd;
    const allowed = (context.options[0]?.allow ?? []).map(
      (group) => new Set(group.map((name) => path.resolve(cwd, name))),
    );
    if (!path.isAbsolute(file) || !fs.existsSync(file)) return {};
    return importVisitors((specifier, node) => {
      const target = resolve(file, specifier);
      if (target === null) return;
      const trail = pathBetween(target, file);
      if (trail === null) return;
      const circle = [file, ...trail];
      if (allowed.some((group) => circle.every((member) => group.has(member)))) return;
      context.report({
        node,
        messageId: 'cycle',
        data: { circle: circle.map((member) => path.relative(cwd, member)).join(' -> ') },
      });
    });
  },
};
