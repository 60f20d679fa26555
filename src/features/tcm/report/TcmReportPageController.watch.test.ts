/*
 * Runs the real report controller and report job against an in-process server and a simulated
 * watch, and checks the order in which one full refresh reaches them. The server is started once;
 * before each test the singletons are reset, the user signs in and the watch is connected again.
 * Server requests and watch reads are put on one scale: each watch read notes how many requests
 * had arrived by then, and that count is compared with positions in the request list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUser, seedGuardianship, startServerKit, userIdOf, type ServerKit } from '@/test/serverKit';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { installPorts } from '@/platform/registry';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { BleTcmRepository } from '@/data/tcm/BleTcmRepository';
import { TcmStatusUploadRepository, WATCH_INFO_PATH } from '@/data/tcm/TcmStatusUploadRepository';
import { TcmWork } from '../TcmWork';
import { TcmReportPageController } from './TcmReportPageController';

// The job's dialogs need the toolkit's browser build; here only that they are asked matters.
const questions: string[] = [];
// Vitest hoists this call above the imports, so the factory may run before `questions` is
// initialised; that works because the array is touched only when a dialog is asked for.
vi.mock('@/ui/dialogs/AppDialog', () => ({ AppDialog: { showSelectDialog: (message: string) => void questions.push(message) } }));
vi.mock('@/ui/dialogs/TcmProgressDialog', () => ({ TcmProgressDialog: { show: () => {} } }));

const TQ93 = 'C4:7B:00:00:93:01';
let kit: ServerKit;
let control: (method: string, ...args: unknown[]) => Promise<unknown>;

beforeAll(async () => {
  kit = await startServerKit();
  const ward = await createUser(kit.server.ctx, `simward${Date.now()}@korvane.test`, 'secret12');
  seedGuardianship(kit.server.ctx, userIdOf(kit.server.ctx, kit.server.demo.accountNo), ward, { callname: 'Nan' });
});
afterAll(() => kit.close());

beforeEach(async () => {
  await kit.reset();
  await kit.signIn();
  let files;
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as destructuring into the outer `control`.
  ({ control, files } = startInProcessSim());
  installPorts({ files });
  ConnectCore.resetForTest();
  connectCore.installServices({});
  TcmWork.resetForTest();
  TcmStatusUploadRepository.resetForTest();
  GlobalConfig.prefs.setString('tcm_device_uid', 'KVNC47B00009301');
  questions.splice(0);
  await control('connect', TQ93);
  // Without a connection the page's read returns at once and never calls getTcmReport, so the log
  // below would miss its first entry.
  await vi.waitFor(() => expect(connectCore.connectStatus && connectCore.mac === TQ93).toBe(true));
});
afterEach(() => {
  TcmWork.resetForTest();
  vi.restoreAllMocks();
});

describe('the report page with the simulated watch', () => {
  it('one refresh: the people, the watch, the report, the month, the notice, then the job reads the watch again', async () => {
    await control('tcmState', TQ93, { minutes: 125, percent: 100, dataLength: 300, dataAvailable: false });
    const log: string[] = [];
    // Taken before the spy replaces it, so that the wrapper calls the real read and not itself.
    const read = BleTcmRepository.prototype.getTcmReport;
    vi.spyOn(BleTcmRepository.prototype, 'getTcmReport').mockImplementation(function (this: BleTcmRepository) {
      log.push(`watch@${kit.server.requests.length}`);
      return read.call(this);
    });
    kit.server.clearRequests();
    const c = new TcmReportPageController(TcmWork.getInstance());
    await c.refreshAllData();
    // The refresh starts the job without awaiting it, so the second read can come after
    // refreshAllData has resolved.
    await vi.waitFor(() => expect(log).toHaveLength(2));
    await vi.waitFor(() => expect(kit.server.requests.some((r) => r.path.endsWith('/report/error'))).toBe(true));
    const paths = kit.server.requests.map((r) => r.path.replace('/korvane-api/tcm/', ''));
    const at = (p: string) => paths.indexOf(p);
    // The page's own read after the three person requests; the job's after the month.
    expect(paths.slice(0, 3)).toEqual(['device/getDetail', 'guardian/listWard', 'device/getDetail']);
    expect(log[0]).toBe('watch@3');
    expect(at('report/getCompleteDetail')).toBeGreaterThan(2);
    expect(at('report/sum')).toBe(at('report/getCompleteDetail') + 1);
    // slice(6) cuts off "watch@". A count above the index of report/sum means that request had
    // already arrived: with index 4, the count must be at least 5.
    expect(Number(log[1].slice(6))).toBeGreaterThan(at('report/sum'));
    expect(c.collectInfo).toContain('2时5分，数据大小300kb，采集进度100%，目前数据已可以生成报告');
    expect([c.canGenerateReport, c.hideCollectInfo]).toEqual([true, false]);
    // The collection values went out with the watch's status record.
    await vi.waitFor(() => expect(kit.server.requests.find((r) => r.path === WATCH_INFO_PATH)).toBeTruthy());
    expect(kit.server.requests.find((r) => r.path === WATCH_INFO_PATH)!.body).toMatchObject({ tcmDuration: '125', tcmPercentage: '100', tcmSize: '300' });
  });
});
