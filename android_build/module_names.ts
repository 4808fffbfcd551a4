// The names a module takes from, or passes on from, another, read from its source.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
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

const MODULE_FILES = [
  '.android.tsx',
  '.android.ts',
  '.native.tsx',
  '.native.ts',
  '.tsx',
  '.ts',
  '.js',
];

/** The file a module specifier in `from` names, as Metro finds it for the phone. */
function moduleFile(from: string, specifier: string, nodeModules: string): string | undefined {
  const base = specifier.startsWith('.')
    ? join(dirname(from), specifier)
    : join(nodeModules, specifier);
  return [
    ...MODULE_FILES.map((end) => base + end),
    ...MODULE_FILES.map((end) => join(base, `index${end}`)),
  ].find((file) => existsSync(file));
}

const isExported = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword);
const isDefault = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.DefaultKeyword);

/** Whether `source` itself declares the value it exports as `name`. */
function declares(source: ts.SourceFile, name: string): boolean {
  return source.statements.some((statement) => {
    if (name === 'default') {
      return ts.isExportAssignment(statement) || (isExported(statement) && isDefault(statement));
    }
    if (!isExported(statement)) return false;
    if (ts.isVariableStatement(statement)) {
      return statement.declarationList.declarations.some(
        (declaration) => ts.isIdentifier(declaration.name) && declaration.name.text === name,
      );
    }
    return (
      (ts.isFunctionDeclaration(statement) ||
        ts.isClassDeclaration(statement) ||
        ts.isEnumDeclaration(statement)) &&
      statement.name?.text === name
    );
  });
}

/**
 * The module that declares the value `file` exports as `name`, and its name there: re-exports
 * (`export { a } from`, `export * from`, an import exported again) are followed to the end.
 */
export function declaredAt(
  file: string,
  name: string,
  nodeModules: string,
): [string, string] | undefined {
  const source = parse(file);
  const passed = reExports(source).get(name);
  if (passed) {
    const target = moduleFile(file, passed[0], nodeModules);
    return target === undefined ? undefined : declaredAt(target, passed[1], nodeModules);
  }
  if (declares(source, name)) return [file, name];
  for (const statement of source.statements) {
    if (
      ts.isExportDeclaration(statement) &&
      !statement.isTypeOnly &&
      !statement.exportClause &&
      name !== 'default'
    ) {
      const from = specifier(statement.moduleSpecifier);
      const target = from === undefined ? undefined : moduleFile(file, from, nodeModules);
      const found = target === undefined ? undefined : declaredAt(target, name, nodeModules);
      if (found) return found;
    }
  }
  return undefined;
}
