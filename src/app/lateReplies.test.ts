/*
 * Opens real page controllers against a test server and checks what they show when a reply arrives
 * late: after a newer request, or after the page has closed. Two tables, CASES and AWAITING, each
 * feed one shared test body; an entry opens its page, waits for the first load and returns a small
 * handle of actions and views. The test body then holds the request path, acts through the handle,
 * waits until the server has caught the request, and releases it. The hold must come after the
 * opening, or it could catch the page's first load instead. The seeded data is written once and
 * shared by the cases.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isDeepStrictEqual } from 'node:util';
import { AppLog } from '@/core/log/AppLog';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { installPorts } from '@/platform/registry';
import { createUser, seedEcgRecord, seedGuardianship, seedTcmReport, startServerKit, userIdOf, type ServerKit } from '@/test/serverKit';
import { DayEcgController, EcgPageController } from '@/features/ecg/list/EcgPageController';
import { TempDayController } from '@/features/temperature/TempTabControllers';
import { TemperaturePageController } from '@/features/temperature/TemperaturePageController';
import { TcmReportPageController, TcmReportState } from '@/features/tcm/report/TcmReportPageController';

const REPORT = '/korvane-api/tcm/report/getCompleteDetail';
const ECG_PAGE = '/v1/ecg/page';
const BODY_SUM = '/korvane-api/body/temperature/sum';
const TQ29 = 'C4:7B:00:00:29:01';

let kit: ServerKit;
let demoId: number;

beforeAll(async () => {
  kit = await startServerKit();
  const ctx = kit.server.ctx;
  demoId = userIdOf(ctx, kit.server.demo.accountNo);
  const ward = await createUser(ctx, `lateward${Date.now()}@korvane.test`, 'secret12');
  seedTcmReport(ctx, ward, { seed: 9, score: 65, reportTime: '2024-02-10 08:00:00' });
  // The nickname and the callname below differ, and the cases use both: personAt finds the ward by
  // 'Nan', while the name of the opened person reads 'Lin'.
  ctx.db.prepare("UPDATE users SET nick_name = 'Lin' WHERE id = ?").run(ward);
  seedGuardianship(ctx, demoId, ward, { callname: 'Nan' });
  // This ward gets a guardianship but no report, which is what brings the page to noReport in the
  // AWAITING table.
  const unreported = await createUser(ctx, `latenone${Date.now()}@korvane.test`, 'secret12');
  ctx.db.prepare("UPDATE users SET nick_name = 'Wen', gender = 1 WHERE id = ?").run(unreported);
  seedGuardianship(ctx, demoId, unreported, { callname: 'Bo' });
  seedEcgRecord(ctx, demoId, { startTime: '2024-01-03 09:00:00', endTime: '2024-01-03 09:01:00', heartRate: 64, samples: [0.1] });
  seedEcgRecord(ctx, demoId, { startTime: '2024-01-04 18:30:00', endTime: '2024-01-04 18:31:00', heartRate: 81, samples: [0.2] });
  const token = await kit.signIn();
  // One reading on each of the two days, 37.6 on the 3rd and 36.4 on the 4th, so the maximum alone
  // tells which day is shown.
  const data = [
    { collectTime: '2024-01-03 08:00:00', t: 37.6 },
    { collectTime: '2024-01-04 21:00:00', t: 36.4 },
  ];
  await post('/korvane-api/body/temperature/batchSave', { collectTime: '2024-01-04 22:00:00', data, mac: TQ29, model: 'TQ29', source: 1 }, token);
});
afterAll(() => kit.close());

async function post(path: string, body: unknown, token = UserInfoSP.getInstance().getToken() ?? ''): Promise<{ code: number; data: Record<string, unknown> }> {
  const res = await fetch(`${kit.server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'Access-Token': token }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; data: Record<string, unknown> };
}

/** The demo account's report at `index` (1 the newest), as the server keeps it. */
function demoReport(index: number): { score: number; reportTime: string } {
  // The index counts from 1, so index 1 gives OFFSET 0, the newest row; id breaks the tie between
  // reports of the same create_time.
  const row = kit.server.ctx.db.prepare('SELECT score, detail FROM tcm_reports WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT 1 OFFSET ?').get(demoId, index - 1) as { score: number; detail: string };
  return { score: row.score, reportTime: (JSON.parse(row.detail) as { reportTime: string }).reportTime };
}

/** A page opened with its first load shown, and the two requests of one slot that the user makes. */
interface Opened {
  /** Its reply is held. */
  first(): void;
  second(): void;
  /** What the user sees of the slot. */
  view(): unknown;
  /** What the server holds for the second request. */
  expected(): Promise<unknown>;
  close(): void;
}

async function reportPage(): Promise<TcmReportPageController> {
  // The device side is stubbed to do nothing, so what the page shows comes from the server replies
  // that the tests control.
  const c = new TcmReportPageController({ start: () => {}, stopPushCheck: () => {} }, { readWatch: async () => [false, null], status: { updateInfo: () => {}, startTask: async () => {} } });
  await c.refreshAllData();
  return c;
}

const CASES: [string, string, () => Promise<Opened>][] = [
  [
    'the TCM report: a ward tapped, then "我" before the ward\'s report came',
    REPORT,
    async () => {
      const c = await reportPage();
      return {
        // The promise is dropped, not awaited: the reply is held, so waiting here could block the
        // test before it makes the second request.
        first: () => void c.selectUser(1),
        second: () => void c.selectUser(0),
        view: () => [c.person.userName, c.tcmUiReportBean?.score, c.tcmUiReportBean?.reportTime],
        expected: async () => [c.userList[0].username, demoReport(1).score, demoReport(1).reportTime],
        close: () => c.close(),
      };
    },
  ],
  [
    'the TCM report: one report older, then back to the newest before the older came',
    REPORT,
    async () => {
      const c = await reportPage();
      return {
        first: () => c.previewReport(),
        second: () => c.nextReport(),
        view: () => [c.reportIndex, c.tcmUiReportBean?.score, c.tcmUiReportBean?.reportTime],
        expected: async () => [1, demoReport(1).score, demoReport(1).reportTime],
        close: () => c.close(),
      };
    },
  ],
  [
    'the ECG list: 3 January picked, then 4 January before the 3rd came',
    ECG_PAGE,
    async () => {
      const page = new EcgPageController();
      const day = new DayEcgController(page);
      day.start();
      page.start();
      // The first load has to be answered before the test holds the path; otherwise that load
      // could be the one caught.
      await vi.waitFor(() => expect(page.lastReply('ecg_day')).toBeDefined());
      return {
        first: () => page.onDayPicked(new Date(2024, 0, 3)),
        second: () => page.onDayPicked(new Date(2024, 0, 4)),
        view: () => [page.startDate, day.records.map((r) => [r.createTime, r.heartRate])],
        expected: async () => [
          '2024-01-04',
          kit.server.ctx.db
            .prepare("SELECT create_time AS t, heart_rate AS hr FROM ecg_records WHERE user_id = ? AND create_time BETWEEN '2024-01-04 00:00:00' AND '2024-01-04 23:59:59'")
            .all(demoId)
            .map((r) => [(r as { t: string }).t, (r as { hr: number }).hr]),
        ],
        close: () => [page, day].forEach((c) => c.close()),
      };
    },
  ],
  [
    'the body temperature: 3 January picked, then 4 January before the 3rd came',
    BODY_SUM,
    async () => {
      // The readings were saved under this address, so the page has to ask for the same one; it is
      // set after the reset in beforeEach.
      GlobalConfig.prefs.setString(DEVICE_MAC_KEY, TQ29);
      const page = new TemperaturePageController({ room_type: 'body' });
      const day = new TempDayController(() => {});
      day.start();
      page.start();
      // The text means "no data": the first load finds no readings to show, and the message marks
      // that load as finished.
      await vi.waitFor(() => expect(kit.shown.map((s) => s.text)).toContain('无数据'));
      return {
        first: () => page.onDayPicked(new Date(2024, 0, 3)),
        second: () => page.onDayPicked(new Date(2024, 0, 4)),
        view: () => [page.startDate, day.maxTemp, day.measured.flatMap((m, i) => (m ? [i] : []))],
        expected: async () => {
          const sum = await post(BODY_SUM, { beginCollectTime: '2024-01-04 00:00:00', endCollectTime: '2024-01-04 23:59:59', groupBy: 4, mac: TQ29, source: 1 });
          // The half hour of the day, taken from the text of the date: '2024-01-04 21:00:00' gives
          // 21 * 2 + 0 = 42, and 21:30 would give 43.
          const slots = (sum.data.details as { sumDate: string }[]).map((d) => Number(d.sumDate.slice(11, 13)) * 2 + (d.sumDate.slice(14, 16) === '30' ? 1 : 0));
          return ['2024-01-04', sum.data.maxT, slots];
        },
        close: () => [page, day].forEach((c) => c.close()),
      };
    },
  ],
];

beforeEach(async () => {
  // The data seeded once in beforeAll has to outlive this reset, as the cases read it back through
  // the pages and the database.
  await kit.reset();
  // The day tabs take the settings callbacks; no watch answers here.
  installPorts({ channels: { send: async () => null, setMessageHandler: () => {} } });
  await kit.signIn();
});

describe('a reply that comes after a newer request of its slot changes nothing', () => {
  let open: Opened | undefined;
  afterEach(() => {
    open?.close();
    open = undefined;
    vi.restoreAllMocks();
  });

  it.each(CASES)('%s', async (_name, path, opening) => {
    const page = (open = await opening());
    const logged = vi.spyOn(AppLog, 'i');
    await kit.server.hold({ path });
    page.first();
    // The second request may leave only once the first has reached the server; sent earlier, it
    // could be the one held, and the test would check the wrong order.
    await vi.waitFor(async () => expect(await kit.server.held(path)).toBe(1));
    page.second();
    // Asked for after the first request is caught: in the body temperature case this posts to the
    // same path, and must not become the held request itself.
    const expected = await page.expected();
    await vi.waitFor(() => expect(page.view()).toEqual(expected));
    await kit.server.release(path);
    // The held reply is either dropped, which the page logs, or shown.
    const dropped = () => logged.mock.calls.some(([line]) => line.includes('dropped the reply'));
    // A view that still matches right after the release proves nothing, since the reply may be on
    // its way. So this waits for either outcome, the logged drop or a changed view, and the next
    // line then fails if the late reply was shown.
    await vi.waitFor(() => expect(dropped() || !isDeepStrictEqual(page.view(), expected)).toBe(true));
    expect(page.view()).toEqual(expected);
  });
});

/** A page with its first load shown, and one request of it whose reply is held. */
interface Awaiting {
  ask(): void;
  /** What the user sees of the slot. */
  view(): unknown;
  /** What it is while the reply is out. */
  whileOut: unknown;
  /** What the user does before the reply comes. */
  meanwhile?(): void;
  /** What it is once the reply came. */
  afterwards: unknown;
  /** The line the page logs for the reply, if any. */
  logs?: string;
  close(): void;
}

/** What the report page shows of its person and report: the name, the state, and the report's score when one is shown. */
const reportView = (c: TcmReportPageController) => [c.person.userName, c.pageState, c.pageState === TcmReportState.report ? c.tcmUiReportBean?.score : null];
/**
 * Looks the ward up by name, so the cases do not depend on the order of the list; an unknown name
 * gives -1.
 */
const personAt = (c: TcmReportPageController, callname: string) => c.userList.findIndex((u) => u.showName === callname);

const AWAITING: [string, string, () => Promise<Awaiting>][] = [
  [
    'the TCM report: a ward without reports tapped; until its reply, loading under its name and nothing of the user\'s report',
    REPORT,
    async () => {
      const c = await reportPage();
      const ward = personAt(c, 'Bo');
      return {
        ask: () => void c.selectUser(ward),
        view: () => reportView(c),
        whileOut: ['Wen', TcmReportState.loading, null],
        // The server holds no report of the ward.
        afterwards: ['Wen', TcmReportState.noReport, null],
        close: () => c.close(),
      };
    },
  ],
  [
    'the TCM report: left while a ward\'s report was out; the reply that comes after changes nothing',
    REPORT,
    async () => {
      const c = await reportPage();
      const ward = personAt(c, 'Nan');
      return {
        ask: () => void c.selectUser(ward),
        view: () => reportView(c),
        whileOut: ['Lin', TcmReportState.loading, null],
        meanwhile: () => c.close(),
        afterwards: ['Lin', TcmReportState.loading, null],
        logs: 'TcmReportPageController >>> dropped the reply of report 1: the page has closed',
        close: () => c.close(),
      };
    },
  ],
];

describe('while a reply is out', () => {
  let open: Awaiting | undefined;
  afterEach(() => {
    open?.close();
    open = undefined;
    vi.restoreAllMocks();
  });

  it.each(AWAITING)('%s', async (_name, path, opening) => {
    const page = (open = await opening());
    const lines: string[] = [];
    // Collects the lines instead of writing them, starting after the opening, so that anything
    // logged during the first load is not counted.
    vi.spyOn(AppLog, 'i').mockImplementation((line) => void lines.push(line));
    await kit.server.hold({ path });
    page.ask();
    await vi.waitFor(async () => expect(await kit.server.held(path)).toBe(1));
    expect(page.view()).toEqual(page.whileOut);
    page.meanwhile?.();
    await kit.server.release(path);
    // For the closed page the view is the same before and after the reply, so the logged line is
    // what shows that the reply came; comparing the whole list also proves that it was dropped
    // once.
    await vi.waitFor(() => {
      expect(page.view()).toEqual(page.afterwards);
      // Logged once the reply came.
      if (page.logs) expect(lines.filter((l) => l.includes('dropped the reply'))).toEqual([page.logs]);
    });
  });
});
