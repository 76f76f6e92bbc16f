import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Every key the app's source hands to `tr`: string literals at the call, in
 * either branch of a choice, or followed back through the variables, props and
 * object fields that carry them to the call. A call whose keys can't be
 * followed is listed as unresolved, so that it is looked at rather than
 * skipped.
 */
function keysInSource(): { keys: Set<string>; unresolved: string[] } {
  const config = ts.getParsedCommandLineOfConfigFile(
    'tsconfig.json',
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  if (config === undefined) throw new Error('tsconfig.json could not be read');
  const files = config.fileNames.filter(
    (name) => /\/src\/.*\.tsx?$/.test(name) && !/\.test\.tsx?$|\/testing\//.test(name),
  );
  const host: ts.LanguageServiceHost = {
    getScriptFileNames: () => files,
    getScriptVersion: () => '1',
    getScriptSnapshot: (name) =>
      ts.sys.fileExists(name) ? ts.ScriptSnapshot.fromString(ts.sys.readFile(name) ?? '') : undefined,
    getCurrentDirectory: () => process.cwd(),
    getCompilationSettings: () => config.options,
    getDefaultLibFileName: ts.getDefaultLibFilePath,
    fileExists: (name) => ts.sys.fileExists(name),
    readFile: (name, encoding) => ts.sys.readFile(name, encoding),
  };
  const service = ts.createLanguageService(host);
  const program = service.getProgram();
  if (program === undefined) throw new Error('No program');
  const checker = program.getTypeChecker();
  const keys = new Set<string>();
  const unresolved: string[] = [];
  const followed = new Set<ts.Symbol>();

  const where = (node: ts.Node) => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    return `${file.fileName.replace(/^.*\/src\//, 'src/')}:${line + 1}`;
  };

  // The string values an expression can have; false when one can't be told.
  function values(expression: ts.Expression): boolean {
    if (ts.isStringLiteralLike(expression)) {
      keys.add(expression.text);
      return true;
    }
    if (
      ts.isParenthesizedExpression(expression) ||
      ts.isAsExpression(expression) ||
      ts.isSatisfiesExpression(expression)
    ) {
      return values(expression.expression);
    }
    if (ts.isConditionalExpression(expression)) return values(expression.whenTrue) && values(expression.whenFalse);
    // A value typed as one or a few literal texts, e.g. an element of a list `as const`.
    const type = checker.getTypeAtLocation(expression);
    const literals = (type.isUnion() ? type.types : [type]).filter((part) => part.isStringLiteral());
    if (literals.length > 0 && literals.length === (type.isUnion() ? type.types.length : 1)) {
      for (const literal of literals) keys.add(literal.value);
      return true;
    }
    if (ts.isIdentifier(expression) || ts.isPropertyAccessExpression(expression)) {
      const symbol = checker.getSymbolAtLocation(ts.isIdentifier(expression) ? expression : expression.name);
      return symbol !== undefined && symbolValues(symbol);
    }
    return false;
  }

  // What flows into a variable, a destructured prop or a field.
  function symbolValues(symbol: ts.Symbol): boolean {
    if (followed.has(symbol)) return true;
    followed.add(symbol);
    const declarations = symbol.declarations ?? [];
    if (declarations.length === 0) return false;
    return declarations.every((declaration) => {
      if (ts.isVariableDeclaration(declaration))
        return declaration.initializer !== undefined && values(declaration.initializer);
      if (ts.isBindingElement(declaration)) {
        const name = (declaration.propertyName ?? declaration.name).getText();
        const property = checker.getTypeAtLocation(declaration.parent).getProperty(name);
        return property !== undefined && symbolValues(property);
      }
      if (ts.isPropertySignature(declaration) || ts.isPropertyDeclaration(declaration)) return writesTo(declaration);
      if (ts.isPropertyAssignment(declaration)) return values(declaration.initializer);
      if (ts.isShorthandPropertyAssignment(declaration)) {
        const variable = checker.getShorthandAssignmentValueSymbol(declaration);
        return variable !== undefined && symbolValues(variable);
      }
      return false;
    });
  }

  // A field of a type: every object field and JSX attribute that fills it in.
  function writesTo(declaration: ts.PropertySignature | ts.PropertyDeclaration): boolean {
    const file = declaration.getSourceFile().fileName;
    const references = service.findReferences(file, declaration.name.getStart()) ?? [];
    let found = false;
    for (const { references: refs } of references) {
      for (const reference of refs) {
        const source = program?.getSourceFile(reference.fileName);
        if (source === undefined || !files.includes(reference.fileName)) continue;
        const node = findNode(source, reference.textSpan.start);
        const parent = node?.parent;
        if (parent === undefined) continue;
        let initializer: ts.Expression | undefined;
        if (ts.isPropertyAssignment(parent) && parent.name === node) initializer = parent.initializer;
        else if (ts.isJsxAttribute(parent) && parent.name === node) {
          const value = parent.initializer;
          initializer = value === undefined ? undefined : ts.isJsxExpression(value) ? value.expression : value;
        } else if (ts.isPropertyDeclaration(parent) && parent.name === node) initializer = parent.initializer;
        else continue;
        if (initializer === undefined || !values(initializer)) return false;
        found = true;
      }
    }
    return found;
  }

  function findNode(source: ts.SourceFile, position: number): ts.Node | undefined {
    const visit = (node: ts.Node): ts.Node | undefined =>
      node.getStart() === position && ts.isIdentifier(node)
        ? node
        : node.pos <= position && position < node.end
          ? ts.forEachChild(node, visit)
          : undefined;
    return visit(source);
  }

  for (const source of program.getSourceFiles()) {
    if (!files.includes(source.fileName)) continue;
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'tr') {
        const [argument] = node.arguments;
        if (argument === undefined || !values(argument)) unresolved.push(where(node));
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { keys, unresolved };
}

const { keys, unresolved } = keysInSource();

describe('the keys the app looks up', () => {
  it('are all found in the source', () => {
    expect(unresolved).toEqual([]);
    // The consent ending is spelled with the Cyrillic Es.
    expect([...keys]).toContain('\u0421lick_Start');
    expect([...keys]).not.toContain('Click_Start');
  });
});

describe.each(['en-US', 'es-MX', 'id-ID', 'pt-BR', 'ru-RU'])('the %s translation file', (name) => {
  const table = JSON.parse(readFileSync(`public/assets/translations/${name}.json`, 'utf8')) as Record<string, unknown>;

  it.each([...keys])('has a non-empty text for %s', (key) => {
    expect(table[key]).toMatch(/\S/);
  });

  it('spells the consent ending with the Cyrillic Es and no Latin twin', () => {
    expect(Object.keys(table)).not.toContain('Click_Start');
  });

  it('carries its own spaces in the consent pieces, which are joined as they are', () => {
    const sentence = `${String(table.If_you_agree)}${String(table.With_policy)}${String(table['\u0421lick_Start'])}`;
    expect(String(table.If_you_agree)).toMatch(/\s$/);
    expect(sentence).not.toMatch(/\s{2}/);
  });
});
