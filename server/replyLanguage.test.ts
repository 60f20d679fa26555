/*
 * Checks how replies get worded in the language a request asks for. The choice from an
 * Accept-Language header is tested directly on replyLanguageOf; the wording is then tested over
 * HTTP against one test server, started once and shared by the tests along with one signed-in
 * user. The last test reads the server's own source files, collects the Chinese reply texts in
 * them and requires an English wording for each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { localMessage } from './messages';
import { replyLanguageOf } from './replyLanguage';
import { signedInClient, type TestClient } from './testClient';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let alice: TestClient;
beforeAll(async () => {
  server = await startTestServer();
  alice = await signedInClient(server, 'alice@korvane.test', 'alice-secret');
});
afterAll(() => server.close());

/**
 * Returns only the parsed body, so the HTTP status goes unchecked. Without a token the
 * Access-Token header is left out altogether, which is how the tests below send a signed-out
 * request.
 */
async function call(path: string, body: unknown, acceptLanguage: string, token?: string) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-language': acceptLanguage, ...(token ? { 'Access-Token': token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string };
}

describe('the reply language', () => {
  // Entries of weight 0, the wildcard and empty tags are dropped before ranking, so "en;q=0,es"
  // leaves only es. A tag without q weighs 1, and the highest weight comes first: it at 0.8 beats
  // ko at 0.5. When no tag is left or none is spoken, the answer is zh-CN.
  it.each([
    ['en-US,en;q=0.9', 'en'],
    ['zh-CN,zh;q=0.9,en;q=0.8', 'zh-CN'],
    ['zh-TW', 'zh-TW'],
    ['zh-HK,zh;q=0.9', 'zh-TW'],
    ['zh-Hant', 'zh-TW'],
    ['zh-Hans-HK', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['ko-KR', 'ko'],
    ['es-419,es;q=0.9', 'es'],
    ['it-IT', 'it'],
    // The nearest language the server speaks, by weight, then by order.
    ['fr-FR,fr;q=0.9,en-GB;q=0.8,ko;q=0.7', 'en'],
    ['ko;q=0.5,it;q=0.8', 'it'],
    ['en;q=0,es', 'es'],
    ['fr-FR,de', 'zh-CN'],
    ['*', 'zh-CN'],
    ['', 'zh-CN'],
  ])('%j gives %s', (header, language) => {
    expect(replyLanguageOf(header)).toBe(language);
  });

  it('is Chinese for a request without the header', () => {
    expect(replyLanguageOf(undefined)).toBe('zh-CN');
  });
});

describe('messages in the request’s language', () => {
  it.each([
    ['en-US,en;q=0.9', 'Submitted successfully'],
    ['zh-CN', '提交成功'],
    ['zh-TW', '提交成功'],
    ['ko-KR', '제출 성공'],
    ['es-ES', 'Enviado correctamente'],
    ['it-IT', 'Inviato correttamente'],
    ['fr-FR', '提交成功'],
  ])('a feedback sent with %j is answered "%s"', async (header, msg) => {
    expect(await call('/korvane-api/feedback/save', { contacts: 'a@b.c', content: 'hello' }, header, alice.token)).toEqual({ code: 200, msg, data: {} });
  });

  it('errors thrown by a route and by the sign-in check, worded per request', async () => {
    const body = { accountNo: server.demo.accountNo, password: 'secret12', confirmPassword: 'secret12' };
    expect((await call('/korvane-api/user/forgetPwd/updByAccount', body, 'en-US')).msg).toBe(
      'The password cannot be reset while signed out; please sign in and change it in the system settings',
    );
    expect((await call('/korvane-api/user/forgetPwd/updByAccount', body, 'zh-TW')).msg).toBe('未登入時無法重設密碼，請登入後在系統設定中修改');
    // The empty body lacks its fields too, yet the expired-session message is the one expected:
    // the sign-in check has to come before the body is read.
    expect((await call('/korvane-api/feedback/save', {}, 'it-IT')).msg).toBe('Sessione scaduta, accedi di nuovo!');
  });

  it('a parameter error keeps its detail after the worded head', async () => {
    // Only the head before the colon is translated; the detail naming the field stays in English.
    expect((await call('/korvane-api/feedback/save', { contacts: 'a@b.c' }, 'ko-KR', alice.token)).msg).toBe('매개변수 오류: content is required');
  });

  it('a message the table lacks stands as it is', () => {
    expect(localMessage('no such path: /x', 'en')).toBe('no such path: /x');
    // Plain objects inherit a member called toString, so a bare property lookup in the table could
    // return a function instead of the text.
    expect(localMessage('toString', 'en')).toBe('toString');
  });
});

/** Every Chinese text that the server's code gives as a reply message, with its file. */
function chineseMessages(): [string, string][] {
  const dirs = [__dirname, join(__dirname, 'routes')];
  const files = dirs.flatMap((dir) => readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).map((f) => join(dir, f)));
  const found: [string, string][] = [];
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      // A message is the second argument of new ApiError, fail or ok, or the value of a property
      // named msg. Only these shapes are found, so a reply built through another helper would
      // escape the check.
      const message =
        (ts.isNewExpression(node) && node.expression.getText(source) === 'ApiError') || (ts.isCallExpression(node) && ['fail', 'ok'].includes(node.expression.getText(source)))
          ? node.arguments?.[1]
          : ts.isPropertyAssignment(node) && node.name.getText(source) === 'msg'
            ? node.initializer
            : undefined;
      if (message && (ts.isStringLiteral(message) || ts.isNoSubstitutionTemplateLiteral(message) || ts.isTemplateExpression(message))) {
        // For a template only the text before the first placeholder is known. `参数错误: ${what}` has
        // the head "参数错误: ", and the split at ": " leaves "参数错误" to look up.
        const text = ts.isTemplateExpression(message) ? message.head.text : message.text;
        if (/\p{Script=Han}/u.test(text)) found.push([text.split(': ')[0], file]);
      }
      // Descends even after a match, since a message call can sit inside another expression.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

it('the message table words every Chinese message the server gives', () => {
  const messages = chineseMessages();
  // An empty list would pass the next check, so this fails the test if the scan stops finding
  // messages.
  expect(messages.length).toBeGreaterThan(20);
  // localMessage returns a text it has no wording for unchanged, so a text equal to its own
  // English version is missing from the table.
  expect(messages.filter(([text]) => localMessage(text, 'en') === text)).toEqual([]);
});
