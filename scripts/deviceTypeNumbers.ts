// Finds device types written as bare numbers (`type === 27`, `new Set([0, 1, 28])` looked up by a
// model's index), read with the TypeScript parser. Models are named: `EnumDeviceType.gz30Ring`.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface BareDeviceNumber {
  /** The file, relative to the scanned folder. */
  file: string;
  line: number;
  /** The expression that holds the number. */
  text: string;
}

/** Names that hold a model's index in a file that works with device types. */
const INDEX_NAMES = new Set(['type', '_type', 'index', 'modelIndex', 'deviceIndex', 'typeIndex', 'typeNow', 'indexOf']);
const COMPARISONS = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
  ts.SyntaxKind.LessThanToken,
  ts.SyntaxKind.LessThanEqualsToken,
  ts.SyntaxKind.GreaterThanToken,
  ts.SyntaxKind.GreaterThanEqualsToken,
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

const isNumber = (node: ts.Node): boolean =>
  ts.isNumericLiteral(node) || (ts.isPrefixUnaryExpression(node) && node.operator === ts.SyntaxKind.MinusToken && ts.isNumericLiteral(node.operand));

const unwrap = (node: ts.Expression): ts.Expression => (ts.isParenthesizedExpression(node) || ts.isNonNullExpression(node) || ts.isAsExpression(node) ? unwrap(node.expression) : node);

/** The last name of an identifier, a property access or a call of either. */
function lastName(node: ts.Expression): string | null {
  const bare = unwrap(node);
  if (ts.isIdentifier(bare)) return bare.text;
  if (ts.isPropertyAccessExpression(bare)) return bare.name.text;
  if (ts.isCallExpression(bare)) return lastName(bare.expression);
  return null;
}

/**
 * An expression that stands for a model: `x.getType(...).index`, `type.index`, `deviceType.index`,
 * and, in a file that works with device types, the names that hold an index (`type`, `typeNow()`).
 */
function namesModel(node: ts.Expression, deviceFile: boolean): boolean {
  const bare = unwrap(node);
  if (ts.isPropertyAccessExpression(bare) && bare.name.text === 'index') {
    const owner = unwrap(bare.expression);
    if (ts.isCallExpression(owner) && lastName(owner.expression) === 'getType') return true;
    const name = lastName(owner);
    return name !== null && /type|model|device/i.test(name);
  }
  if (!deviceFile) return false;
  const name = lastName(bare);
  return name !== null && INDEX_NAMES.has(name) && (ts.isIdentifier(bare) || ts.isCallExpression(bare) || (ts.isPropertyAccessExpression(bare) && bare.expression.kind === ts.SyntaxKind.ThisKeyword));
}

/** An array literal of numbers only (`[2, 3, 4, 6]`), or `new Set([...])` around one. */
function numberList(node: ts.Expression): boolean {
  const bare = unwrap(node);
  if (ts.isNewExpression(bare) && bare.arguments?.length === 1) return numberList(bare.arguments[0]);
  return ts.isArrayLiteralExpression(bare) && bare.elements.length > 0 && bare.elements.every(isNumber);
}

/** Whether `node` holds a list of numbers anywhere (a table of rows keyed by number lists). */
function holdsNumberList(node: ts.Node): boolean {
  return (ts.isExpression(node) && numberList(node)) || (ts.forEachChild(node, (child) => holdsNumberList(child) || undefined) ?? false);
}

function bindsName(name: ts.BindingName, wanted: string): boolean {
  if (ts.isIdentifier(name)) return name.text === wanted;
  return name.elements.some((element) => !ts.isOmittedExpression(element) && bindsName(element.name, wanted));
}

/**
 * The table an identifier comes from: itself, or for a parameter of a callback handed to
 * `TABLE.find(...)` (`GROUPS.find(([types]) => types.includes(type))`) that table too.
 */
function tablesOf(id: ts.Identifier): string[] {
  const names = [id.text];
  for (let at: ts.Node | undefined = id.parent; at; at = at.parent) {
    if (!(ts.isArrowFunction(at) || ts.isFunctionExpression(at))) continue;
    if (!at.parameters.some((p) => bindsName(p.name, id.text))) continue;
    const call = at.parent;
    if (ts.isCallExpression(call) && ts.isPropertyAccessExpression(call.expression)) {
      const owner = unwrap(call.expression.expression);
      if (ts.isIdentifier(owner)) names.push(...tablesOf(owner));
    }
    break;
  }
  return names;
}

/** The functions of a module that take a model's index first (`menuOfIndex(index: number)`). */
function indexTakers(source: ts.SourceFile): string[] {
  const takes = (params: ts.NodeArray<ts.ParameterDeclaration>) => {
    const [first] = params;
    return first !== undefined && ts.isIdentifier(first.name) && INDEX_NAMES.has(first.name.text) && first.type?.kind === ts.SyntaxKind.NumberKeyword;
  };
  const names: string[] = [];
  for (const statement of source.statements) {
    if (ts.isFunctionDeclaration(statement) && statement.name && takes(statement.parameters)) names.push(statement.name.text);
    if (ts.isVariableStatement(statement)) {
      for (const d of statement.declarationList.declarations) {
        if (ts.isIdentifier(d.name) && d.initializer && (ts.isArrowFunction(d.initializer) || ts.isFunctionExpression(d.initializer)) && takes(d.initializer.parameters)) names.push(d.name.text);
      }
    }
  }
  return names;
}

const isDeviceFile = (text: string) => /EnumDeviceType|DeviceFamilies|\bDeviceType\b/.test(text);
const parse = (file: string, text: string) => ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);

/**
 * The bare device numbers of one module's text; `takers` are the functions (of any module) that
 * take a model's index first, whose calls must not pass a number.
 */
export function bareDeviceNumbersIn(file: string, text: string, takers: ReadonlySet<string> = new Set()): BareDeviceNumber[] {
  const source = parse(file, text);
  const deviceFile = isDeviceFile(text);
  const found: BareDeviceNumber[] = [];
  const report = (node: ts.Node) => found.push({ file, line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1, text: node.getText() });
  // Tables of numbers bound to a name, and the names looked up by a model.
  const numberTables = new Map<string, ts.Node>();
  const lookedUpByModel = new Set<string>();

  const visit = (node: ts.Node): void => {
    if (ts.isBinaryExpression(node) && COMPARISONS.has(node.operatorToken.kind)) {
      if ((isNumber(node.right) && namesModel(node.left, deviceFile)) || (isNumber(node.left) && namesModel(node.right, deviceFile))) report(node);
    } else if (ts.isSwitchStatement(node) && namesModel(node.expression, deviceFile)) {
      for (const clause of node.caseBlock.clauses) if (ts.isCaseClause(clause) && isNumber(clause.expression)) report(clause.expression);
    } else if (ts.isElementAccessExpression(node) && isNumber(node.argumentExpression) && lastName(node.expression) === 'values' && /EnumDeviceType/.test(node.expression.getText())) {
      report(node);
    } else if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && ['has', 'includes', 'get'].includes(node.expression.name.text)) {
      const [arg] = node.arguments;
      const table = unwrap(node.expression.expression);
      if (arg && namesModel(arg, deviceFile)) {
        if (ts.isIdentifier(table)) for (const name of tablesOf(table)) lookedUpByModel.add(name);
        else if (numberList(table)) report(node);
      }
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && takers.has(node.expression.text) && node.arguments[0] && isNumber(node.arguments[0])) {
      report(node);
    } else if (ts.isCallExpression(node) && lastName(node.expression) === 'deviceIndexes') {
      for (const arg of node.arguments) if (isNumber(arg) || numberList(arg)) report(arg);
    } else if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && holdsNumberList(node.initializer)) {
      numberTables.set(node.name.text, node);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  for (const [name, node] of numberTables) if (lookedUpByModel.has(name)) report(node);
  return found.sort((a, b) => a.line - b.line);
}

/** The bare device numbers of every .ts and .tsx file under `root`. */
export function bareDeviceNumbers(root: string): BareDeviceNumber[] {
  const files = sourceFiles(root).map((path) => ({ file: relative(root, path), text: readFileSync(path, 'utf8') }));
  const takers = new Set(files.filter((f) => isDeviceFile(f.text)).flatMap((f) => indexTakers(parse(f.file, f.text))));
  return files.flatMap((f) => bareDeviceNumbersIn(f.file, f.text, takers));
}
