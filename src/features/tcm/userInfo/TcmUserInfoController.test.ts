/*
 * Checks the masking of numbers, the wheels' starting items and the TCM profile form from copying
 * an entry in to saving it. The save cases go through a test server started once for the file, so
 * they cover the request body, the stored user row, the bus event and the closing of the page
 * together. Each case begins with a reset server, a signed-in account and an empty request list.
 * The helper open() runs the controller's start and onReady by hand and counts how often it asks
 * to close.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import type { DataEvent } from '@/core/bus/DataEvent';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { TcmUiUserInfoBean } from '@/data/tcm/TcmUiReportBean';
import { setLookup } from '@/i18n/tr';
import { TcmUserInfoController, fakeString, wheelStarts } from './TcmUserInfoController';

const UPDATE = '/korvane-api/user/updateUser';
let kit: ServerKit;
beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.reset();
  await kit.signIn();
  // Clearing comes after the sign-in, so whatever the sign-in sent is not counted; the save case
  // expects exactly 0 requests before a change.
  kit.server.clearRequests();
});

function entry(over: Partial<TcmUiUserInfoBean> = {}): TcmUiUserInfoBean {
  return Object.assign(new TcmUiUserInfoBean(), {
    username: '小明', cardNo: 'VAQ1234567890', accountNo: '13812345678', gender: 1, birthday: '1990-06-15',
    height: 172, weight: 65, wearHabit: '右手', job: '教师', medicalHistory: '', usedDrugs: '布洛芬,自配药',
  }, over);
}

/** The page's controller once it is ready (the entry copied in). */
function open(data: TcmUiUserInfoBean | undefined, editable?: boolean) {
  let closed = 0;
  // Without an editable argument the key is left out altogether. The controller compares it with
  // true, so a missing key means read only.
  const c = new TcmUserInfoController({ data, tcm_mode: true, ...(editable === undefined ? {} : { bool_editable: editable }) }, () => closed++);
  c.start({ readyLater: true });
  // The form fields are filled here from the entry that onInit took out of the arguments; until
  // then they hold their defaults.
  c.onReady();
  return { c, closed: () => closed };
}

describe('masking', () => {
  // The search for five digits starts at index 3. In ab-c1234567 it finds them at index 4, which
  // gives ab-c*****67; in 12345abcdef only 45 is left of the run from there, so the text stays
  // whole.
  it.each([
    ['an eleven-digit number', '13812345678', '138*****678'],
    ['a nine-digit number', '123456789', '123*****9'],
    ['five characters', '12345', '12345'],
    ['six characters without five digits in a row', 'ab12c3', 'ab12c3'],
    ['three letters and ten digits', 'VAQ1234567890', 'VAQ*****67890'],
    ['the run starting after index 3', 'ab-c1234567', 'ab-c*****67'],
    ['a run only at the start', '12345abcdef', '12345abcdef'],
    ['empty', '', ''],
  ])('%s', (_name, text, shown) => expect(fakeString(text)).toBe(shown));
});

describe('the TCM profile', () => {
  it('copies the entry in; read only without "bool_editable"; "无" for missing texts, "男" for any gender but 1', () => {
    const { c } = open(entry({ gender: 2, job: '' }));
    expect([c.boolEditable, c.isChanged, c.userName, c.sex, c.job, c.medicalHistory, c.usedDrugs, c.wearHand, c.height, c.bodyWeight]).toEqual([
      false, false, '小明', '男', '无', '无', '布洛芬,自配药', '右手', 172, 65,
    ]);
    expect(open(entry(), true).c.boolEditable).toBe(true);
  });

  // Each row holds height, weight and the two expected item indexes. The height items begin at 100
  // and the weight items at 10, so 160 gives 60 and 60 gives 50. A height of 320 stops at the last
  // item, 190, and a weight of 5 is lifted to item 0.
  it.each([
    ['in range', 160, 60, 60, 50],
    ['at the ends', 100, 300, 0, 290],
    ['outside the wheels', 50, 400, 0, 290],
    ['above the height wheel, below the weight wheel', 320, 5, 190, 0],
  ])('the wheels start %s', (_name, height, bodyWeight, h, w) => {
    expect(wheelStarts({ sex: '女', height, bodyWeight, wearHand: '左手' })).toEqual({ sex: 1, height: h, weight: w, hand: 0 });
    expect(wheelStarts({ sex: '男', height, bodyWeight, wearHand: '右手' })).toMatchObject({ sex: 0, hand: 1 });
  });

  it('a birthday: 365 days back is taken, 364 refused keeping the earlier edit, a future day refused showing today', () => {
    const { c } = open(entry(), true);
    const now = new Date(2025, 2, 10, 9, 30);
    // Calendar days count, not elapsed hours: 23:00 is later than the 09:30 of now, so 365 days
    // back is little more than 364 full days and must still be taken. It lands on 2024-03-10.
    const back = (days: number) => new Date(2025, 2, 10 - days, 23, 0);
    c.selectBirthday(back(364), now);
    expect([c.birthday, c.isChanged, kit.shown.at(-1)]).toMatchObject(['1990-06-15', false, { kind: 'error', text: '出生日期至少在1岁以上范围。' }]);
    c.selectBirthday(back(365), now);
    expect([c.birthday, c.isChanged]).toEqual(['2024-03-10', true]);
    c.selectBirthday(back(364), now);
    expect([c.birthday, c.isChanged]).toEqual(['2024-03-10', true]);
    // The refused future day puts today into the field without counting as an edit; the change
    // mark is still true from the accepted pick before it.
    c.selectBirthday(back(-1), now);
    expect([c.birthday, c.isChanged, kit.shown.at(-1)?.text]).toEqual(['2025-03-10', true, '出生日期有误!']);
  });

  it('saves every field in the body order, fires "user_info_update" and closes; nothing is sent before a change', async () => {
    const events: DataEvent[] = [];
    const sub = vaqEventBus.listen((e) => events.push(e));
    const { c, closed } = open(entry(), true);
    await c.confirm();
    // The save has its own check of the change mark, so calling it directly, past confirm, sends
    // nothing either.
    expect([await c.updateUserInfo(), kit.server.requests.length]).toEqual([false, 0]);
    // The same value again counts as a change.
    c.setJob('教师');
    c.setSex('男');
    c.setMedicalHistory('高血压,哮喘');
    await c.confirm();
    sub.cancel();
    const body = kit.server.requests.find((r) => r.path === UPDATE)?.body as Record<string, unknown>;
    // Comparing the entries as an array also fixes the order of the keys, which comparing objects
    // would ignore. wearHabit comes last here although the controller hands it over before job.
    expect(Object.entries(body)).toEqual([
      ['username', '小明'], ['birthday', '1990-06-15'], ['gender', 0], ['height', 172], ['weight', 65],
      ['job', '教师'], ['medicalHistory', '高血压,哮喘'], ['usedDrugs', '布洛芬,自配药'], ['wearHabit', '右手'],
    ]);
    expect(events.filter((e) => e.name === 'user_info_update').map((e) => e.data)).toEqual([true]);
    expect([closed(), UserInfoSP.getInstance().getUserName(), UserInfoSP.getInstance().getGender()]).toEqual([1, '小明', 0]);
    const row = kit.server.ctx.db.prepare('SELECT job, medical_history AS m, used_drugs AS u FROM users WHERE account_no = ?').get(kit.server.demo.accountNo);
    expect(row).toEqual({ job: '教师', m: '高血压,哮喘', u: '布洛芬,自配药' });
  });

  it('a form opened before a change of language saves the gender it shows', async () => {
    const { c } = open(entry(), true);
    setLookup((t) => ({ 女: 'Female', 男: 'Male' })[t] ?? t);
    try {
      // The form holds the key 女 and not the translated Female, so the comparison made on saving
      // still gives gender 1.
      c.setHeight(180);
      await c.confirm();
    } finally {
      // The lookup is shared by the later cases, so it is put back even when the save throws.
      setLookup((t) => t);
    }
    expect(kit.server.requests.find((r) => r.path === UPDATE)?.body).toMatchObject({ gender: 1, height: 180 });
  });

  it.each([
    ['a server error', { code: 500, msg: 'boom' }, '网络异常,修改失败'],
    ['a full storage, in the server\'s words', { code: 507, msg: '服务器存储空间已满，请稍后再试' }, '服务器存储空间已满，请稍后再试'],
  ])('a failed save (%s) keeps the page, its edits and the change mark, fires nothing', async (_case, reply, shown) => {
    const events: DataEvent[] = [];
    const sub = vaqEventBus.listen((e) => events.push(e));
    await kit.server.override({ path: UPDATE, ...reply });
    const { c, closed } = open(entry(), true);
    c.setHeight(181);
    await c.confirm();
    sub.cancel();
    // Since the mark stays true, a second tap on confirm can send the same edits again.
    expect([closed(), c.isChanged, c.height, events.map((e) => e.name)]).toEqual([0, true, 181, []]);
    expect(kit.shown.map((s) => s.text)).toContain(shown);
  });
});
