/*
 * Drives the TCM status record from a simulated watch to the test server and checks what is kept,
 * cleared and posted. Timers and the clock are faked so that the five-minute wait passes at once,
 * while network traffic still needs real time; the helpers therefore alternate fake steps with
 * short real pauses. A typical test connects a watch, reads its report state into the record,
 * starts the post, then inspects the requests or stored records on the server. The repository's
 * instance and service address outlive a test, so both are reset before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { installPorts } from '@/platform/registry';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { YRequest } from '@/core/http/YRequest';
import { TcmReportRespApi } from '@/device/channel/callbackApis';
import { hostSettingApi } from '@/device/connect/hostApis';
import { ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { POST_INTERVAL_MS, TcmStatusUploadRepository } from './TcmStatusUploadRepository';

const WATCHES = { TQ74X: 'C4:7B:00:00:74:0A', TQ93: 'C4:7B:00:00:93:01', Kin2Keep: 'C4:7B:00:00:29:02', TQ40: 'C4:7B:00:00:40:01', 'VAQ-TQ62': 'C4:7B:00:00:62:01' } as const;
/**
 * The order is part of the check: the posted record's keys are compared with this list as an
 * array.
 */
const KEYS = ['deviceId', 'healthId', 'mac', 'battery', 'tcmDuration', 'tcmPercentage', 'tcmSize', 'tcmCollectTime', 'deviceVersion', 'deviceModel', 'platform', 'appVersion'];

let kit: ServerKit;
let control: (method: string, ...args: unknown[]) => Promise<unknown>;
/**
 * Taken before the fake timers are installed. With the faked function, io would wait for a clock
 * that nobody advances at that moment, and the loops below would hang.
 */
const realTimeout = globalThis.setTimeout;
const io = () => new Promise((r) => realTimeout(r, 2));

/**
 * Each round moves the fake clock 20 ms and then waits 2 ms of real time, so the limit of 5000
 * means 250 rounds, not five real seconds.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let t = 0; t < 5000; t += 20) {
    if (check()) return;
    await vi.advanceTimersByTimeAsync(20);
    await io();
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Awaiting the command directly could block on a fake timer, so the clock is moved until it
 * settles. Returning the same promise hands its result or its error to the caller.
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
  // The address is checked as well as the status, so a connection to a different watch does not
  // count.
  await until(() => connectCore.connectStatus && connectCore.mac === address, `${address} connected`);
}

/** What the report page does once it has the watch's report state: the collection values, then the post. */
async function readAndPost(repo: TcmStatusUploadRepository): Promise<void> {
  let state: Record<string, unknown> | undefined;
  // The handler is registered before the request goes out, so the answer cannot arrive unheard.
  TcmReportRespApi.setup({ tcmResp: (json: string) => void (state = JSON.parse(json) as Record<string, unknown>) });
  void hostSettingApi.readTcmReport(false);
  await until(() => state !== undefined, 'the report state');
  // The values are turned into strings because the record holds strings and updateInfo skips empty
  // ones.
  repo.updateInfo({ tcmDuration: String(state!.collectTimeLength), tcmCollectTime: String(state!.formatDate), tcmPercentage: String(state!.percent), tcmSize: String(state!.dataLength) });
  await repo.startTask();
}

/**
 * Two views of the same post: the stored record shows the body, while the request list in posts
 * also shows the headers.
 */
const received = async () => (await (await fetch(`${kit.server.url}/__test/watchInfoRecords`)).json()) as Record<string, unknown>[];
const posts = () => kit.server.requests.filter((r) => r.path === '/v1/watch-info-record/create');

vi.setConfig({ testTimeout: 30_000 });

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());

beforeEach(async () => {
  await kit.reset();
  // The port must be installed before the repository is created, since its construction starts the
  // one reading of the package information.
  installPorts({ appInfo: { appName: () => 'Korvane', versionName: () => '2.1.0', buildNumber: () => '7', restart: () => {} } });
  ({ control } = startInProcessSim());
  ConnectCore.resetForTest();
  // The core takes the connection callbacks from its first read.
  connectCore.installServices({ resetTcmStatus: () => TcmStatusUploadRepository.getInstance().resetStatus() });
  // An instance left from an earlier test would keep its lastPostTime and could suppress the first
  // post of this one.
  TcmStatusUploadRepository.resetForTest();
  TcmStatusUploadRepository.setServiceUrl('');
  // Only these functions are faked; the other scheduling functions stay real, so that requests to
  // the server can complete.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-03-02T10:00:00+08:00'));
});

afterEach(() => {
  TcmReportRespApi.setup(null);
  vi.useRealTimers();
});

describe('the TCM status record', () => {
  it('keeps what an empty or missing value would overwrite, and always follows the core’s address', () => {
    const repo = TcmStatusUploadRepository.getInstance();
    connectCore.mac = 'C4:7B:00:00:74:0A';
    repo.updateInfo({ battery: '80', version: '1.2', deviceModel: 'TQ74X', tcmDuration: '30' });
    // The address has no guard against empty values: clearing it in the core clears it in the
    // record, while battery, version and model survive.
    connectCore.mac = '';
    repo.updateInfo({ battery: '', version: '', deviceModel: undefined, tcmSize: '', tcmPercentage: '85' });
    // tcmSize was given only as an empty string, so it still has its initial null.
    const { mac, battery, deviceVersion, deviceModel, tcmDuration, tcmPercentage, tcmSize } = repo.info;
    expect({ mac, battery, deviceVersion, deviceModel, tcmDuration, tcmPercentage, tcmSize }).toEqual({
      mac: '', battery: '80', deviceVersion: '1.2', deviceModel: 'TQ74X', tcmDuration: '30', tcmPercentage: '85', tcmSize: null,
    });
  });

  it('an app-side disconnect empties the collection and the version, keeping battery, model, ids and the package information', async () => {
    const repo = TcmStatusUploadRepository.getInstance();
    // Waiting here puts the platform and app version into the record before its text is compared.
    await repo.ready;
    await connect(WATCHES.TQ93);
    repo.updateInfo({ battery: '50', version: '2.0', deviceModel: 'TQ93', tcmPercentage: '40', tcmSize: '12', tcmCollectTime: 't', tcmDuration: '9' });
    // updateInfo takes no ids; they are otherwise filled just before a post, so the test sets them
    // directly.
    Object.assign(repo.info, { deviceId: 'KVNC47B00009301', healthId: 'VAQ12345678' });
    // The disconnect reaches the record through the resetTcmStatus service installed in
    // beforeEach. Cleared fields become empty strings, not null, and so print as nothing.
    connectCore.disconnectByAppside();
    // The serial number and the health ID reach the log only by their last four characters.
    expect(repo.info.toString()).toBe(
      'TcmStatusInfo{deviceId: ***********9301, healthId: *******5678, mac: C4:7B:00:00:93:01, battery: 50, tcmDuration: , tcmPercentage: , tcmSize: , tcmCollectTime: , ' +
        'deviceVersion: , deviceModel: TQ93, platform: Android-Korvane_version: 2.1.0}, appVersion: 2.1.0}',
    );
  });

  it.each([
    ['TQ74X', true],
    ['TQ93', true],
    ['Kin2Keep', true],
    ['TQ40', false],
    ['VAQ-TQ62', false],
  ] as const)('a reading of a %s posts: %s, and starts the five-minute wait either way', async (model, posts_) => {
    const repo = TcmStatusUploadRepository.getInstance();
    await repo.ready;
    await connect(WATCHES[model]);
    await readAndPost(repo);
    expect(posts()).toHaveLength(posts_ ? 1 : 0);
    // The fake clock stands still while the post runs, so the times match exactly. The unposted
    // models are checked as well, because the wait is recorded before the model is looked at.
    expect(repo.lastPostTime).toBe(Date.now());
  });

  it("the first post of a process, asked for as the record is made, carries the app's package information", async () => {
    await connect(WATCHES.TQ93);
    // Dropping the instance after connecting gives a new record while the core still knows the
    // model. Nothing waits for ready here, so startTask must do it, and mac stays null because
    // updateInfo has not run on this record.
    TcmStatusUploadRepository.resetForTest();
    await TcmStatusUploadRepository.getInstance().startTask();
    expect(posts()).toHaveLength(1);
    expect((await received()).at(-1)).toMatchObject({ platform: 'Android-Korvane_version: 2.1.0}', appVersion: '2.1.0', mac: null });
  });

  it('posts once per five minutes: the twelve keys with nulls, the ids from the preferences, the token to the API server only', async () => {
    const token = await kit.signIn();
    UserInfoSP.getInstance().setCardNo('VAQ00001234');
    GlobalConfig.prefs.setString('tcm_device_uid', 'KVNC47B0000740A');
    const repo = TcmStatusUploadRepository.getInstance();
    await repo.ready;
    await connect(WATCHES.TQ74X);
    await readAndPost(repo);
    // One minute is inside the 300,000 ms wait, so the second reading updates the record but adds
    // no post.
    await vi.advanceTimersByTimeAsync(60_000);
    await readAndPost(repo);
    expect(posts()).toHaveLength(1);
    const [record] = (await received()).slice(-1);
    expect(Object.keys(record)).toEqual(KEYS);
    // Nothing here supplied battery or model, so they are sent as null instead of being left out.
    expect(record).toMatchObject({
      deviceId: 'KVNC47B0000740A', healthId: 'VAQ00001234', mac: WATCHES.TQ74X, battery: null, tcmCollectTime: '2026-03-02 10:00',
      tcmDuration: '600', tcmPercentage: '54', deviceModel: null, platform: 'Android-Korvane_version: 2.1.0}', appVersion: '2.1.0',
    });
    expect(posts()[0].headers['access-token']).toBe(token);

    // Past the wait, to a device-record service on another host: the token stays home.
    await vi.advanceTimersByTimeAsync(POST_INTERVAL_MS - 60_000);
    // Both names lead to the same test server, so the post can still be inspected, but the origins
    // differ as text and the token is withheld.
    TcmStatusUploadRepository.setServiceUrl(kit.server.url.replace('127.0.0.1', 'localhost'));
    await readAndPost(repo);
    expect(posts()).toHaveLength(2);
    expect(posts()[1].headers['access-token']).toBeUndefined();
    // Posting to another address must leave the base URL for ordinary API calls unchanged.
    expect(YRequest.baseUrl).toBe(kit.server.url);
  });
});
