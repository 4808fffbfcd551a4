// The names a module takes from, or passes on from, another, read from its source.
import { readFileSync } from 'node:fs';
import ts from 'typescript';

export function parse(file: string, text = readFileSync(file, 'utf8')): ts.SourceFile {
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
}

const specifier = (node: ts.Expression | undefined) =>
  node && ts.isStringLiteral(node) ? node.text : undefined;

/**
 * The values `source` takes from `pkg`: 'default' for a default import, '*' where it takes the
 * whole module (a namespace import, `export *`, `require` or `import()`), whose names it uses
 * cannot be told from here.
 */
export function importedFrom(source: ts.SourceFile, pkg: string): string[] {
  const names: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && specifier(node.moduleSpecifier) === pkg) {
      const clause = node.importClause;
      if (clause && !clause.isTypeOnly) {
        if (clause.name) names.push('default');
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) names.push('*');
        if (bindings && ts.isNamedImports(bindings)) {
          for (const element of bindings.elements) {
            if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
          }
        }
      }
      if (!clause) names.push('*');
    } else if (ts.isExportDeclaration(node) && specifier(node.moduleSpecifier) === pkg) {
      if (!node.isTypeOnly) {
        const clause = node.exportClause;
        if (!clause || !ts.isNamedExports(clause)) names.push('*');
        else {
          for (const element of clause.elements) {
            if (!element.isTypeOnly) names.push((element.propertyName ?? element.name).text);
          }
        }
      }
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      specifier(node.arguments[0]) === pkg
    ) {
      names.push('*');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/**
 * Name → [module, name there] of each value `source` exports from another module, directly
 * (`export { a as b } from`) or through an import (`import a from …; export { a }`).
 */
export function reExports(source: ts.SourceFile): Map<string, [string, string]> {
  const imported = new Map<string, [string, string]>();
  const exported = new Map<string, [string, string]>();
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && statement.importClause) {
      const from = specifier(statement.moduleSpecifier) ?? '';
      const { name, namedBindings } = statement.importClause;
      if (name) imported.set(name.text, [from, 'default']);
      if (namedBindings && ts.isNamedImports(namedBindings)) {
        for (const element of namedBindings.elements) {
          imported.set(element.name.text, [from, (element.propertyName ?? element.name).text]);
        }
      }
    }
  }
  for (const statement of source.statements) {
    if (ts.isExportAssignment(statement) && ts.isIdentifier(statement.expression)) {
      const binding = imported.get(statement.expression.text);
      if (binding) exported.set('default', binding);
    }
    if (!ts.isExportDeclaration(statement) || statement.isTypeOnly) continue;
    const clause = statement.exportClause;
    if (!clause || !ts.isNamedExports(clause)) continue;
    const from = specifier(statement.moduleSpecifier);
    for (const element of clause.elements) {
      if (element.isTypeOnly) continue;
      const local = (element.propertyName ?? element.name).text;
      const binding = from ? ([from, local] as [string, string]) : imported.get(local);
      if (binding) exported.set(element.name.text, binding);
    }
  }
  return exported;
}
