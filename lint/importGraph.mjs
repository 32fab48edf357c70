// The static imports as a graph of files, read the way Metro and TypeScript resolve them: `@/`
// is `app/`, `@server/` the server's sources, a platform module its `.native` and `.web` files.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(import.meta.dirname, '..');
const ALIASES = [
  ['@/', path.join(ROOT, 'app')],
  ['@server/', path.join(ROOT, 'server', 'src')],
];
// The bundler takes a platform's own file first; the type checker reads the plain or `.d.ts` one.
const BUNDLED_ENDINGS = [
  ['.native.ts', '.native.tsx', '.web.ts', '.web.tsx'],
  ['.ts', '.tsx'],
];
const TYPED_ENDINGS = [['.ts'], ['.tsx'], ['.d.ts']];

const importsOfFile = new Map();

function isFile(name) {
  try {
    return fs.statSync(name).isFile();
  } catch {
    return false;
  }
}

function firstFound(base, endingGroups) {
  for (const endings of endingGroups) {
    const found = endings.map((ending) => base + ending).filter(isFile);
    if (found.length > 0) return found;
  }
  return [];
}

/** The files a specifier written in `fromFile` stands for; none for a package. */
export function resolveSpecifier(specifier, fromFile, typeOnly = false) {
  const alias = ALIASES.find(([prefix]) => specifier.startsWith(prefix));
  let base;
  if (alias) base = path.join(alias[1], specifier.slice(alias[0].length));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else return [];
  if (/\.[cm]?[jt]sx?$/.test(base) && isFile(base)) return [base];
  const endings = typeOnly ? TYPED_ENDINGS : BUNDLED_ENDINGS;
  const asFile = firstFound(base, endings);
  return asFile.length > 0 ? asFile : firstFound(path.join(base, 'index'), endings);
}

/**
 * The static imports and re-exports of a file (type-only ones too: a circle of types is still a
 * circle of modules to read), each with the files it resolves to. `import()` is left out: a
 * chunk loaded later is the way round a circle, not part of one.
 */
export function importsOf(file) {
  const stamp = fs.statSync(file).mtimeMs;
  const known = importsOfFile.get(file);
  if (known && known.stamp === stamp) return known.imports;
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const imports = [];
  for (const statement of source.statements) {
    const isImport = ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement);
    const specifier = isImport ? statement.moduleSpecifier : undefined;
    if (!specifier || !ts.isStringLiteral(specifier)) continue;
    const typeOnly = ts.isImportDeclaration(statement)
      ? isTypeOnlyImport(statement.importClause)
      : statement.isTypeOnly ||
        (statement.exportClause !== undefined &&
          ts.isNamedExports(statement.exportClause) &&
          statement.exportClause.elements.every((element) => element.isTypeOnly));
    const files = resolveSpecifier(specifier.text, file, typeOnly);
    imports.push({ specifier: specifier.text, line: lineOf(source, specifier), files });
  }
  importsOfFile.set(file, { stamp, imports });
  return imports;
}

function isTypeOnlyImport(clause) {
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

function lineOf(source, node) {
  return source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
}

/** A shortest path of imports from `start` back to `target`, or undefined when none leads there. */
export function pathBack(start, target) {
  const cameFrom = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const { files } of importsOf(file)) {
      for (const next of files) {
        if (next === target) {
          const steps = [file];
          for (let at = cameFrom.get(file); at !== undefined; at = cameFrom.get(at)) steps.push(at);
          return steps.reverse();
        }
        if (!cameFrom.has(next)) {
          cameFrom.set(next, file);
          queue.push(next);
        }
      }
    }
  }
  return undefined;
}

export function relativeToRoot(file) {
  return path.relative(ROOT, file);
}
