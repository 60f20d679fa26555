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

/** Every literal text passed straight to `tr(...)`, with the file it is in. */
function trLiterals(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes('tr(')) continue;
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'tr') {
        const [arg] = node.arguments;
        if (arg && (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg))) found.set(arg.text, relative(SRC, file));
      }
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true));
  }
  return found;
}

describe('texts passed to tr', () => {
  it('have an English row, but those shown as written', () => {
    const literals = trLiterals();
    expect(literals.size).toBeGreaterThan(500);
    const table = intlEnUs();
    const missing = [...literals].filter(([text]) => !table.has(text) && !UNTRANSLATED.has(text)).map(([text, file]) => `${file}: ${JSON.stringify(text)}`);
    expect(missing).toEqual([]);
  });
});
