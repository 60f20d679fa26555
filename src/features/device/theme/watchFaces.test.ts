/*
 * Runs the face market and custom face controllers against a local server and an in-process watch
 * simulation, on a faked clock, so transfers and timeouts are stepped through instead of waited
 * for. Each test starts with an empty file store, its own SQLite directory and reset singletons. A
 * test connects the watch first, then starts a page controller, then taps faces or saves a
 * picture. Messages leaving the app endpoint are collected in `sent` and toasts in `kit.shown`,
 * and the assertions read both next to the controller state and the cache rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { run, settle, until } from '@/test/fakeClockSteps';
import { installPorts, port } from '@/platform/registry';
import { memoryFiles } from '@/platform/files/memoryFiles';
import { fetchDownloader } from '@/platform/downloader/fetchDownloader';
import { fakeImagePicker } from '@/platform/imagePicker/fakeImagePicker';
import { nodeSqlite } from '@/platform/sqlite/nodeSqlite';
import type { MessengerEndpoint } from '@/platform/channel/MessengerEndpoint';
import { CHANNEL_PREFIX } from '@/device/channel/defineRequestApi';
import { ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { VaqSystemNotification } from '@/device/notice/VaqSystemNotification';
import { ThemeDbManager } from '@/data/database/ThemeDbManager';
import { themeCacheId } from '@/data/database/themeCacheId';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { apiInit, resetApiInitForTest } from '@/data/startup/apiInit';
import { squareSide } from '@/ui/crop/squareCrop';
import { CustomerThemeController, type SquareCrop } from './CustomerThemeController';
import { FACE_ELEMENTS, marketReqModel, supportBitsOf } from './MarketModels';
import { sendThemeId, Watch40ThemeController1 } from './Watch40ThemeController1';

const TQ40 = 'C4:7B:00:00:40:01';
const MARKET = '/korvane-api/dial/plate/page';

let kit: ServerKit;
let app: MessengerEndpoint;
let control: (method: string, ...args: unknown[]) => Promise<unknown>;
let sent: { method: string }[];
let files: ReturnType<typeof memoryFiles>;
let dir: string;
let closers: { close(): void }[];

const texts = () => kit.shown.map((r) => `${r.kind}:${r.text}`);
const ctl = (method: string, ...args: unknown[]) => settle(control(method, ...args));
const forwarding = () => VaqSystemNotification.getInstance().sendEnabled;
const rows = () => ThemeDbManager.getInstance().getAllCache();
/**
 * Reads "0101:in use" only when the face is both downloaded and in use; a face that is not
 * downloaded shows "-" whatever its in-use flag says.
 */
const marks = (c: Watch40ThemeController1) => c.marketList.map((f) => (f.isCustom ? 'custom' : `${f.dialNo}:${f.downloaded ? (f.inUse ? 'in use' : 'downloaded') : '-'}`));

async function connect(address: string): Promise<void> {
  await ctl('connect', address);
  // Waits for the save request as well as the link, so that it cannot land in the middle of a
  // later step. This relies on the request log having been cleared before the connect.
  await until(() => connectCore.connectStatus && kit.server.requests.some((r) => r.path === '/korvane-api/device/save'), `${address} connected`);
}

/**
 * The controller is registered for closing as soon as it starts, so a failing assertion cannot
 * leave it running. A test may also close it itself, so `close` has to bear a second call.
 */
function started<T extends { start(): void; close(): void }>(c: T): T {
  c.start();
  closers.push(c);
  return c;
}

async function market(): Promise<Watch40ThemeController1> {
  const c = started(new Watch40ThemeController1());
  await until(() => c.marketList.length > 0, 'the market');
  await run(100);
  return c;
}

/**
 * The index counts the custom tile at 0, so "0101" is at 1 in the seeded market; an unknown number
 * gives -1.
 */
const indexOf = (c: Watch40ThemeController1, dialNo: string) => c.marketList.findIndex((f) => f.dialNo === dialNo);

async function downloadAndSend(c: Watch40ThemeController1, dialNo: string): Promise<void> {
  c.topRightClick(indexOf(c, dialNo));
  // The start has to be seen first: while the files are still downloading `isSending` is false,
  // and waiting for the end alone would succeed at once.
  await until(() => c.isSending, `${dialNo} sending`);
  await until(() => !c.isSending, `${dialNo} sent`);
  await run(100);
}

vi.setConfig({ testTimeout: 30_000 });

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());

beforeEach(async () => {
  await kit.reset();
  await kit.signIn();
  await new DeviceRepository().unbindTcmDevice();
  // Must follow the unbind and precede the connect, because `connect` takes a device save request
  // in this log as proof of its own.
  kit.server.clearRequests();
  ({ app, control } = startInProcessSim());
  files = memoryFiles();
  dir = mkdtempSync(join(tmpdir(), 'faces-'));
  installPorts({ files, fileDownloader: fetchDownloader(() => files), sqlite: nodeSqlite(dir) });
  sent = [];
  // The real method is captured before it is replaced; calling `app.send` inside the mock would
  // call the mock again without end.
  const send = app.send.bind(app);
  vi.spyOn(app, 'send').mockImplementation((channel, bytes) => {
    sent.push({ method: channel.replace(CHANNEL_PREFIX, '') });
    return send(channel, bytes);
  });
  ConnectCore.resetForTest();
  VaqSystemNotification.resetForTest();
  connectCore.installServices({ addDevice: (n, mac, model, type) => new DeviceRepository().addDevice(n, mac, model, type) });
  closers = [];
  // Only timers and the date are faked. Other scheduling stays real, so requests to the local
  // server and file work can still finish while the test steps the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Runs after the clock is faked, so a timer started here also obeys the test's steps.
  await apiInit();
});

afterEach(async () => {
  // Closing comes before the real timers return, so a controller clears its timers on the same
  // fake clock that created them.
  for (const c of closers) c.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetApiInitForTest();
  // The database manager is reset before its directory is removed, so the files are not deleted
  // beneath a manager still in use.
  await ThemeDbManager.resetForTest();
  rmSync(dir, { recursive: true, force: true });
});

describe('face rules', () => {
  // Builds the expected 0/1 list by position in FACE_ELEMENTS: only(0) is 1 followed by zeros.
  const only = (...positions: number[]) => FACE_ELEMENTS.map((_, i) => (positions.includes(i) ? 1 : 0));
  // The support text is read from its right end: a 1 as last character sets flag 0, and a 1
  // followed by 15 more zeros after its neighbour, 17 characters in all, sets flag 16. Longer text
  // is accepted, as the 19-character row shows. Sixteen characters are too few, and a character
  // other than 0 or 1 voids the whole text.
  it.each([
    ['1'.repeat(17), only(...FACE_ELEMENTS.keys())],
    [`${'0'.repeat(18)}1`, only(0)],
    [`10${'0'.repeat(15)}`, only(16)],
    ['1'.repeat(16), null],
    [`${'1'.repeat(16)}2`, null],
    ['', null],
  ])('support text %j gives the flags %j', (text, flags) => {
    const bits = supportBitsOf(text);
    expect(bits === null ? null : FACE_ELEMENTS.map((e) => marketReqModel(240, 280, bits)[`issupportShow${e}`])).toEqual(flags);
  });

  // Leading zeros vanish in the numeric id, so "0100" becomes 100. A number that is not numeric
  // still gets a cache id but has no id to send, hence null; what that cache id must satisfy is
  // checked in the next test.
  it.each([
    ['0100', 100, 100],
    ['7', 7, 7],
    ['KV-INK', themeCacheId('KV-INK'), null],
    ['', themeCacheId(''), null],
  ])('face number %j: cache id %d, sent as %j', (dialNo, id, themeId) => {
    expect(themeCacheId(dialNo)).toBe(id);
    expect(sendThemeId(dialNo)).toBe(themeId);
  });

  it('two faces without a numeric number keep rows of their own', () => {
    // Numeric faces use their own number as id, 101 for "0101", so a negative id cannot collide
    // with one of them.
    expect(themeCacheId('KV-INK')).toBeLessThan(0);
    expect(themeCacheId('KV-INK')).not.toBe(themeCacheId('KV-OAK'));
  });

  // The side is capped at the given maximum, 1200 becoming 360, while a smaller crop keeps its
  // size in whole pixels, 200.4 becoming 200.
  it.each([
    [{ x: 0, y: 0, width: 1200, height: 1200 }, 360],
    [{ x: 10, y: 10, width: 200.4, height: 200.4 }, 200],
  ])('a crop of %j is drawn %i pixels square', (area, side) => expect(squareSide(area, 360)).toBe(side));
});

describe('the market', () => {
  it('asks for the faces that fit, custom tile first; download, cache row, send with progress, in use; only the sent face stays in use', async () => {
    await connect(TQ40);
    const c = await market();
    expect(kit.server.requests.find((r) => r.path === MARKET)?.body).toMatchObject({ dialWidth: 240, dialLength: 280, dialShape: 0, needCount: true, pageNum: 1, pageSize: 100, issupportShowDate: 1 });
    expect(marks(c)).toEqual(['custom', '0101:-', '0102:-', '0103:-', 'KV-INK:-', '0105:-']);

    c.topRightClick(indexOf(c, '0101'));
    expect(kit.shown.at(-1)).toMatchObject({ kind: 'loading', text: '下载中...' });
    // Forwarding of notifications is already off during the download, not just during the
    // transfer, so each way out of the flow has to switch it on again.
    expect(forwarding()).toBe(false);
    await until(() => c.isSending, 'sending');
    expect(c.sendingFace?.dialNo).toBe('0101');
    const progress: number[] = [];
    // The condition doubles as a sampler: each poll records the progress, which lets the test
    // prove that values between 0 and 1 were visible along the way.
    await until(() => {
      progress.push(c.sendProgress);
      return !c.isSending;
    }, 'sent');
    await run(100);
    expect(progress.some((p) => p > 0 && p < 1)).toBe(true);
    expect(forwarding()).toBe(true);
    // The digits in front of each name vary with the clock, so they are replaced before comparing.
    expect([...files.files.keys()].map((k) => k.replace(/^\d+_/, '<ms>_')).sort()).toEqual(['<ms>_watch_theme.res', '<ms>_watch_theme.sty']);
    const [row] = await rows();
    // The row id is the number 101, while `themeId` keeps the text "0101" with its leading zero.
    expect(row).toMatchObject({ id: 101, themeId: '0101', themeName: '晨光', downloaded: true, inUse: true });
    expect(row.styFileUrl).toMatch(/\/korvane-api\/dial\/file\/f101\.sty$/);
    expect(files.files.has(row.styFile) && files.files.has(row.resFile)).toBe(true);
    expect(sent.filter((s) => s.method === 'HostWatchThemeReqApi.sendThemeData')).toHaveLength(1);

    await downloadAndSend(c, 'KV-INK');
    // Sending a second face moves the in-use mark and leaves the first one downloaded, so it can
    // be sent again without a new download.
    expect(marks(c)).toEqual(['custom', '0101:downloaded', '0102:-', '0103:-', 'KV-INK:in use', '0105:-']);
    expect((await rows()).map((r) => [r.themeId, r.id < 0, r.inUse])).toEqual([
      ['KV-INK', true, true],
      ['0101', false, false],
    ]);

    // A tap on a downloaded face sends it again; a face without a row is refused.
    await c.sendToWatch(indexOf(c, '0101'));
    await until(() => !c.isSending, 'sent again');
    await run(100);
    expect(marks(c)[1]).toBe('0101:in use');
    await c.sendToWatch(indexOf(c, '0102'));
    expect(texts().at(-1)).toBe('info:请先下载后再试！');

    c.close();
    // A new controller has no memory of the first one, so these marks can only come from the
    // cached rows.
    const again = await market();
    expect(marks(again)).toEqual(['custom', '0101:in use', '0102:-', '0103:-', 'KV-INK:downloaded', '0105:-']);
  });

  it('the send watchdog: a transfer that reports once and stalls ends 5 to 6 s later; the next transfer is watched again', async () => {
    await connect(TQ40);
    const c = await market();
    await downloadAndSend(c, '0101');
    // Requested after the first transfer has completed, since it applies to the next one; that
    // first transfer is needed to have a cached face to resend.
    await ctl('stallNextThemeTransfer');
    await c.sendToWatch(indexOf(c, '0101'));
    await until(() => c.sendProgress > 0, 'the first report');
    // 4.8 s of silence must not end the send yet. The following 1.5 s bring the total to 6.3 s,
    // past the 6 s bound.
    await run(4_800);
    expect(c.isSending).toBe(true);
    await run(1_500);
    expect([c.isSending, c.hasWatchdog, forwarding()]).toEqual([false, false, true]);
    expect(texts().at(-1)).toBe('error:数据发送异常，请重试！');
    await ctl('stallNextThemeTransfer');
    await c.sendToWatch(indexOf(c, '0101'));
    // The first watchdog was removed when it ended the stalled send, so the second transfer has to
    // set up one of its own.
    expect(c.hasWatchdog).toBe(true);
    await run(7_000, 500);
    expect(c.isSending).toBe(false);
  });

  it('a lost connection ends the send at once, without a toast; sending while disconnected is refused', async () => {
    await connect(TQ40);
    const c = await market();
    await downloadAndSend(c, '0101');
    await ctl('stallNextThemeTransfer');
    await c.sendToWatch(indexOf(c, '0101'));
    await until(() => c.sendProgress > 0, 'the first report');
    // Switched off by hand, so that finding it on afterwards proves the disconnect handling turned
    // it on.
    VaqSystemNotification.getInstance().sendEnabled = false;
    const toasts = texts().length;
    await ctl('goOutOfRange', TQ40);
    await until(() => !c.isSending, 'the send ended');
    expect(forwarding()).toBe(true);
    // Looks only at toasts added since the count was taken, and only at those about sending; the
    // lost connection may bring messages of its own.
    expect(texts().slice(toasts).filter((t) => t.includes('发送'))).toEqual([]);
    await run(7_000, 500);
    await c.sendToWatch(indexOf(c, '0101'));
    expect(texts().at(-1)).toBe('error:设备已断开');
  });

  it('a download error empties the queue, tells the user and resumes forwarding; nothing is cached', async () => {
    await connect(TQ40);
    const c = await market();
    // Only the .res file fails. The face must leave no row even if its .sty file arrives.
    await kit.server.override({ path: '/korvane-api/dial/file/f102.res', status: 500 });
    c.topRightClick(indexOf(c, '0102'));
    await until(() => texts().at(-1) === 'error:网络异常，请求失败', 'the error');
    expect([c.downloadQueue, c.isSending, forwarding(), await rows()]).toEqual([[], false, true, []]);
  });

  it("refuses a face whose files the market names on another host: nothing is fetched or cached", async () => {
    await connect(TQ40);
    const first = await market();
    const asked = kit.server.requests.find((r) => r.path === MARKET)!;
    // Repeats the controller's own request, with its token and body, to obtain the genuine face
    // list and then alter a single entry.
    const res = await fetch(`${kit.server.url}${MARKET}`, { method: 'POST', headers: { 'content-type': 'application/json', 'Access-Token': String(asked.headers['access-token']) }, body: JSON.stringify(asked.body) });
    const faces = ((await res.json()) as { data: Record<string, unknown>[] }).data;
    // Only 0102 moves to another host; the other faces keep their addresses, so the list itself
    // still loads.
    const elsewhere = faces.map((f) => (f.dialNo === '0102' ? { ...f, dialSty: 'https://faces.example.com/f102.sty', dialRes: 'https://faces.example.com/f102.res' } : f));
    first.close();
    await kit.server.override({ path: MARKET, data: elsewhere });
    const c = await market();
    // The spy is set just before the tap, so it sees the downloader calls of this tap alone.
    const download = vi.spyOn(port('fileDownloader'), 'download');
    c.topRightClick(indexOf(c, '0102'));
    await until(() => texts().at(-1) === 'error:网络异常，请求失败', 'the refusal');
    expect(download).not.toHaveBeenCalled();
    expect([c.downloadQueue, c.isSending, forwarding(), await rows()]).toEqual([[], false, true, []]);
  });

  it('"清除已下载" empties the cache and closes the page; a watch without a usable support text gets no market', async () => {
    await connect(TQ40);
    const c = await market();
    await downloadAndSend(c, '0101');
    const closed = vi.fn();
    c.closePage = closed;
    await c.clearCache();
    expect([await rows(), closed.mock.calls.length]).toEqual([[], 1]);

    kit.server.clearRequests();
    // Four characters are valid digits but fewer than the 17 needed, so the text yields no flags
    // and no market request is made.
    await ctl('setThemeSupport', '0101');
    const none = started(new Watch40ThemeController1());
    // There is no event to wait for when nothing should happen, so a fixed second passes instead.
    // The log was cleared above, or the first market's request would count here.
    await run(1_000);
    expect([none.marketList, kit.server.requests.some((r) => r.path === MARKET)]).toEqual([[], false]);
  });
});

describe('the custom face', () => {
  it('crops the picked photo square, sends it once with its progress, and deletes the picture on closing', async () => {
    await connect(TQ40);
    // The picker answers in order: null is a cancelled pick, which must neither crop nor set a
    // path; the second answer is the photo.
    const picker = fakeImagePicker([null, { name: 'p.jpg', type: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) }]);
    installPorts({ imagePicker: picker });
    // Writes a real entry at the requested path, because the end of the test checks that closing
    // removes it.
    const crop = vi.fn<SquareCrop>(async (_image, options) => {
      await files.writeBytes(options.path, new Uint8Array([9, 9]));
      return options.path;
    });
    const c = started(new CustomerThemeController(crop));
    await c.pick(); // cancelled
    expect([c.picturePath, crop.mock.calls.length]).toEqual(['', 0]);
    await c.pick();
    expect(crop.mock.calls[0][1]).toMatchObject({ title: '背景裁剪', maxSide: 360, quality: 1 });
    expect(c.picturePath).toMatch(/^\d+_custom_theme\.jpg$/);

    const seen: number[] = [];
    // A reaction runs on changes only, so the initial 0 is absent from the list and the first
    // recorded value is 0.1.
    const stop = reaction(() => c.customProgress, (p) => seen.push(p));
    c.saveToWatch();
    // The second call arrives while the first transfer is running and must not send again. The
    // call after completion is ignored too, so one picture goes out once.
    c.saveToWatch();
    await until(() => c.customProgress >= 1, 'the transfer');
    stop();
    expect(seen).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);
    expect(c.customSending).toBe(false);
    expect(sent.filter((s) => s.method === 'HostWatchThemeReqApi.customTheme')).toHaveLength(1);
    c.saveToWatch();
    expect(sent.filter((s) => s.method === 'HostWatchThemeReqApi.customTheme')).toHaveLength(1);

    // The path is read before closing and the file checked 50 ms later, since `close` does not
    // return a promise for the deletion.
    const path = c.picturePath;
    c.close();
    await run(50);
    expect(files.files.has(path)).toBe(false);
  });

  it('a transfer that falls silent ends 5 to 6 s after its last report, so the page can be left', async () => {
    await connect(TQ40);
    installPorts({ imagePicker: fakeImagePicker([{ name: 'p.jpg', type: 'image/jpeg', bytes: new Uint8Array([1]) }]) });
    const c = started(new CustomerThemeController(async (_image, options) => options.path));
    await c.pick();
    await ctl('stallNextThemeTransfer');
    c.saveToWatch();
    await until(() => c.customProgress > 0, 'the first report');
    // The same bounds as for market faces: still sending after 4.8 s of silence, ended with the
    // error toast by 6.3 s.
    await run(4_800);
    expect(c.customSending).toBe(true);
    await run(1_500);
    expect([c.customSending, texts().at(-1)]).toEqual([false, 'error:数据发送异常，请重试！']);
  });
});
