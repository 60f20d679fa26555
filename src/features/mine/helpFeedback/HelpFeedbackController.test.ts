/*
 * Runs the feedback controller against a test server and reads three traces: the messages shown,
 * the requests that reached the save path, and the name on top of the navigator's stack. Two
 * entries are pushed before each test, so a closed page shows as "mine" on top and an open one as
 * "help_feedback".
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { HelpFeedbackApi } from './HelpFeedbackApi';
import { HelpFeedbackController } from './HelpFeedbackController';

const SAVE = '/korvane-api/feedback/save';
let kit: ServerKit;
beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.reset();
  RouteDeps.reset();
  // The controller finds the api in a field initializer, so this registration has to stand before
  // any controller is built.
  RouteDeps.lazyPut(HelpFeedbackApi, () => new HelpFeedbackApi());
  void vaqNavigator.pushWidget(null, 'mine');
  void vaqNavigator.pushWidget(null, 'help_feedback');
});

const texts = () => kit.shown.map((s) => `${s.kind}:${s.text}`);
const saves = () => kit.server.requests.filter((r) => r.path === SAVE);
const top = () => vaqNavigator.stack.at(-1)?.name;

function page(content: string, contact: string): HelpFeedbackController {
  const c = new HelpFeedbackController();
  c.setContent(content);
  c.setContact(contact);
  // Filling in the content can itself raise the limit message, so the record is emptied here and
  // later holds just what sending shows.
  kit.shown.splice(0);
  return c;
}

describe('sending feedback', () => {
  it('signed out, "请先登录" even with both fields empty, and nothing sent', async () => {
    // The signed-out branch runs synchronously, so the checks can follow without waiting.
    page('', '').submit();
    expect(texts()).toEqual(['error:请先登录']);
    expect(saves()).toEqual([]);
  });

  it.each([
    ['blank content', '  ', 'a@b.c', 'error:反馈内容未填写'],
    ['blank content and contact', '', '', 'error:反馈内容未填写'],
    ['blank contact', 'good', ' ', 'error:联系方式未填写'],
  ])('%s: %s, nothing sent, the fields kept', async (_name, content, contact, shown) => {
    await kit.signIn();
    const c = page(content, contact);
    // submitMsg is called directly because submit drops its promise and leaves nothing to await.
    await c.submitMsg();
    expect(texts()).toEqual([shown]);
    expect(saves()).toEqual([]);
    expect([c.content, c.contact, top()]).toEqual([content, contact, 'help_feedback']);
  });

  it.each([
    ["the server's message", {}, 'success:提交成功'],
    ['a reply without a message: "提交成功", not "服务异常！"', { body: { code: 200, data: {} } }, 'success:提交成功'],
    ['an empty message', { code: 200, msg: '', data: {} }, 'success:提交成功'],
    ['a message of its own', { code: 200, msg: '谢谢', data: {} }, 'success:谢谢'],
  ])('200 with %s closes the page', async (_name, override, shown) => {
    await kit.signIn();
    // An empty override stands for the server's own reply, which is left untouched in that row.
    if (Object.keys(override).length > 0) await kit.server.override({ path: SAVE, ...override });
    await page('  表带很舒服 ', ' 138 ').submitMsg();
    expect(saves()).toHaveLength(1);
    if (Object.keys(override).length === 0) expect(saves()[0].body).toEqual({ contacts: '138', content: '表带很舒服' });
    expect(texts()).toEqual([shown]);
    expect(top()).toBe('mine');
  });

  it('another code leaves the page open with its input', async () => {
    await kit.signIn();
    await kit.server.override({ path: SAVE, code: -2, msg: '参数错误' });
    const c = page('x', 'y');
    await c.submitMsg();
    // The controller's callback returns early on any code but 200, so the check is limited to the
    // absence of a success message.
    expect(texts().filter((t) => t.startsWith('success'))).toEqual([]);
    expect([c.content, c.contact, top()]).toEqual(['x', 'y', 'help_feedback']);
  });

  it('the counter follows the field in UTF-16 units and warns from 200 on every change', () => {
    const c = new HelpFeedbackController();
    c.setContent('a'.repeat(199));
    expect([c.contentLength, texts()]).toEqual([199, []]);
    c.setContent('a'.repeat(250));
    // setContent has already notified once. This second call stands for a cursor move at the
    // limit, hence two messages below, while 199 letters gave none.
    c.onContentNotified();
    expect([c.content.length, c.contentLength]).toEqual([200, 200]);
    expect(texts()).toEqual(['error:已达到最大输入字数', 'error:已达到最大输入字数']);
    // 150 emoji are under the limit of 200 visible characters, so nothing is cut, yet at two units
    // apiece the counter reads 300.
    c.setContent('😀'.repeat(150));
    expect(c.contentLength).toBe(300);
  });
});
