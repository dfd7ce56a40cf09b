/*
 * Finds which names the product code takes from one package at run time, by parsing the files with
 * the TypeScript parser and without type checking. valueImports goes through the files that
 * productFiles lists and reads their top-level import and re-export statements. A name used in
 * several files gives several entries, so callers can tell where each comes from.
 */
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');

/**
 * Descends into subfolders but leaves out folders named testing at any depth, as well as test
 * files and .d.ts files.
 */
function productFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const at = path.join(dir, d.name);
    if (d.isDirectory()) return d.name === 'testing' ? [] : productFiles(at);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$|\.d\.ts$/.test(d.name) ? [at] : [];
  });
}

/** Every value (not type-only) name a product file under src imports from `pkg`, with where; namespace imports as '*'. */
export function valueImports(pkg: string): { name: string; file: string }[] {
  const found: { name: string; file: string }[] = [];
  for (const file of productFiles(path.join(ROOT, 'src'))) {
    const short = path.relative(ROOT, file);
    const text = readFileSync(file, 'utf8');
    // A cheap text test that spares most parsing; it relies on specifiers being in single quotes.
    if (!text.includes(`'${pkg}'`)) continue;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    for (const st of source.statements) {
      const from = ts.isImportDeclaration(st) || ts.isExportDeclaration(st) ? st.moduleSpecifier : undefined;
      if (!from || !ts.isStringLiteral(from) || from.text !== pkg) continue;
      if (ts.isExportDeclaration(st)) {
        if (st.isTypeOnly) continue;
        // Both "export * from" and "export * as ns from" count as '*'.
        if (!st.exportClause || !ts.isNamedExports(st.exportClause)) found.push({ name: '*', file: short });
        else for (const e of st.exportClause.elements) if (!e.isTypeOnly) found.push({ name: (e.propertyName ?? e.name).text, file: short });
        continue;
      }
      const clause = (st as ts.ImportDeclaration).importClause;
      // A bare import for side effects has no clause and binds no name.
      if (!clause || clause.isTypeOnly) continue;
      // A default import can stand beside named ones: import D, { A as B } gives 'default' and
      // 'A', the exported name and not the local one.
      if (clause.name) found.push({ name: 'default', file: short });
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) found.push({ name: '*', file: short });
      else if (bindings) for (const e of bindings.elements) if (!e.isTypeOnly) found.push({ name: (e.propertyName ?? e.name).text, file: short });
    }
  }
  return found;
}
