/*
 * Runs the ECG page's controllers against a test server and a simulated watch. The first group
 * follows a record list from the request through the event bus to the tab it belongs to, including
 * tabs built late and a signed-out user. The second group follows a tap on the day tab through the
 * battery answer to either an error message or the measurement page. The server kit is shared by
 * all tests and reset before each, while the watch link is set up anew for each battery test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { dayText } from '@/core/metric/metricDates';
import { AppsideSettingMsgApi } from '@/device/channel/callbackApis';
import { AppsideBatteryBean } from '@/device/channel/records/records';
import { ConnectCore } from '@/device/connect/ConnectCore';
import { EcgRepository } from '@/data/repository/EcgRepository';
import { seedEcgRecord, startServerKit, userIdOf, type ServerKit } from '@/test/serverKit';
import { startSimLink, type SimLinkKit } from '@/test/simLink';
import { whenReady } from '@/test/whenReady';
import { installPorts } from '@/platform/registry';

import { DayEcgController, ECG_TEST_ROUTE, EcgPageController, MonthEcgController, WeekEcgController } from './EcgPageController';

/**
 * Address of the simulated watch; connecting and the later battery settings must name the same
 * one.
 */
const TQ62 = 'C4:7B:00:00:62:01';
let kit: ServerKit;

beforeAll(async () => {
  kit = await startServerKit();
  const user = userIdOf(kit.server.ctx, kit.server.demo.accountNo);
  // One record is dated today so that the default day request finds it; the one from January 2000
  // shows up only after that month is picked, which tells the two replies apart.
  const today = dayText(new Date());
  seedEcgRecord(kit.server.ctx, user, { startTime: `${today} 08:10:00`, endTime: `${today} 08:11:00`, createTime: `${today} 08:10:00`, heartRate: 72, hrv: 40, qt: 380, samples: [0.1, 0.2] });
  seedEcgRecord(kit.server.ctx, user, { startTime: '2000-01-03 09:00:00', endTime: '2000-01-03 09:01:00', createTime: '2000-01-03 09:00:00', samples: [0.3] });
});
afterAll(() => kit.close());

/**
 * Only the list requests count, so sign-in and other traffic does not disturb the numbers checked
 * below.
 */
const requests = () => kit.server.requests.filter((r) => r.path === '/v1/ecg/page');

/**
 * The tabs are started before the page is waited for, so that they are in place for its first
 * reply; `close` ends the page and all three tabs.
 */
function openPage() {
  const page = new EcgPageController();
  const tabs = [new DayEcgController(), new WeekEcgController(), new MonthEcgController()];
  for (const t of tabs) t.start();
  const ready = whenReady(page);
  return { page, tabs, ready, close: () => [page, ...tabs].forEach((c) => c.close()) };
}

describe('the ECG page lists', () => {
  beforeEach(async () => {
    await kit.reset();
    // The day tab takes the settings callbacks; no watch answers here.
    installPorts({ channels: { send: async () => null, setMessageHandler: () => {} } });
    kit.server.clearRequests();
  });

  it('loads the shown tab and hands the records to that tab only; a stored record reloads it', async () => {
    await kit.signIn();
    const { page, tabs, close } = openPage();
    await vi.waitFor(() => expect(tabs[0].records.map((r) => r.heartRate)).toEqual([72]));
    expect(requests()[0].query).toMatchObject({ beginCreateTime: `${dayText(new Date())} 00:00:00`, endCreateTime: `${dayText(new Date())} 23:59:59` });
    page.selectTab(2);
    await vi.waitFor(() => expect(tabs[2].records).toHaveLength(1));
    // The week tab was never selected, so it must have stayed empty although the other two
    // received records.
    expect(tabs[1].records).toEqual([]);
    page.onMonthPicked(new Date(2000, 0, 1));
    await vi.waitFor(() => expect(tabs[2].records.map((r) => r.createTime)).toEqual(['2000-01-03 09:00:00']));
    // Counted just before the event, so exactly one further request proves that a single tab was
    // reloaded.
    const before = requests().length;
    vaqEventBus.fire(new DataEvent('ecg_save', ''));
    await vi.waitFor(() => expect(requests().length).toBe(before + 1));
    close();
  });

  it('a tab built after the first reply came shows that reply, and only the latest request counts', async () => {
    const now = new Date();
    // Only `Date` is faked; faking the timers as well would stall `vi.waitFor` and the server's
    // replies. Noon keeps the day from changing during the test.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0));
    await kit.signIn();
    const replies: DataEvent[] = [];
    // The `&&` stores the event only when the name matches, so `replies` counts day replies alone.
    const listening = vaqEventBus.listen((e) => e.name === 'ecg_day' && replies.push(e));
    const page = new EcgPageController();
    page.start();
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    // The server's reply to that one request: today's record.
    expect(requests()).toHaveLength(1);
    // Built after the reply has gone over the bus, so it can get it only from the page it is
    // given; the records are checked straight after `start`, without waiting.
    const day = new DayEcgController(page);
    day.start();
    expect(day.records.map((r) => [r.heartRate, r.hrv, r.qt])).toEqual([[72, 40, 380]]);
    page.selectTab(2);
    page.onMonthPicked(new Date(2000, 0, 1));
    const month = new MonthEcgController(page);
    // Three requests: the day at the start, the current month on selecting the tab, and January
    // 2000 on picking it. The month tab must end up with the last one's records.
    await vi.waitFor(() => expect(requests()).toHaveLength(3));
    await vi.waitFor(() => expect(page.lastReply('ecg_month')).toBeDefined());
    month.start();
    expect(month.records.map((r) => r.createTime)).toEqual(['2000-01-03 09:00:00']);
    listening.cancel();
    [page, day, month].forEach((c) => c.close());
    vi.useRealTimers();
  });

  it('sends nothing when signed out and shows the empty lists', async () => {
    UserInfoSP.getInstance().setToken('');
    // Spying on the prototype catches calls from whichever repository instance the page uses.
    const ask = vi.spyOn(EcgRepository.prototype, 'getEcgDataList');
    const { tabs, ready, close } = openPage();
    await ready;
    expect(ask).not.toHaveBeenCalled();
    expect(requests()).toEqual([]);
    expect(tabs.map((t) => t.records.length)).toEqual([0, 0, 0]);
    ask.mockRestore();
    close();
  });
});

describe('the battery check before a measurement', () => {
  let sim: SimLinkKit;
  let day: DayEcgController;
  let push: ReturnType<typeof vi.fn<(name: string, args?: unknown) => Promise<unknown>>>;
  const toasts = () => kit.shown.map((r) => `${r.kind} ${r.text}`);

  beforeEach(async () => {
    await kit.reset();
    await kit.signIn();
    sim = startSimLink();
    await sim.connect(TQ62);
    // Stands in for real navigation: it records the route and resolves at once, so no page is
    // opened.
    push = vi.fn((_name: string, _args?: unknown) => Promise.resolve<unknown>(undefined));
    vi.spyOn(vaqNavigator, 'push').mockImplementation(push);
    day = new DayEcgController();
    day.start();
    // A tap belongs after the page is ready, so each test starts from that state.
    await vi.waitFor(() => expect(day.pageReady).toBe(true));
  });
  afterEach(() => {
    day.close();
    vi.restoreAllMocks();
    ConnectCore.resetForTest();
  });

  // The limit lies between 10 and 11: 11 still opens the measurement and 10 is refused. Charging
  // refuses even a level of 80.
  it.each([
    [80, false, [], [ECG_TEST_ROUTE]],
    [11, false, [], [ECG_TEST_ROUTE]],
    [10, false, ['error 电量过低，请充电后再试。'], []],
    [80, true, ['error 设备充电中，请充电完成后再试。'], []],
  ])('level %i charging %s', async (level, charging, shown, pushed) => {
    await sim.app.control('setBattery', TQ62, level);
    await sim.app.control('setCharging', TQ62, charging);
    day.checkBattery();
    // The answer is handled in one step: what it shows and opens is all there at once.
    await vi.waitFor(() => expect(toasts().length + push.mock.calls.length).toBeGreaterThan(0));
    expect(toasts()).toEqual(shown);
    expect(push.mock.calls.map((c) => c[0])).toEqual(pushed);
  });

  it('acts once per tap on the answer to its own request, also after another holder took the callbacks, and gives them back on closing', async () => {
    // Closes the controller from the setup first, so that `holder` is the one in place when the
    // new controller takes the callbacks and has to give them back.
    day.close();
    const holder = { response: vi.fn(), preparing() {}, respNameVersion() {}, processFinish() {} };
    AppsideSettingMsgApi.setup(holder);
    day = new DayEcgController();
    day.start();
    await vi.waitFor(() => expect(day.pageReady).toBe(true));
    expect(AppsideSettingMsgApi.holder()).toBe(day.entry);
    // The device tab takes the callbacks again on a root tab switch; the tap takes them back.
    AppsideSettingMsgApi.setup(holder);
    // No request is open at this point, so even a good battery level must not open the page.
    day.entry.response(0, new AppsideBatteryBean({ level: 80 }));
    expect(push).not.toHaveBeenCalled();
    day.checkBattery();
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The tap's request has already been answered, so a second answer must not push the page
    // again.
    day.entry.response(0, new AppsideBatteryBean({ level: 80 }));
    expect(push).toHaveBeenCalledTimes(1);
    day.checkBattery();
    // Closed while the request is still under way: its answer has to reach the restored holder and
    // not open a page from a closed tab.
    day.close();
    await vi.waitFor(() => expect(holder.response).toHaveBeenCalledTimes(1));
    expect(push).toHaveBeenCalledTimes(1);
    expect(AppsideSettingMsgApi.holder()).toBe(holder);
    // Clears the static holder so that the mock does not remain for later tests.
    AppsideSettingMsgApi.setup(null);
  });

  it('counts a missing charging flag as not charging and ignores an answer without a level', async () => {
    day.checkBattery();
    // An answer without a level leaves the request open, which is why the next one, with level 50,
    // still opens the page.
    day.entry.response(0, new AppsideBatteryBean({}));
    expect(push).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    day.entry.response(0, new AppsideBatteryBean({ level: 50 }));
    expect(toasts()).toEqual([]);
    expect(push).toHaveBeenCalledWith(ECG_TEST_ROUTE);
  });

  it('only asks to connect when no watch is connected', async () => {
    sim.disconnect();
    day.checkBattery();
    // Checked without waiting, because the refusal comes directly from the tap and no battery
    // answer is involved.
    expect(toasts()).toEqual(['error 请连接设备']);
    expect(push).not.toHaveBeenCalled();
  });
});
