import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import * as rxjs from 'rxjs';
import ts from 'typescript';
import * as entry from './rxjs_entry';

const ROOT = path.resolve(__dirname, '../..');
const SRC = path.join(ROOT, 'src');

function productFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const at = path.join(dir, d.name);
    if (d.isDirectory()) return d.name === 'testing' ? [] : productFiles(at);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$|\.d\.ts$/.test(d.name) ? [at] : [];
  });
}

/** Every value (not type-only) name a product file imports from 'rxjs', with where; namespace imports as '*'. */
function rxjsValueImports(): { name: string; file: string }[] {
  const found: { name: string; file: string }[] = [];
  for (const file of productFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes("'rxjs'")) continue;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    for (const st of source.statements) {
      const from = ts.isImportDeclaration(st) || ts.isExportDeclaration(st) ? st.moduleSpecifier : undefined;
      if (!from || !ts.isStringLiteral(from) || from.text !== 'rxjs') continue;
      const short = path.relative(ROOT, file);
      if (ts.isExportDeclaration(st)) {
        if (st.isTypeOnly) continue;
        if (!st.exportClause || !ts.isNamedExports(st.exportClause)) found.push({ name: '*', file: short });
        else for (const e of st.exportClause.elements) if (!e.isTypeOnly) found.push({ name: (e.propertyName ?? e.name).text, file: short });
        continue;
      }
      const clause = (st as ts.ImportDeclaration).importClause;
      if (!clause || clause.isTypeOnly) continue;
      if (clause.name) found.push({ name: 'default', file: short });
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) found.push({ name: '*', file: short });
      else if (bindings) for (const e of bindings.elements) if (!e.isTypeOnly) found.push({ name: (e.propertyName ?? e.name).text, file: short });
    }
  }
  return found;
}

describe('the app\'s rxjs entry', () => {
  it('has every name the app imports from rxjs, as rxjs\'s own', () => {
    const imports = rxjsValueImports();
    // the scan itself finds the app's imports (a broken scan would pass anything)
    expect(imports.map((i) => i.name)).toEqual(expect.arrayContaining(['BehaviorSubject', 'ReplaySubject', 'map']));
    const missing = imports.filter((i) => !(i.name in entry)).map((i) => `${i.name} (${i.file})`);
    expect(missing).toEqual([]);
    // the same objects as rxjs's index, so a subject made here is one of the index's classes
    expect(Object.entries(entry).filter(([name, value]) => value !== (rxjs as Record<string, unknown>)[name])).toEqual([]);
  });
});
