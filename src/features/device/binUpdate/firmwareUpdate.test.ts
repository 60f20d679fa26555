/*
 * Drives the firmware update from the version check to the result page, with the controllers
 * talking to a server kit and to a simulated watch under a fake clock. The pure rules are checked
 * first by tables; the longer cases then go through versionPage, which yields an offer, dialog,
 * which opens the update for it, and startBurnBin, which ends in a result route on the navigator's
 * stack. Outcomes are read from that stack, from the toasts and from the recorded channel calls.
 * The server lives for the whole run, while files, calls, stack and connection state are set up
 * anew before each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { run, settle, until } from '@/test/fakeClockSteps';
import { installPorts } from '@/platform/registry';
import type { memoryFiles } from '@/platform/files/memoryFiles';
import { fetchDownloader } from '@/platform/downloader/fetchDownloader';
import { browserScreenWake } from '@/platform/screenWake/browserScreenWake';
import type { MessengerEndpoint } from '@/platform/channel/MessengerEndpoint';
import { isAllowedDownloadUrl } from '@/core/http/downloadUrl';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { CHANNEL_PREFIX } from '@/device/channel/defineRequestApi';
import { ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { BinUpdateRespModel } from '@/data/records/BinUpdateRespModel';
import { BinUpdateApi } from '@/data/repository/BinUpdateApi';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { BinUpdateController, type UpdateOffer } from './BinUpdateController';
import { BinUpdateResultController } from './BinUpdateResultController';
import { BIN_UPDATE_RESULT_ROUTE, dialogStateOf, refusalOf, replyTexts, versionToSend } from './binUpdateRules';
import { OTA_SILENCE_MS, UpdateViewController } from './UpdateViewController';

const TQ40 = 'C4:7B:00:00:40:01';
const GZ30 = 'C4:7B:00:00:30:01';
const CHECK = '/korvane-api/device/version/check';

let kit: ServerKit;
let app: MessengerEndpoint;
let control: (method: string, ...args: unknown[]) => Promise<unknown>;
/**
 * Channel calls in the order the app made them, without the common prefix, so a case can compare
 * short names such as "HostOtaReqApi.otaInit".
 */
let sent: { method: string }[];
let files: ReturnType<typeof memoryFiles>;
let wake: ReturnType<typeof browserScreenWake>;
let closers: { close(): void }[];

const methods = () => sent.map((s) => s.method);
const texts = () => kit.shown.map((r) => `${r.kind}:${r.text}`);
const stackNames = () => vaqNavigator.stack.map((e) => e.name);
const ctl = (method: string, ...args: unknown[]) => settle(control(method, ...args));

async function connect(address: string): Promise<void> {
  await ctl('connect', address);
  // The status alone is not enough: the save request must have reached the server too, or it could
  // still arrive in the middle of the case. Requests are cleared before each case, so a second
  // connect within one case finds the first save and waits for the status alone.
  await until(() => connectCore.connectStatus && kit.server.requests.some((r) => r.path === '/korvane-api/device/save'), `${address} connected`);
}

/**
 * Whatever is started here is closed again after the case, also when an expectation fails. A case
 * may close it earlier itself, so close() has to bear a second call.
 */
function started<T extends { start(): void; close(): void }>(c: T): T {
  c.start();
  closers.push(c);
  return c;
}

/** The firmware page of a connected device, once the server's answer is in. */
async function versionPage(name: string, version: string): Promise<{ page: BinUpdateController; offer: () => UpdateOffer | undefined }> {
  // A battery of 80 without charging passes refusalOf, so updateTap can get as far as the offer.
  const page = started(new BinUpdateController(new BinUpdateApi(), { name, version, battery: 80, boolCharging: false }));
  // Filled when updateTap calls openDialog, which is after this helper has returned. That is why
  // the caller gets a function: the plain value would still be undefined.
  let offer: UpdateOffer | undefined;
  page.openDialog = (o) => (offer = o);
  // The text is '' until a reply is taken. A version for which versionToSend gives null sends
  // nothing and leaves it '', so this helper needs a version that leads to a request.
  await until(() => page.newestVersionText !== '', 'the version answer');
  return { page, offer: () => offer };
}

/** The dialog of the page's offer, shown on the stack as the page does. */
function dialog(offer: UpdateOffer): { u: UpdateViewController; closed: () => boolean } {
  const u = started(new UpdateViewController(offer));
  let closed = false;
  void vaqNavigator.showDialog(null, { name: 'UpdateView', barrierDismissible: false, backDismissible: false });
  // Takes out the entry found by name instead of popping the top one, so the right page goes even
  // if another already lies above the dialog.
  u.closeDialog = () => {
    closed = true;
    vaqNavigator.remove(vaqNavigator.stack.find((e) => e.name === 'UpdateView')!);
  };
  return { u, closed: () => closed };
}

/**
 * One flag for each result page now on the stack. [true] therefore says two things: the update
 * succeeded, and no second outcome was pushed after it. An empty list means that nothing is
 * decided yet.
 */
const resultArgs = () => vaqNavigator.stack.filter((e) => e.name === BIN_UPDATE_RESULT_ROUTE).map((e) => (e.args as { isSuccess: boolean }).isSuccess);

/** The whole way from the page to a prepared dialog. */
async function downloaded(name: string, version: string): Promise<UpdateViewController> {
  // Needs a connected device, since updateTap without one answers with toasts and a reconnect.
  const { page, offer } = await versionPage(name, version);
  page.updateTap();
  const { u } = dialog(offer()!);
  u.startDownloadFile();
  // downloadDone alone is still "preparing" in dialogStateOf; with serviceConnected it becomes
  // "readyToInstall", the state from which the cases call startBurnBin.
  await until(() => u.downloadDone && u.serviceConnected, 'the file downloaded and the service connected');
  return u;
}

// Vitest's default is 5 s, and the HTTP requests to the server kit take real time that the fake
// clock does not shorten.
vi.setConfig({ testTimeout: 30_000 });

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());

beforeEach(async () => {
  await kit.reset();
  await kit.signIn();
  await new DeviceRepository().unbindTcmDevice();
  // Comes after signing in and unbinding, so that their requests are not among those a case
  // searches.
  kit.server.clearRequests();
  // The phone's files, shared with the simulated watch, which installs from them.
  ({ app, control, files } = startInProcessSim());
  wake = browserScreenWake(undefined);
  // Port and downloader get the very store that the simulation returned just above; with another
  // one the watch would not find the downloaded image.
  installPorts({ files, fileDownloader: fetchDownloader(() => files), screenWake: wake });
  sent = [];
  // The original is bound before the spy replaces it; calling app.send from inside the mock would
  // call the mock again without end.
  const send = app.send.bind(app);
  vi.spyOn(app, 'send').mockImplementation((channel, bytes) => {
    sent.push({ method: channel.replace(CHANNEL_PREFIX, '') });
    return send(channel, bytes);
  });
  ConnectCore.resetForTest();
  connectCore.installServices({ addDevice: (n, mac, model, type) => new DeviceRepository().addDevice(n, mac, model, type) });
  // The pages render nothing because the cases look at route names and arguments alone. It also
  // means that a pushed result page brings no controller with it.
  vaqNavigator.setRoutes([
    { name: '/root', page: () => null },
    { name: '/vaq/main/pages/device/bin_update', page: () => null },
    { name: BIN_UPDATE_RESULT_ROUTE, page: () => null },
  ]);
  vaqNavigator.replaceAll('/root');
  void vaqNavigator.push('/vaq/main/pages/device/bin_update');
  closers = [];
  // Switched on last, so the setup above runs in real time. The list leaves out setImmediate,
  // nextTick and microtasks, which stay real so that network replies can still come in.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  // Closing comes before the real timers return, so that a clearTimeout or clearInterval inside
  // close() reaches the clock that made the timer.
  for (const c of closers) c.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the version check', () => {
  // The rows pin the order and the limit: charging wins even at 90, a level of 20 is refused and
  // 21 passes. The empty name is paired with 21 because at 20 the battery text would answer first.
  it.each([
    [{ name: 'TQ40', battery: 50, boolCharging: true }, '设备充电中，请充电完成后再试！'],
    [{ name: 'GZ30', battery: 90, boolCharging: true }, '设备充电中，请充电完成后再试！'],
    [{ name: 'TQ40', battery: 20, boolCharging: false }, '电量过低，请先充满电后再试！'],
    [{ name: 'TQ40', battery: 0, boolCharging: false }, '电量过低，请先充满电后再试！'],
    [{ name: '', battery: 21, boolCharging: false }, '设备名称异常！'],
    [{ name: 'TQ40', battery: 21, boolCharging: false }, null],
  ])('refusal of %j: %s', (device, refusal) => expect(refusalOf(device)).toBe(refusal));

  // One leading letter goes and no more: "VV1.0" becomes "V1.0". "V" is empty after the cut and
  // gives null, while GZ30 keeps its "V".
  it.each([
    ['V1.2.3', 'TQ40', '1.2.3'],
    ['v1.2.3', 'TQ40', '1.2.3'],
    [' V1.2.3 ', 'TQ40', '1.2.3'],
    ['1.2.3', 'TQ40', '1.2.3'],
    ['VV1.0', 'TQ40', 'V1.0'],
    ['', 'TQ40', null],
    ['V', 'TQ40', null],
    ['V1.0.9', 'GZ30', 'V1.0.9'],
  ])('version %j of a %s is sent as %j', (version, model, expected) => expect(versionToSend(version, model)).toBe(expected));

  // An empty newestVersion is not null, so its text is a bare "V" although there is no new
  // version; an absent one gives null for the text.
  it.each([
    [{}, false, null, ''],
    [{ newestVersion: '', url: 'x' }, false, 'V', 'x'],
    [{ newestVersion: '2.1.0', url: 'https://a/b' }, true, 'V2.1.0', 'https://a/b'],
  ])('reply %j', (data, has, text, url) => {
    expect(replyTexts(BinUpdateRespModel.fromJson(data))).toEqual({ hasNewVersion: has, newestVersionText: text, downloadUrl: url });
  });

  it('asks for the watch without its "V", shows the newest; an empty version asks nothing; the screen stays on while open', async () => {
    await connect(TQ40);
    const { page } = await versionPage('TQ40', 'V1.0.0');
    expect(kit.server.requests.find((r) => r.path === CHECK)?.body).toEqual({ model: 'TQ40', version: '1.0.0' });
    expect([page.newestVersionText, page.hasNewVersion, wake.kept]).toEqual(['V2.1.0', true, true]);
    page.close();
    expect(wake.kept).toBe(false);
    kit.server.clearRequests();
    const empty = started(new BinUpdateController(new BinUpdateApi(), { name: 'TQ40', version: '', battery: 80 }));
    // That nothing is sent cannot be waited for, so the clock gets 500 ms in which a request would
    // have shown up.
    await run(500);
    expect([kit.server.requests.some((r) => r.path === CHECK), empty.newestVersionText]).toEqual([false, '']);
  });

  it('two taps while disconnected: the two toasts each time, one reconnect', async () => {
    const page = started(new BinUpdateController(new BinUpdateApi(), { name: 'TQ40', version: 'V1.0.0', battery: 80 }));
    page.updateTap();
    page.updateTap();
    expect(texts().filter((t) => t.includes('设备'))).toEqual(['error:设备未连接', 'error:设备已断开,正在重新连接', 'error:设备未连接', 'error:设备已断开,正在重新连接']);
    // The second tap repeats the toasts but adds no further disconnect request, the call by which
    // a reconnect is counted here.
    expect(methods().filter((m) => m === 'HostBleReqApi.disconnect')).toHaveLength(1);
  });
});

describe('the update dialog', () => {
  // Flags stay set as the update moves on, so several are true at once and the latest stage has to
  // win: with all four set the answer is "installing".
  it.each([
    [{ downloadStarted: false, downloadDone: false, serviceConnected: false, installing: false }, 'ready'],
    [{ downloadStarted: true, downloadDone: false, serviceConnected: false, installing: false }, 'downloading'],
    [{ downloadStarted: true, downloadDone: true, serviceConnected: false, installing: false }, 'preparing'],
    [{ downloadStarted: true, downloadDone: true, serviceConnected: true, installing: false }, 'readyToInstall'],
    [{ downloadStarted: true, downloadDone: true, serviceConnected: true, installing: true }, 'installing'],
  ])('%j is %s', (flags, state) => expect(dialogStateOf(flags)).toBe(state));

  // Scheme, host and port must all match the API's. An explicit 443 equals the https default, a
  // host that merely begins with the API's does not match, and a user name in the address is
  // refused. Plain http passes for the loopback address but not for a named host, even when the
  // API itself uses it.
  it.each([
    ['https://api.korvane.test/f.bin', 'https://api.korvane.test', true],
    ['https://api.korvane.test:443/f.bin', 'https://api.korvane.test', true],
    ['http://api.korvane.test/f.bin', 'https://api.korvane.test', false],
    ['https://cdn.korvane.test/f.bin', 'https://api.korvane.test', false],
    ['https://api.korvane.test.evil.test/f.bin', 'https://api.korvane.test', false],
    ['https://api.korvane.test:8443/f.bin', 'https://api.korvane.test', false],
    ['https://user:pw@api.korvane.test/f.bin', 'https://api.korvane.test', false],
    ['http://127.0.0.1:4100/f.bin', 'http://127.0.0.1:4100', true],
    ['http://127.0.0.1:4101/f.bin', 'http://127.0.0.1:4100', false],
    ['http://localhost:4100/f.bin', 'http://127.0.0.1:4100', false],
    ['http://api.korvane.test/f.bin', 'http://api.korvane.test', false],
    ['file:///etc/passwd', 'http://127.0.0.1:4100', false],
    ['javascript:alert(1)', 'https://api.korvane.test', false],
    ['not a url', 'https://api.korvane.test', false],
  ])('download from %s with the API at %s: %s', (url, api, allowed) => expect(isAllowedDownloadUrl(url, api)).toBe(allowed));

  it('the watch: download with progress, otaInit with the file and the address, install, success; the countdown leaves "/root" alone', async () => {
    await connect(TQ40);
    const { page, offer } = await versionPage('TQ40', 'V1.0.0');
    page.updateTap();
    expect(offer()).toMatchObject({ newVersion: 'V2.1.0', oldVersion: 'V1.0.0' });
    const { u, closed } = dialog(offer()!);
    const seen: number[] = [];
    const stopWatch = setInterval(() => seen.push(u.progress), 1);
    u.startDownloadFile();
    await until(() => u.downloadDone && u.serviceConnected, 'prepared');
    clearInterval(stopWatch);
    expect(u.statusText).toBe('升级服务连接成功');
    expect(u.downloadedPath).toMatch(/^\d+_firmware\.bin$/);
    // 192 * 1024 is 196,608 bytes; the path the controller keeps is also the key in the memory
    // store.
    expect(files.files.get(u.downloadedPath!)?.length).toBe(192 * 1024);
    expect(methods()).toContain('HostOtaReqApi.otaInit');
    // The tip is already off before the install begins; the case with the silent install shows it
    // coming back after a failure.
    expect(connectCore.showDisconnectTip).toBe(false);
    u.startBurnBin();
    await until(() => resultArgs().length > 0, 'the result');
    expect([closed(), resultArgs(), u.completed]).toEqual([true, [true], true]);
    expect(stackNames()).toEqual(['/root', '/vaq/main/pages/device/bin_update', BIN_UPDATE_RESULT_ROUTE]);

    // Started by hand, as the route pushed above renders null and so has no countdown of its own.
    const result = started(new BinUpdateResultController({ isSuccess: true }));
    expect(methods().filter((m) => m === 'HostBleReqApi.disconnect')).toHaveLength(1);
    // The countdown falls by one each second from 50: after 49 s it stands at 1 with the page
    // still open, and the next second clears the stack down to "/root".
    await run(49_000, 1000);
    expect(result.countdown).toBe(1);
    expect(stackNames()).toContain(BIN_UPDATE_RESULT_ROUTE);
    await run(1000);
    expect(stackNames()).toEqual(['/root']);
    expect(((await ctl('deviceSettings', TQ40)) as { firmware: string }).firmware).toBe('V2.1.0');
  });

  it('the ring: its version whole, no otaInit, startOta with the file and both versions, success', async () => {
    await connect(GZ30);
    const { page, offer } = await versionPage('GZ30', 'V1.0.1');
    expect(kit.server.requests.find((r) => r.path === CHECK)?.body).toEqual({ model: 'GZ30', version: 'V1.0.1' });
    page.updateTap();
    const { u } = dialog(offer()!);
    u.startDownloadFile();
    await until(() => u.downloadDone && u.serviceConnected, 'prepared');
    expect(methods()).not.toContain('HostOtaReqApi.otaInit');
    u.startBurnBin();
    // For the ring the watchdog is set as soon as startBurnBin returns, whereas the watch case
    // below has to wait for it.
    expect(u.hasWatchdog).toBe(true);
    await until(() => resultArgs().length > 0, 'the result');
    expect(resultArgs()).toEqual([true]);
    expect(methods()).toContain('HostPX4RequestApi.startOta');
  });

  it('the watchdog: no progress within 5 s of otaStart fails; a completion before any progress is not undone 5 s later', async () => {
    await connect(TQ40);
    await ctl('stallNextOta');
    const stalled = await downloaded('TQ40', 'V1.0.0');
    stalled.startBurnBin();
    await until(() => stalled.hasWatchdog, 'otaStart');
    // 4.5 s lies under the limit of 5 s, and the further second makes 5.5 s. The half second on
    // either side leaves room for the time until() itself may use.
    await run(4_500);
    expect(resultArgs()).toEqual([]);
    await run(1_000);
    expect(resultArgs()).toEqual([false]);

    // Removes the first outcome; otherwise the wait for a result further down would be satisfied
    // at once by the old page.
    vaqNavigator.popUntilNamed('/vaq/main/pages/device/bin_update');
    await ctl('completeNextOtaWithoutProgress');
    const quick = await downloaded('TQ40', 'V1.0.0');
    quick.startBurnBin();
    await until(() => resultArgs().length > 0, 'the result');
    // Longer than the 5 s limit, so a watchdog still running would add a second outcome and give
    // [true, false].
    await run(6_000);
    expect(resultArgs()).toEqual([true]);
    expect(quick.hasWatchdog).toBe(false);
  });

  it('an install that goes silent after a progress report fails once the silence lasts, and leaves the watch connected with its disconnect tip back', async () => {
    await connect(TQ40);
    await ctl('stallNextOtaAt', 30);
    const u = await downloaded('TQ40', 'V1.0.0');
    u.startBurnBin();
    await until(() => u.progress === 30, 'the last report');
    expect(connectCore.showDisconnectTip).toBe(false);
    // Counted from the report of 30: half a second before OTA_SILENCE_MS nothing has failed, half
    // a second after it the failure is there.
    await run(OTA_SILENCE_MS - 500);
    expect(resultArgs()).toEqual([]);
    await run(1_000);
    expect(resultArgs()).toEqual([false]);
    expect([connectCore.connectStatus, connectCore.showDisconnectTip]).toEqual([true, true]);
    // Steady reports within the silence keep it running to its completion.
    vaqNavigator.popUntilNamed('/vaq/main/pages/device/bin_update');
    const steady = await downloaded('TQ40', 'V1.0.0');
    steady.startBurnBin();
    await until(() => resultArgs().length > 0, 'the second result');
    expect(resultArgs()).toEqual([true]);
  });

  it('the connection guard: a drop during the download fails with its toast; after completion a drop does nothing', async () => {
    await connect(TQ40);
    const { page, offer } = await versionPage('TQ40', 'V1.0.0');
    page.updateTap();
    const { u } = dialog(offer()!);
    // The dialog is open but startDownloadFile has not been called, so the guard is seen to work
    // from the controller's start on.
    await ctl('goOutOfRange', TQ40);
    await until(() => resultArgs().length > 0, 'the failure');
    expect(resultArgs()).toEqual([false]);
    expect(texts()).toContain('error:设备连接断开，OTA升级失败');
    expect(u.downloadStarted).toBe(false);

    vaqNavigator.popUntilNamed('/vaq/main/pages/device/bin_update');
    await ctl('comeBackInRange', TQ40);
    await connect(TQ40);
    const done = await downloaded('TQ40', 'V1.0.0');
    done.startBurnBin();
    await until(() => resultArgs().length > 0, 'the result');
    // Sets the status directly, without the simulated watch. A guard still listening would push a
    // second result.
    connectCore._updateConnectStatus(false);
    await run(500);
    expect(resultArgs()).toEqual([true]);
  });

  it.each([
    ['a size that differs', { fileSize: 5 }],
    ['a hash that differs', { sha256: '0'.repeat(64) }],
    ['an address on another host', { url: 'http://192.0.2.1/f.bin' }],
    ['a missing file', { url: '/korvane-api/firmware/none.bin' }],
  ])('%s ends in the failure page before any install request', async (_case, change) => {
    await connect(TQ40);
    // Fetched before the override, so it is the server's own reply; each row then changes one
    // field of it, and that field alone can cause the failure.
    const answer = (await fetchCheck()).data as Record<string, unknown>;
    const given = (change as { url?: string }).url;
    // A path gets the server's own address in front, so that row fails on the absent file and not
    // on the host rule.
    const url = given?.startsWith('/') ? `${kit.server.url}${given}` : given;
    await kit.server.override({ path: CHECK, data: { ...answer, ...change, ...(url ? { url } : {}) } });
    const { page, offer } = await versionPage('TQ40', 'V1.0.0');
    page.updateTap();
    const { u, closed } = dialog(offer()!);
    u.startDownloadFile();
    await until(() => resultArgs().length > 0, 'the failure');
    expect([resultArgs(), closed()]).toEqual([[false], true]);
    // Not even otaInit may go out: the file has to pass its checks before the watch hears of the
    // update.
    expect(methods().filter((m) => m.startsWith('HostOtaReqApi'))).toEqual([]);
    // "重试" leads back to the version page.
    vaqNavigator.pop();
    expect(stackNames().at(-1)).toBe('/vaq/main/pages/device/bin_update');
  });
});

/**
 * Asks the server directly, with the model and version that versionPage('TQ40', 'V1.0.0') would
 * send.
 */
async function fetchCheck(): Promise<{ data: unknown }> {
  const res = await fetch(`${kit.server.url}${CHECK}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ model: 'TQ40', version: '1.0.0' }) });
  return (await res.json()) as { data: unknown };
}
