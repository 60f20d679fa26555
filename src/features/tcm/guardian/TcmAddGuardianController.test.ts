/*
 * Runs the add-ward dialog's controller against a test server and checks what the user is shown,
 * what is sent and what is announced. One ward account is created for the whole suite; before each
 * test the kit is reset, the demo user signs in and that user's guardianships are deleted. The
 * cases follow an ID from the scan or the text field to the request body, including the flag added
 * to it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUser, startServerKit, userIdOf, type ServerKit } from '@/test/serverKit';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { busDelivered } from '@/test/busDelivered';
import { AppLog } from '@/core/log/AppLog';
import { maskIdentifier } from '@/core/log/logMask';
import { TcmAddGuardianController, ADD_WARD_NOTICE } from './TcmAddGuardianController';

let kit: ServerKit;
let wardCard: string;
/**
 * Reads the card number straight from the server's database, so the tests don't depend on its
 * form.
 */
const cardOf = (id: number) => (kit.server.ctx.db.prepare('SELECT card_no AS c FROM users WHERE id = ?').get(id) as { c: string }).c;
/**
 * Bodies as the server received them, refused requests included.
 */
const sent = () => kit.server.requests.filter((r) => r.path.endsWith('/createWard')).map((r) => r.body);

beforeAll(async () => {
  kit = await startServerKit();
  wardCard = cardOf(await createUser(kit.server.ctx, `gw${Date.now()}@korvane.test`, 'secret12'));
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.reset();
  await kit.signIn();
  // Without this, a ward added by an earlier test could make the next add fail as already bound.
  kit.server.ctx.db.prepare('DELETE FROM guardianships WHERE guardian_id = ?').run(userIdOf(kit.server.ctx, kit.server.demo.accountNo));
});

/**
 * Counts the close calls instead of closing a dialog. start() runs before the controller is handed
 * out, so a scanned ID is already split when a test reads it.
 */
function make(args?: { healthId?: string }) {
  let closed = 0;
  const c = new TcmAddGuardianController(args, () => closed++);
  c.start();
  return { c, closed: () => closed };
}

describe('the add-ward dialog', () => {
  // Each add() stops at its first failed check, so three calls give three messages. The relation
  // has to be set to null by hand because the first choice is preselected.
  it('checks the health ID, the call name and the relation in turn, sending nothing', async () => {
    const { c } = make();
    const errors = () => kit.shown.filter((r) => r.kind === 'error').map((r) => r.text);
    await c.add();
    c.setHealthId(wardCard);
    await c.add();
    c.setNick('Mum');
    c.setRelation(null);
    await c.add();
    expect([errors(), sent()]).toEqual([['请输入健康ID', '请输入昵称', '请选择与被监护人的关系'], []]);
  });

  it('a scanned ID with "&1" keeps its flag; a typed one is sent with "&0"; the reply closes the dialog and is announced', async () => {
    const notices: unknown[] = [];
    const sub = vaqEventBus.listen((e) => e.name === ADD_WARD_NOTICE && notices.push(e.data));
    const scanned = make({ healthId: `${wardCard}&1` });
    expect([scanned.c.healthIdText, scanned.c.idSuffix, scanned.c.relation?.value]).toEqual([wardCard, '&1', 1]);
    scanned.c.setNick('Mum');
    await scanned.c.add();
    expect(scanned.closed()).toBe(1);

    // The second dialog enters the ward that the first one has just added, which makes the server
    // refuse it.
    const typed = make();
    typed.c.setHealthId(wardCard);
    typed.c.setNick('Mum');
    typed.c.setRelation(2);
    await typed.c.add();
    // Already a ward: the server's message, and the dialog stays open.
    expect(typed.closed()).toBe(0);
    expect(sent()).toEqual([
      { callname: 'Mum', cardNo: `${wardCard}&1`, relationship: 1 },
      { callname: 'Mum', cardNo: `${wardCard}&0`, relationship: 2 },
    ]);
    expect(kit.shown.filter((r) => r.kind !== 'loading').map((r) => [r.kind, r.text])).toEqual([
      ['success', '添加成功'],
      ['error', '已经是您的被监护人'],
    ]);
    // Bus events have to be delivered before the notices are read; a refusal is announced as well,
    // with false.
    await busDelivered();
    expect(notices).toEqual([true, false]);
    sub.cancel();
  });

  it("logs the ward's health ID only masked: scanned, added and sent", async () => {
    const lines: string[] = [];
    // Joins the arguments of each console call into one line, so an ID inside an object is
    // searched too.
    const record = (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    vi.spyOn(console, 'log').mockImplementation(record);
    vi.spyOn(console, 'error').mockImplementation(record);
    AppLog.resetForTest({ spawn: null });
    AppLog.init({ keepDays: 5, minLevel: 'all' });
    try {
      const { c } = make({ healthId: `${wardCard}&1` });
      c.setNick('Mum');
      await c.add();
    } finally {
      // Restores the log and the console even when the test fails, so later tests aren't recorded.
      AppLog.resetForTest();
      vi.restoreAllMocks();
    }
    const all = lines.join('\n');
    expect(sent()).toHaveLength(1);
    expect(all).not.toContain(wardCard);
    // Splitting gives one piece more than there are matches: three masked IDs make four pieces,
    // and 4 - 1 = 3.
    expect(all.split(maskIdentifier(wardCard)).length - 1).toBe(3);
  });

  // Such a text can't be split, so the controller keeps its defaults.
  it.each([['VAQ123'], ['']])('a scanned text without "&" (%j) leaves the field empty and the flag public', (text) => {
    const { c } = make({ healthId: text });
    expect([c.healthIdText, c.idSuffix]).toEqual(['', '&0']);
  });

  it('the suffix stays with the field: an edited scanned ID keeps "&1", a typed "&1" gets "&0" after it; texts are sent untrimmed', async () => {
    const scanned = make({ healthId: 'VAQ0000000001&1' });
    // The leading space is deliberate: it reaches the server, which then doesn't find the ID.
    scanned.c.setHealthId(` ${wardCard}`);
    scanned.c.setNick(' ');
    await scanned.c.add();
    const typed = make();
    // The flag is appended without a look at the text, so this goes out with "&1&0" at its end and
    // is refused for its format.
    typed.c.setHealthId(`${wardCard}&1`);
    typed.c.setNick('Mum ');
    await typed.c.add();
    expect(sent()).toEqual([
      { callname: ' ', cardNo: ` ${wardCard}&1`, relationship: 1 },
      { callname: 'Mum ', cardNo: `${wardCard}&1&0`, relationship: 1 },
    ]);
    // Both refused by the server: its message, and the dialogs stay open.
    expect([scanned.closed(), typed.closed()]).toEqual([0, 0]);
    expect(kit.shown.filter((r) => r.kind === 'error').map((r) => r.text)).toEqual(['健康ID不存在', '健康ID格式错误']);
  });
});
