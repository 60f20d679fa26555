/*
 * Exercises the TCM report job against an in-process server and a simulated watch, with dialogs
 * replaced by recorders. Each test sets the watch's state through ctl, starts TcmWork and then
 * moves a fake clock until the expected question, upload or summary appears. Server traffic and
 * simulator work still need real time, so the helpers alternate fake steps with short real waits.
 * The job is a singleton, so it is reset around every test, and some tests reach its private
 * methods through casts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServerKit, type InProcessSim, type ServerKit } from '@/test/serverKit';
import { installPorts } from '@/platform/registry';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { TcmSP } from '@/core/prefs/TcmSP';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { connectCore } from '@/device/connect/ConnectCore';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { TcmRepository } from '@/data/tcm/TcmRepository';
import { BleTcmRepository } from '@/data/tcm/BleTcmRepository';
import type { TcmProgressDialogController } from '@/ui/dialogs/TcmProgressDialogController';
import { PUSH_CHECK_DELAY_MS, TcmWork } from './TcmWork';

// The dialogs' views need the toolkit's browser build; here only what they are asked matters.
const dialogs: { message: string; title: string; confirm: () => void }[] = [];
/**
 * Titles of the progress dialogs in the order they were opened.
 */
const progressDialogs: string[] = [];
const progress: number[] = [];
const statuses: string[] = [];
// Vitest hoists this above the imports. The factory touches the arrays only inside functions
// called later, when they have been initialised.
vi.mock('@/ui/dialogs/AppDialog', () => ({
  AppDialog: { showSelectDialog: (message: string, confirm: () => void, title: string) => void dialogs.push({ message, title, confirm }) },
}));
vi.mock('@/ui/dialogs/TcmProgressDialog', () => ({
  TcmProgressDialog: {
    show: (title: string, controller: TcmProgressDialogController) => {
      progressDialogs.push(title);
      // Installing the handlers takes the place of the real view: whatever the job reports through
      // the controller lands in the arrays.
      controller.progressHandler = (v) => void progress.push(v);
      controller.statusHandler = (t) => void statuses.push(t);
      // A real navigator entry is pushed, so a test can tell from the stack whether the job closed
      // its progress dialog.
      void vaqNavigator.showDialog(null, { name: 'tcm_progress', barrierDismissible: false, backDismissible: false });
    },
  },
}));

/**
 * The watch whose model supports reports; the other address is for the case where the model gate
 * refuses.
 */
const TQ93 = 'C4:7B:00:00:93:01';
const TQ40 = 'C4:7B:00:00:40:01';

let kit: ServerKit;
let control: (method: string, ...args: unknown[]) => Promise<unknown>;
let files: InProcessSim['files'];
/**
 * Captured before the fake timers are installed, so io can still wait in real time.
 */
const realTimeout = globalThis.setTimeout;
/**
 * Gives pending real input and output 2 ms to finish between two steps of the fake clock.
 */
const io = () => new Promise((r) => realTimeout(r, 2));

/**
 * Advances the fake clock by exactly ms, in steps with a real pause after each, so replies can
 * arrive and set new timers. For example, run(600) moves 250, 250 and 100.
 */
async function run(ms: number, step = 250): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
    await io();
  }
}

/**
 * Checks before every 50 ms step, so a condition already true costs no time. The limit is fake
 * time: the default allows 200 checks before the error names what was missing.
 */
async function until(check: () => boolean, what: string, maxMs = 10_000): Promise<void> {
  for (let t = 0; t < maxMs; t += 50) {
    if (check()) return;
    await vi.advanceTimersByTimeAsync(50);
    await io();
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * A simulator call may itself wait on faked timers, so awaiting it directly could hang. This loop
 * drives the clock until the call settles; finally also ends the loop on a rejection, which the
 * returned promise then passes on.
 */
async function ctl(method: string, ...args: unknown[]): Promise<unknown> {
  let done = false;
  const call = control(method, ...args).finally(() => (done = true));
  while (!done) {
    await vi.advanceTimersByTimeAsync(10);
    await io();
  }
  return call;
}

async function connect(address: string): Promise<void> {
  await ctl('connect', address);
  // The control call returning is not enough; the app's own connection state has to show this
  // address too.
  await until(() => connectCore.connectStatus && connectCore.mac === address, `${address} connected`);
}

const summaries = async () => (await ctl('tcmSummaries')) as { address: string; text: string }[];
/**
 * Counts attempts, including those the server was told to fail.
 */
const uploads = () => kit.server.requests.filter((r) => r.path === '/korvane-api/tcm/report/data/upload');
const infos = () => kit.shown.filter((r) => r.kind === 'info').map((r) => r.text);
const newest = async () => (await new TcmRepository().requestTcmDataDetail()).data;
const work = () => TcmWork.getInstance();

// The limit is real time, and every fake step costs at least one real pause, so long simulated
// waits need more than the default.
vi.setConfig({ testTimeout: 60_000 });

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());

beforeEach(async () => {
  ({ control, files } = await kit.launch({ sim: true }));
  installPorts({ files });
  connectCore.installServices({});
  TcmWork.resetForTest();
  // A leftover path would make start consider a re-upload instead of asking the watch.
  TcmSP.getInstance().setReportFile('');
  GlobalConfig.prefs.setString('tcm_device_uid', 'KVNC47B00009301');
  dialogs.splice(0);
  progressDialogs.splice(0);
  progress.splice(0);
  statuses.splice(0);
  vaqNavigator.setRoutes([{ name: '/page', page: () => null }]);
  void vaqNavigator.push('/page');
  // Installed last, so the launch above runs on real time. Only the listed functions are faked;
  // promises keep settling normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-03-02T10:00:00+08:00'));
});

afterEach(() => {
  // Resets the job while the fake clock is still in place, before real timers return.
  TcmWork.resetForTest();
  vi.useRealTimers();
});

describe('the TCM report job', () => {
  it('a whole cycle: status, question, transfer, upload, toast, and the summary 180 s later', async () => {
    await connect(TQ93);
    // The watch shows 1 January 08:00, which differs from the new report, so a summary will be due
    // later.
    await ctl('tcmState', TQ93, { dataAvailable: true, pkgCount: 0, shown: { month: 1, day: 1, hour: 8, min: 0 } });
    // Read beforehand so that the final check is relative: one upload adds one report, whatever
    // the server starts with.
    const before = Number((await newest())?.total);
    work().start();
    await until(() => dialogs.length === 1, 'the download question');
    expect([dialogs[0].title, dialogs[0].message]).toEqual(['温馨提示', '新的中医报告数据已生成，需要同步上传吗？']);
    dialogs[0].confirm();
    await until(() => infos().includes('数据上传成功，大约3分钟后可查看报详情。'), 'the upload toast');
    expect(progressDialogs).toEqual(['中医报告数据读取中!', '正在上传中医报告']);
    // The watch's status words show as phrases of the app.
    expect([...new Set(statuses)]).toEqual(['同步数据中', '同步成功']);
    // A zero package count moves nothing; the upload's own progress reaches 1.
    expect(progress.at(-1)).toBe(1);
    expect(vaqNavigator.stack.filter((e) => e.name === 'tcm_progress')).toHaveLength(0);
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0].query).toMatchObject({ mac: TQ93, model: 'TQ93', uid: 'KVNC47B00009301', deviceVersion: expect.stringMatching(/^V\d/) });
    const path = String(uploads()[0].query.file);
    // After a successful upload both the local file and its remembered path must be gone, or the
    // next start would offer it again.
    expect(await files.readBytes(path)).toBeNull();
    expect(TcmSP.getInstance().getReportFile()).toBe('');
    const report = await newest();
    expect(Number(report?.total)).toBe(before + 1);

    // Stops 5 s short of the delay to show that nothing is sent early; the following 10 s then
    // cross it.
    await run(PUSH_CHECK_DELAY_MS - 5_000, 1_000);
    expect(await summaries()).toEqual([]);
    await run(10_000, 500);
    expect(work().isReportPushDevice).toBe(false);
    const sent = await summaries();
    expect(sent).toHaveLength(1);
    // The first element, the whole match, is skipped. Number turns "03" into 3, since the watch's
    // summary prints its fields without padding.
    const [, month, day, hour, min] = /^\d{4}-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(report!.reportDetail!.reportTime!)!.map(Number);
    expect(sent[0].text).toContain(`day: ${day}, heart: `);
    expect(sent[0].text).toMatch(new RegExp(`hour: ${hour},.* min: ${min}, month: ${month},`));
    expect(sent[0].text).toMatch(/, commandType: null, respiratoryRhythm: \d+\}$/);
  });

  it('the watch already showing the newest report (year and seconds aside) gets nothing; the two keys are kept', async () => {
    await connect(TQ93);
    const report = (await newest())!;
    const [, , month, day, hour, min] = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(report.reportDetail!.reportTime!)!.map(Number);
    // The watch's state carries no year or seconds, so equality can rest on these four fields
    // alone.
    await ctl('tcmState', TQ93, { dataAvailable: false, shown: { month, day, hour, min } });
    work().start();
    await until(() => GlobalConfig.prefs.getString('tcm_last_report_time') === report.reportDetail!.reportTime, 'the kept time');
    expect(GlobalConfig.prefs.getString('tcm_last_report_device_mac')).toBe(TQ93);
    expect(work().isReportPushDevice).toBe(false);
    expect(await summaries()).toEqual([]);
  });

  const { vaqBrisk, vaqWatch74X_1, vaqWatch74X_2, vaqWatch74X_3, qzLumoBeat, vaqWatch93, vaqWatch93_1, kin2Keep } = EnumDeviceType;
  // The expected list is written out here rather than taken from the job, so a change to its gate
  // makes the table below fail.
  const REPORT_MODELS = [vaqBrisk, vaqWatch74X_1, vaqWatch74X_2, vaqWatch74X_3, qzLumoBeat, vaqWatch93, vaqWatch93_1, kin2Keep];
  it.each(EnumDeviceType.values.map((t) => [t.index, t.name, t] as const))('the model gate: type %i (%s)', async (_index, name, type) => {
    connectCore.model = name;
    // Spying on the prototype catches the singleton as well. The replacement keeps the run from
    // touching a watch, leaving only the decision in start to be tested.
    const sends = vi.spyOn(TcmWork.prototype as unknown as { _start(): Promise<void> }, '_start').mockResolvedValue();
    work().start();
    expect(sends).toHaveBeenCalledTimes(REPORT_MODELS.includes(type) ? 1 : 0);
    sends.mockRestore();
  });

  it('start twice: one run', async () => {
    await connect(TQ93);
    await ctl('tcmState', TQ93, { silent: true });
    // The spy has no replacement, so the real read still runs and is merely counted.
    const reads = vi.spyOn(BleTcmRepository.prototype, 'getTcmReport');
    work().start();
    work().start();
    expect(work().isRunning).toBe(true);
    // The watch stays silent: the run ends by the status read's 15 s.
    await run(16_000, 1_000);
    expect(work().isRunning).toBe(false);
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
  });

  it('a pending file present: the re-upload question and nothing else; gone: forgotten, the run goes on', async () => {
    await connect(TQ93);
    // The path alone is not enough: the job asks for a re-upload only when the file exists.
    await files.writeBytes('tcm/pending.dat', new Uint8Array(100));
    TcmSP.getInstance().setReportFile('tcm/pending.dat');
    await ctl('tcmState', TQ93, { dataAvailable: true });
    work().start();
    await until(() => dialogs.length === 1, 'the re-upload question');
    expect(dialogs[0].message).toBe('检测到您有一份采集的中医报告数据需要重新上传至平台进行分析。');
    // The watch has new data as well, so this wait shows that the download question does not
    // follow.
    await run(2_000);
    expect(dialogs).toHaveLength(1);

    // Only the file goes; the stored path stays, and the next start has to notice and clear it.
    await files.remove('tcm/pending.dat');
    work().start();
    await until(() => dialogs.length === 2, 'the next question');
    expect(dialogs[1].message).toBe('新的中医报告数据已生成，需要同步上传吗？');
    expect(TcmSP.getInstance().getReportFile()).toBe('');
  });

  it('an upload failing twice: one silent retry, then the "上传失败" question; the file stays pending', async () => {
    await connect(TQ93);
    // The watch's read lengths run past its package count: the bar is handed values above 1.
    await ctl('tcmState', TQ93, { dataAvailable: true, readScale: 2 });
    // Two failures use up the first attempt and the silent retry, so the upload after the user's
    // confirmation succeeds.
    await kit.server.override({ path: '/korvane-api/tcm/report/data/upload', code: 500, times: 2 });
    work().start();
    await until(() => dialogs.length === 1, 'the download question');
    dialogs[0].confirm();
    await until(() => dialogs.length === 2, 'the failure question');
    expect([dialogs[1].title, dialogs[1].message]).toEqual(['上传失败', '上传失败，请检查网络是否正常，并重新上传。']);
    expect(uploads()).toHaveLength(2);
    expect(progress.some((v) => v > 1)).toBe(true);
    const path = TcmSP.getInstance().getReportFile();
    // The file must survive the failures, because confirming the question sends it again.
    expect(await files.readBytes(path)).not.toBeNull();
    dialogs[1].confirm();
    await until(() => infos().includes('数据上传成功，大约3分钟后可查看报详情。'), 'the third upload');
    expect(TcmSP.getInstance().getReportFile()).toBe('');
  });

  it('a disconnection during the push check: polls every 5 s, sends once the watch is back; stopping ends it', async () => {
    await connect(TQ93);
    await ctl('tcmState', TQ93, { dataAvailable: false, shown: { month: 1, day: 1, hour: 0, min: 0 } });
    await ctl('goOutOfRange', TQ93);
    await until(() => !connectCore.connectStatus, 'the disconnection');
    // The status was read before: the check itself starts straight from a run without new data.
    (work() as unknown as { tcmDeviceReportModel: unknown }).tcmDeviceReportModel = { month: 1, day: 1, hour: 0, min: 0 };
    (work() as unknown as { _startCheckReportPushDevice(): void })._startCheckReportPushDevice();
    // Long enough for two 5 s polls; being offline must neither end the check nor send anything.
    await run(12_000, 1_000);
    expect(work().isReportPushDevice).toBe(true);
    expect(await summaries()).toEqual([]);
    await ctl('comeBackInRange', TQ93);
    await connect(TQ93);
    // Longer than one poll interval, so a poll falls within it wherever the cycle stood at
    // reconnection.
    await run(6_000, 500);
    expect(await summaries()).toHaveLength(1);
    expect(work().isReportPushDevice).toBe(false);

    // Asked to stop while it polls, the check ends and asks the server nothing more.
    await ctl('goOutOfRange', TQ93);
    await until(() => !connectCore.connectStatus, 'the second disconnection');
    (work() as unknown as { _startCheckReportPushDevice(): void })._startCheckReportPushDevice();
    work().stopPushCheck();
    // Taken after the stop, so any request during the next 20 s, four poll intervals, would break
    // the equality.
    const asked = kit.server.requests.length;
    await run(20_000, 1_000);
    expect([work().isReportPushDevice, kit.server.requests.length]).toEqual([false, asked]);
  });

  it('uploads are exclusive: a second one while the first runs does not start', async () => {
    await connect(TQ93);
    await files.writeBytes('tcm/a.dat', new Uint8Array(100));
    // Detached from the instance, the method needs bind to keep its this.
    const upload = (work() as unknown as { _uploadReportToTheServer(s: object, p: string, r: boolean): Promise<void> })._uploadReportToTheServer.bind(work());
    // Neither call is awaited, so the second begins while the first is still in progress.
    void upload({}, 'tcm/a.dat', false);
    void upload({}, 'tcm/a.dat', false);
    await run(2_000);
    expect(uploads()).toHaveLength(1);
  });

  it('the push check gives up after 10 minutes of polling', async () => {
    await connect(TQ93);
    await ctl('goOutOfRange', TQ93);
    await until(() => !connectCore.connectStatus, 'the disconnection');
    (work() as unknown as { _startCheckReportPushDevice(): void })._startCheckReportPushDevice();
    // Just under the limit of 600 s; the next 15 s bring the total to 605 s and must end the
    // check.
    await run(590_000, 5_000);
    expect(work().isReportPushDevice).toBe(true);
    await run(15_000, 5_000);
    expect(work().isReportPushDevice).toBe(false);
  });

  // Each row replaces the server's newest report. 30 February has the right format but is no real
  // date, so a pattern match alone would not reject it.
  it.each([
    ['a total that is no integer', { total: '2.5', reportDetail: { reportTime: '2026-03-02 09:00:00' } }],
    ['an unreadable report time', { total: '3', reportDetail: { reportTime: '2026-02-30 09:00:00' } }],
    ['no report time', { total: '3', reportDetail: {} }],
  ])('%s ends the push check without sending', async (_name, data) => {
    await connect(TQ93);
    // With no new data on the watch, the run goes straight to the push check, so 3 s are enough.
    await ctl('tcmState', TQ93, { dataAvailable: false });
    await kit.server.override({ path: '/korvane-api/tcm/report/getCompleteDetail', data });
    work().start();
    await run(3_000);
    expect(work().isReportPushDevice).toBe(false);
    expect(await summaries()).toEqual([]);
  });

  it('a model without TCM reports asks the watch nothing', async () => {
    await connect(TQ40);
    work().start();
    // Checked without advancing the clock: start has to refuse the model at once, not begin and
    // stop later.
    expect(work().isRunning).toBe(false);
  });
});
