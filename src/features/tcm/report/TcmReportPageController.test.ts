import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUser, seedGuardianship, seedTcmReport, startServerKit, userIdOf, type ServerKit } from '@/test/serverKit';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { TcmDeviceReportModel } from '@/data/tcm/TcmDeviceReportModel';
import { TcmRepository } from '@/data/tcm/TcmRepository';
import { HttpResult } from '@/data/records/HttpResult';
import { followLocale } from '@/i18n/followedLocale';
import { intlEnUs } from '@/i18n/intlEnUs';
import { TcmReportPageController, TcmReportState, type TcmReportDeps } from './TcmReportPageController';

let kit: ServerKit;
let wardId: number;

beforeAll(async () => {
  kit = await startServerKit();
  // The time in the address keeps accounts distinct when the file runs again on the same data.
  wardId = await createUser(kit.server.ctx, `ward${Date.now()}@korvane.test`, 'secret12');
  // The ward's single report: score 65 in February 2024 sets it apart from the demo user's
  // reports, whose scores are 86, 74 and 58 from newest to oldest.
  seedTcmReport(kit.server.ctx, wardId, { seed: 9, score: 65, reportTime: '2024-02-10 08:00:00' });
  seedGuardianship(kit.server.ctx, userIdOf(kit.server.ctx, kit.server.demo.accountNo), wardId, { callname: 'Nan' });
  const privateId = await createUser(kit.server.ctx, `private${Date.now()}@korvane.test`, 'secret12');
  // Seeded second, so the demo user's list is the user at 0, Nan at 1 and the private Pia at 2.
  // The tests select people by these positions.
  seedGuardianship(kit.server.ctx, userIdOf(kit.server.ctx, kit.server.demo.accountNo), privateId, { callname: 'Pia', isPriv: 1 });
});
afterAll(() => kit.close());

interface Made {
  c: TcmReportPageController;
  /** The report job's runs and ended push checks. */
  work: { start: ReturnType<typeof vi.fn>; stopPushCheck: ReturnType<typeof vi.fn> };
  updates: unknown[];
}

/** The error queries that a refresh does not wait for; each test waits for them before the next. */
const pending: Promise<unknown>[] = [];
// splice(0) empties the list and hands over its promises in one step. allSettled waits for failed
// queries too without failing the test, so no late request lands in the next test's log.
afterEach(async () => void (await Promise.allSettled(pending.splice(0))));

/**
 * Builds a controller with a watch that has nothing to report and a job that merely counts calls;
 * `deps` replaces any of the data sources.
 */
function make(deps: Partial<TcmReportDeps> = {}): Made {
  const work = { start: vi.fn(), stopPushCheck: vi.fn() };
  const updates: unknown[] = [];
  const repo = deps.repo ?? new TcmRepository();
  // Bound first, because the method is about to be replaced on the same object and the wrapper
  // still has to reach the original, including one that a test has put there.
  const query = repo.queryReportStatus.bind(repo);
  repo.queryReportStatus = () => {
    const p = query();
    // Remembers the query for the cleanup after the test, since refreshAllData returns without
    // waiting for it.
    pending.push(p);
    return p;
  };
  // `deps` is spread last and wins over the defaults. A repo passed in it is the very object
  // wrapped above, so its queries are still recorded.
  const c = new TcmReportPageController(work, {
    repo,
    readWatch: async () => [false, null],
    status: { updateInfo: (v) => void updates.push(v), startTask: async () => {} },
    ...deps,
  });
  return { c, work, updates };
}

/**
 * The TCM requests in the order they were sent, shortened to the part after tcm/.
 */
const tcmPaths = () => kit.server.requests.filter((r) => r.path.includes('/tcm/')).map((r) => r.path.replace('/korvane-api/tcm/', ''));
/**
 * Each report request as [index, wardId]. Both come from the query string and are therefore
 * strings; an empty wardId means the user.
 */
const reportQueries = () => kit.server.requests.filter((r) => r.path.endsWith('getCompleteDetail')).map((r) => [r.query.index, r.query.wardId]);
/**
 * The texts of the toasts of kind "info" shown so far, oldest first.
 */
const infos = () => kit.shown.filter((r) => r.kind === 'info').map((r) => r.text);

beforeEach(async () => {
  await kit.reset();
  await kit.signIn();
});

describe('the report page controller', () => {
  it('a refresh loads users, the watch, the report and its month in turn, then the error query, then starts the job', async () => {
    // 125 minutes must appear as 2 hours 5 minutes in the banner, since 125 = 2 × 60 + 5.
    const status = TcmDeviceReportModel.fromJson({ collectTimeLength: 125, dataLength: 300, percent: 100, formatDate: '2024-02-10 08:00' });
    // The watch is answered locally, so its step leaves no request in the log checked below.
    const { c, work, updates } = make({ readWatch: async () => [true, status] });
    await c.refreshAllData();
    expect(work.start).toHaveBeenCalledTimes(1);
    // The error query is not waited for.
    await vi.waitFor(() => expect(tcmPaths()).toEqual(['device/getDetail', 'guardian/listWard', 'device/getDetail', 'device/getDetail', 'report/getCompleteDetail', 'report/sum', 'report/error']));
    expect(c.userList.map((u) => u.showName)).toEqual(['我', 'Nan', 'Pia']);
    expect([c.pageState, c.isNetworkError, c.hideCollectInfo, c.canGenerateReport]).toEqual([TcmReportState.report, false, false, true]);
    expect(c.collectInfo).toBe('**温馨提示**\n您有一份中医报告数据正在采集，数据采集时长2时5分，数据大小300kb，采集进度100%，目前数据已可以生成报告，请及时同步数据!');
    // The status update carries the raw minutes, "125", and not the hours and minutes of the
    // banner, with each number turned into a string.
    expect(updates).toEqual([{ tcmDuration: '125', tcmCollectTime: '2024-02-10 08:00', tcmPercentage: '100', tcmSize: '300' }]);
    expect([c.tcmUiReportBean?.score, c.reportTotal]).toEqual([86, 3]);
    // The month text follows the report's time, like the bars.
    expect(c.chartMonthText).toBe(c.tcmUiReportBean!.reportTime.slice(0, 7));
    // One bar for each day of the month, and the shortest month has 28.
    expect(c.chartValues.length).toBeGreaterThanOrEqual(28);
    // The job's push check ends with the page.
    expect(work.stopPushCheck).not.toHaveBeenCalled();
    // Closing the controller is what stops the push check; a finished refresh leaves it running.
    c.close();
    expect(work.stopPushCheck).toHaveBeenCalledTimes(1);
  });

  it('pages to the oldest report and back; past either end a toast and no request', async () => {
    const { c } = make();
    await c.refreshAllData();
    kit.server.clearRequests();
    c.nextReport();
    // Index 1 is the newest report, so going newer shows a toast, leaves the index alone and sends
    // nothing.
    expect([c.reportIndex, infos(), reportQueries()]).toEqual([1, ['当前已经是最后一份报告了！'], []]);
    // With three reports two steps reach the oldest, 1 to 2 to 3. The state turns to switching
    // within the call itself, and each step waits for its report before the next begins.
    for (const _ of [1, 2]) {
      c.previewReport();
      expect(c.pageState).toBe(TcmReportState.switching);
      await vi.waitFor(() => expect(c.pageState).toBe(TcmReportState.report));
    }
    expect(c.tcmUiReportBean?.score).toBe(58);
    c.previewReport();
    // At index 3 of 3 a further step back is refused in the same way.
    expect([c.reportIndex, infos().at(-1)]).toEqual([3, '当前已经是首份报告了！']);
    c.nextReport();
    await vi.waitFor(() => expect(c.tcmUiReportBean?.score).toBe(74));
    // Three requests for five calls: the two refused ones are missing here.
    expect(reportQueries()).toEqual([['2', ''], ['3', ''], ['2', '']]);
  });

  // No refresh has run, so the number of reports is not known yet and even the first step back is
  // refused.
  it('without a total the index stays at 1', () => {
    const { c } = make();
    c.previewReport();
    expect([c.reportIndex, infos()]).toEqual([1, ['当前已经是首份报告了！']]);
  });

  it('selecting a ward sends its id and goes back to its newest report; the user themself sends none', async () => {
    const { c } = make();
    await c.refreshAllData();
    // Moves to the second report first; otherwise the index 1 expected after choosing a ward would
    // prove nothing.
    c.previewReport();
    await vi.waitFor(() => expect(c.pageState).toBe(TcmReportState.report));
    kit.server.clearRequests();
    await c.selectUser(1);
    // The name is empty because the ward's account has none: the callname Nan shows in the list
    // but not in the head. The month follows the ward's report of 2024-02-10.
    expect([c.reportIndex, c.person.userName, c.tcmUiReportBean?.score, c.chartMonthText]).toEqual([1, '', 65, '2024-02']);
    await c.selectUser(0);
    const sums = kit.server.requests.filter((r) => r.path.endsWith('/sum')).map((r) => r.query.wardId);
    // Report and monthly chart must both switch to the ward's id and back to an empty one, or the
    // chart would show another person's scores.
    expect([reportQueries(), sums]).toEqual([[['1', String(wardId)], ['1', '']], [String(wardId), '']]);
  });

  it('a failed report shows the error view until a retry succeeds; an account without reports shows none', async () => {
    // The override holds for one request, so the first refresh fails and the second gets the real
    // report.
    await kit.server.override({ path: '/korvane-api/tcm/report/getCompleteDetail', code: 500, times: 1 });
    const { c } = make();
    await c.refreshAllData();
    expect([c.isNetworkError, c.networkErrorText]).toEqual([true, '网络异常,获取数据失败']);
    await c.refreshAllData();
    expect([c.isNetworkError, c.pageState]).toEqual([false, TcmReportState.report]);

    const account = `empty${Date.now()}@korvane.test`;
    await createUser(kit.server.ctx, account, 'secret12');
    const res = await fetch(`${kit.server.url}/korvane-api/user/login/byAccount`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ accountNo: account, password: 'secret12' }) });
    // Puts the new account's token in place of the demo user's, so the next controller loads as
    // someone who has neither reports nor wards.
    UserInfoSP.getInstance().setToken(((await res.json()) as { data: { token: string } }).data.token);
    const other = make().c;
    await other.refreshAllData();
    expect([other.isNetworkError, other.pageState, other.userList.length]).toEqual([false, TcmReportState.noReport, 1]);
  });

  it('a failed user list shows the error view; the other steps still run', async () => {
    const repo = new TcmRepository();
    repo.getTcmUiUserInfoBeanList = async () => new HttpResult(false);
    const { c, work } = make({ repo });
    await c.refreshAllData();
    // The start of the job comes last in a refresh, so its one call shows that the failed list did
    // not end the sequence.
    expect([c.isNetworkError, work.start.mock.calls.length]).toEqual([true, 1]);
  });

  // Two refreshes find the same failure time before anyone listens. The text has to wait for the
  // listener, and the second find must not queue it again.
  it('a failed report time is announced once, also when the listener comes later', async () => {
    const repo = new TcmRepository();
    repo.queryReportStatus = async () => [true, '2024-02-09 10:00:00'];
    const { c } = make({ repo });
    await c.refreshAllData();
    await c.refreshAllData();
    const texts: string[] = [];
    c.errorReportStream.listen((t) => texts.push(t));
    await vi.waitFor(() => expect(texts.length).toBe(1));
    expect(texts).toEqual(['您有一份 2024-02-09 10:00:00 上传的数据生成中医报告失败！\n\n有效测试时长小于22小时，请重新测试！']);
  });

  // 59 minutes give 0 hours 59 and, at 99 %, no report yet; 125 minutes at 100 % allow one. The
  // expected text is compared as a prefix, so the English row can stop early and have its ending
  // checked on its own.
  it.each([
    ['zh', 59, 0, '**温馨提示**\n您有一份中医报告数据正在采集，数据采集时长0时59分，数据大小0kb，采集进度99%，目前不足以支持报告输出，请继续保持正确佩戴!'],
    ['en', 125, 300, '**Kind reminder**\nYou have TCM report data being collected. Collected for 2h5'],
  ])('the banner in %s, %i minutes', async (lang, minutes, size, start) => {
    // The followed locale is global, so the finally block has to restore it even after a failure,
    // or later tests would compare Chinese texts with English ones.
    if (lang === 'en') followLocale(new Map([['en_US', intlEnUs()]]), { languageCode: 'en', countryCode: 'US' });
    try {
      const status = TcmDeviceReportModel.fromJson({ collectTimeLength: minutes, dataLength: size, percent: lang === 'en' ? 100 : 99, formatDate: 'x' });
      const { c } = make({ readWatch: async () => [true, status] });
      // Calls this one step directly, without the users and reports of a full refresh.
      await c._postDeviceReportData();
      expect(c.collectInfo.startsWith(start)).toBe(true);
      expect([c.canGenerateReport, c.hideCollectInfo]).toEqual([lang === 'en', false]);
      if (lang === 'en') expect(c.collectInfo.endsWith('Please synchronize the data in time!')).toBe(true);
    } finally {
      followLocale(new Map(), undefined);
    }
  });

  it('a private ward is masked while its watch shows; a ward without a birthday has an empty age', async () => {
    kit.server.ctx.db.prepare("UPDATE users SET birthday = '' WHERE id = ?").run(wardId);
    const { c } = make();
    await c.postUserData();
    // Switches the shown person within the loaded list: 2 is the private ward, 1 the open one
    // whose birthday was just emptied.
    c.updateUserInfo(2);
    const p = () => c.person;
    // Seven fields are masked. The picture falls back to a built-in one, so isNetworkAvatar is
    // false as well.
    expect([p().userName, p().sexText, p().ageText, p().heightWeightText, p().job, p().medicalHistory, p().usedDrugs, p().isNetworkAvatar, p().isPrivate]).toEqual([...new Array(7).fill('***'), false, true]);
    // The device fields are exempt from the mask: the serial is the entry's uid, and the MAC is
    // passed through unchanged.
    expect([p().avatar.endsWith('.svg'), p().deviceSerial === c.userList[2].uid, p().deviceMac === c.userList[2].mac]).toEqual([true, true, true]);
    c.updateUserInfo(1);
    expect([p().userName, p().ageText, p().isPrivate]).toEqual(['', '', false]);
  });

  it('removing the selected ward reloads the list with the user themself selected; a failed removal changes nothing', async () => {
    const extra = await createUser(kit.server.ctx, `gone${Date.now()}@korvane.test`, 'secret12');
    seedGuardianship(kit.server.ctx, userIdOf(kit.server.ctx, kit.server.demo.accountNo), extra, { callname: 'Tom' });
    const { c } = make();
    await c.refreshAllData();
    // The extra ward comes after Nan and Pia, hence position 3.
    await c.selectUser(3);
    const repo = new TcmRepository();
    repo.deleteWardById = async () => false;
    // A second controller on the same account whose removal is refused locally. With the log
    // cleared, an empty log afterwards proves that it did not reload the list either.
    const failing = make({ repo }).c;
    await failing.refreshAllData();
    await failing.selectUser(3);
    kit.server.clearRequests();
    await failing.deleteWardUser();
    expect([failing.selectIndex, kit.server.requests.length]).toEqual([3, 0]);
    await c.deleteWardUser();
    expect([c.selectIndex, c.reportIndex, c.userList.map((u) => u.showName)]).toEqual([0, 1, ['我', 'Nan', 'Pia']]);
    // One removal followed by one reload of the list, in that order: the list has to be read after
    // the ward is gone.
    expect(tcmPaths().filter((p) => p.startsWith('guardian/'))).toEqual(['guardian/deleteWard', 'guardian/listWard']);
  });

  it('a report the server failed to make is announced once, across refreshes and a new page', async () => {
    const form = new FormData();
    // 100 equal bytes are no usable day of measurements, so the server records a failed report,
    // which the error query then finds.
    form.append('file', new Blob([new Uint8Array(100).fill(3)]), 'day.dat');
    const qs = new URLSearchParams({ mac: 'C4:7B:00:00:93:01', file: '/day.dat', deviceVersion: '1.0.3', model: 'TQ93', uid: 'KVNC47B00009301' });
    await fetch(`${kit.server.url}/korvane-api/tcm/report/data/upload?${qs}`, { method: 'POST', headers: { 'Access-Token': UserInfoSP.getInstance().getToken() ?? '' }, body: form });
    const texts: string[] = [];
    // The spy still runs the real method. It sits on the prototype, so it covers both controllers
    // made below, and it keeps their promises.
    const asked = vi.spyOn(TcmReportPageController.prototype, '_postErrorReport');
    const first = make().c;
    first.errorReportStream.listen((t) => texts.push(t));
    await first.refreshAllData();
    await vi.waitFor(() => expect(texts.length).toBe(1));
    await first.refreshAllData();
    first.close();
    // A new controller stands for opening the page again. It must stay silent, so what was
    // announced cannot be remembered in the instance alone.
    const again = make().c;
    again.errorReportStream.listen((t) => texts.push(t));
    await again.refreshAllData();
    // Each refresh's question about a failed report, answered and handled.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(3));
    // The call count alone shows that the questions were asked; waiting for their promises makes
    // sure the answers were handled too. Without this, a second announcement could still arrive
    // after the count below.
    await Promise.all(asked.mock.results.map((r) => r.value as Promise<void>));
    expect(kit.server.requests.filter((r) => r.path.endsWith('/report/error'))).toHaveLength(3);
    expect(texts.length).toBe(1);
    expect(texts[0]).toMatch(/^您有一份 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d 上传的数据生成中医报告失败！\n\n有效测试时长小于22小时，请重新测试！$/);
  });

  it('the listener is single: a second one is refused', () => {
    const { c } = make();
    c.errorReportStream.listen(() => {});
    // Each failure is thus delivered to one place, and a page has to give up its subscription
    // before another can take over.
    expect(() => c.errorReportStream.listen(() => {})).toThrow();
  });

  it('switching people shows the loading state until the new report arrives; an index past a shorter list shows the user themself', async () => {
    const { c } = make();
    await c.refreshAllData();
    // Not awaited yet, because loading must already be set when the call returns its promise.
    const switching = c.selectUser(1);
    expect(c.pageState).toBe(TcmReportState.loading);
    await switching;
    expect([c.pageState, c.tcmUiReportBean?.score]).toEqual([TcmReportState.report, 65]);
    // A ward goes away on the server between two refreshes.
    const extra = await createUser(kit.server.ctx, `left${Date.now()}@korvane.test`, 'secret12');
    seedGuardianship(kit.server.ctx, userIdOf(kit.server.ctx, kit.server.demo.accountNo), extra, { callname: 'Kit' });
    const { c: later } = make();
    await later.refreshAllData();
    await later.selectUser(3);
    // Removes the guardianship behind the controller's back, so position 3 no longer exists in the
    // reloaded list of three.
    kit.server.ctx.db.prepare('DELETE FROM guardianships WHERE ward_id = ?').run(extra);
    await later.refreshAllData();
    expect([later.selectIndex, later.person.userName, later.userList.length, later.pageState]).toEqual([0, 'Demo', 3, TcmReportState.report]);
    // The fallback to position 0 has to happen before the report is requested: the last query asks
    // for the user's newest report and not for the ward that is gone.
    expect(reportQueries().at(-1)).toEqual(['1', '']);
  });
});
