import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { intlEnUs } from './intlEnUs';

const SRC = join(__dirname, '..');

// Shown as written in every language; the last one is looked up with a duration the table does not hold.
const UNTRANSLATED = new Set(['kg', 'HRV', 'ECG', '%', '\n\n有效测试时长小于22小时，请重新测试！']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const parsed = (file: string) => ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
const isTr = (node: ts.Node) => ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'tr';

/** Every literal text passed straight to `tr(...)`, with the file it is in. */
function trLiterals(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    if (!readFileSync(file, 'utf8').includes('tr(')) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && isTr(node)) {
        const [arg] = node.arguments;
        if (arg && (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg))) found.set(arg.text, relative(SRC, file));
      }
      ts.forEachChild(node, visit);
    };
    visit(parsed(file));
  }
  return found;
}

// The calls and dialog widgets that show a text in a toast, a dialog or a progress dialog.
const SHOWING_CALLS = /^(VaqLoading\.(show|showSuccess|showError|showInfo|showToast)|AppDialog\.\w+|TcmProgressDialog\.show|.+\.setStatusText|bottomSelectDialog|bottomWheelDialog|showInputDialog|showTwoInputDialog)$/;
const SHOWING_WIDGETS = /Dialog(Widget)?$/;
// Shown as written, in Chinese on every phone.
const KEPT_CHINESE = new Set(['蓝牙未开启，功能不可用']);

/** Chinese texts that reach a toast or a dialog without the lookup: "file: text". */
function unlookedTexts(): string[] {
  const found: string[] = [];
  const HAN = /\p{Script=Han}/u;
  for (const file of sourceFiles(SRC)) {
    const source = parsed(file);
    const collect = (node: ts.Node): void => {
      // Texts the lookup gives, and texts of callbacks, which run later, are not the shown text.
      if (isTr(node) || ts.isArrowFunction(node) || ts.isFunctionExpression(node)) return;
      const literal = ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) ? node.text : ts.isTemplateExpression(node) ? node.head.text + node.templateSpans.map((s) => s.literal.text).join('') : null;
      if (literal !== null && HAN.test(literal) && !KEPT_CHINESE.has(literal)) found.push(`${relative(SRC, file)}: ${JSON.stringify(literal)}`);
      ts.forEachChild(node, collect);
    };
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && SHOWING_CALLS.test(node.expression.getText(source))) node.arguments.forEach(collect);
      if ((ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) && SHOWING_WIDGETS.test(node.tagName.getText(source))) collect(node.attributes);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe('texts passed to tr', () => {
  it('have an English row, but those shown as written', () => {
    const literals = trLiterals();
    // The scan reads the whole app: far fewer means it has stopped finding the calls.
    expect(literals.size).toBeGreaterThan(400);
    const table = intlEnUs();
    const missing = [...literals].filter(([text]) => !table.has(text) && !UNTRANSLATED.has(text)).map(([text, file]) => `${file}: ${JSON.stringify(text)}`);
    expect(missing).toEqual([]);
  });

  it('reach every toast and dialog that shows a Chinese text of the app', () => {
    expect(unlookedTexts()).toEqual([]);
  });
});
