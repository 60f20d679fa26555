/*
 * Runs the step trend controller against a local test server, then checks the scale functions of
 * its chart. A controller test signs in, stores a device address, opens a controller, changes its
 * date or period and awaits `loading` before it looks at labels, bars and totals. Expected bars
 * come from the server's own table, and the posted ranges from its request log, so both ends of a
 * load are compared. The server is shared by the tests and reset before each one, with the clock
 * set to a fixed Wednesday.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { ActivityRepository } from '@/data/repository/ActivityRepository';
import { startServerKit, userIdOf, type ServerKit } from '@/test/serverKit';
import { startSimLink } from '@/test/simLink';
import { StepNumberController } from './StepNumberController';
import { bottomLabel, INITIAL_TOP, leftInterval, leftLabel, stepChartTop } from './stepChartScale';
import { whenReady } from '@/test/whenReady';

const TQ40 = 'C4:7B:00:00:40:01';
const SUM = '/korvane-api/step/sum';
// A Wednesday afternoon.
const NOW = new Date(2026, 2, 4, 15, 20);

let kit: ServerKit;
beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.reset();
  // Timers stay real because only Date is replaced. Faking them too would stall the server round
  // trips and the polling of vi.waitFor.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** Signs in, binds the simulated TQ40 and uploads its day as the health tab's sync does. */
async function syncedDay(): Promise<{ num: number; distance: number }[]> {
  await kit.signIn();
  const sim = startSimLink();
  await sim.connect(TQ40);
  GlobalConfig.prefs.setString(DEVICE_MAC_KEY, TQ40);
  await new ActivityRepository()._syncDataFromServer(120, 480, 5400);
  // The order by collect time matters: the tests compare row i with bar i, so the rows must run
  // from 00:00 to 23:45.
  return kit.server.ctx.db
    .prepare('SELECT num, distance FROM step_slots WHERE user_id = ? ORDER BY collect_time')
    .all(userIdOf(kit.server.ctx, kit.server.demo.accountNo)) as { num: number; distance: number }[];
}

/** A controller whose page is ready, with its first load done. */
async function opened(): Promise<StepNumberController> {
  const c = await whenReady(new StepNumberController());
  // `loading` is the promise of the latest load. A test that starts two loads has to keep the
  // first promise before the second call replaces it.
  await c.loading;
  return c;
}

const sums = () => kit.server.requests.filter((r) => r.path === SUM).map((r) => r.body as Record<string, unknown>);
const lastSum = () => sums().at(-1);
const range = () => [lastSum()?.beginCollectTime, lastSum()?.endCollectTime, lastSum()?.groupBy];
const total = (list: number[]) => list.reduce((a, b) => a + b, 0);

describe('StepNumberController with the local server', () => {
  it("lays out today's quarter hours, the touched bar and the day's totals in kilometres", async () => {
    const slots = await syncedDay();
    // 24 hours of four quarters make 96 rows. With fewer, the comparison of bars and rows below
    // would no longer match index by index.
    expect(slots).toHaveLength(96);
    const c = await opened();

    expect(lastSum()).toEqual({ beginCollectTime: '2026-03-04 00:00:00', endCollectTime: '2026-03-04 23:59:59', groupBy: 5, mac: TQ40 });
    expect([c.dateText, c.previousEnabled, c.nextEnabled, c.selectedLabel, c.selectedValue]).toEqual(['2026-03-04', true, false, '--', '--']);
    expect(c.slotLabels).toHaveLength(96);
    // Slot k starts at minute 15 * k, so slot 33 is minute 495, which reads 08:15.
    expect([c.slotLabels[0], c.slotLabels[33], c.slotLabels[95]]).toEqual(['00:00', '08:15', '23:45']);
    expect(c.slotValues).toEqual(slots.map((s) => s.num));
    const metres = total(slots.map((s) => s.distance));
    expect(c.summaryItems).toEqual([
      ['今日步数', String(total(c.slotValues))],
      ['今日距离(公里)', (metres / 1000).toFixed(2)],
    ]);

    const busiest = c.slotValues.indexOf(Math.max(...c.slotValues));
    // Keeps the array references themselves. The check after the touch uses ===, so a rebuilt list
    // with equal contents would fail it and reveal a needless redraw.
    const drawn = [c.slotLabels, c.slotValues, c.summaryItems];
    c.selectDataPosition(busiest);
    expect([c.selectedLabel, c.selectedValue]).toEqual([c.slotLabels[busiest], c.slotValues[busiest].toLocaleString('en-US')]);
    // A touch leaves the bars and the summary as they are drawn.
    expect([c.slotLabels, c.slotValues, c.summaryItems].every((list, i) => list === drawn[i])).toBe(true);
    // -1 stands for a touch on no bar and takes the selection back to its opening text.
    c.selectDataPosition(-1);
    expect([c.selectedLabel, c.selectedValue]).toEqual(['--', '--']);
  });

  it('shows the week of the selected day from Monday, steps back a week and moves between months at their ends', async () => {
    const slots = await syncedDay();
    const c = await opened();
    const day = total(slots.map((s) => s.num));

    c.updateDateType(1);
    await c.loading;
    // 4 March 2026 is a Wednesday, so its week runs from Monday the 2nd to Sunday the 8th, while
    // the date text keeps the selected day.
    expect(range()).toEqual(['2026-03-02 00:00:00', '2026-03-08 23:59:59', 2]);
    expect(c.dateText).toBe('2026-03-04');
    expect(c.slotLabels).toEqual(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08']);
    expect(c.slotValues).toEqual([0, 0, day, 0, 0, 0, 0]);
    expect(c.summaryItems.map(([label]) => label)).toEqual(['总步数', '总距离(公里)', '日均步数', '日均距离(公里)']);
    // One day of the seven has steps and the average equals that day's total, so days without data
    // do not count in the divisor.
    expect(c.summaryItems[2][1]).toBe(String(day));
    expect([c.previousEnabled, c.nextEnabled]).toEqual([true, false]);

    c.lessenDate();
    await c.loading;
    // Seven days before 4 March is 25 February, whose week crosses the month end into 1 March.
    expect([c.dateText, ...range()]).toEqual(['2026-02-25', '2026-02-23 00:00:00', '2026-03-01 23:59:59', 2]);
    expect(c.slotValues).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(c.nextEnabled).toBe(true);

    c.updateDate(new Date(2026, 0, 31));
    c.updateDateType(2);
    await c.loading;
    expect([c.dateText, ...range(), c.slotValues.length]).toEqual(['2026-01', '2026-01-01 00:00:00', '2026-01-31 23:59:59', 2, 31]);
    c.addDate();
    await c.loading;
    expect([c.dateText, ...range(), c.slotValues.length]).toEqual(['2026-02', '2026-02-01 00:00:00', '2026-02-28 23:59:59', 2, 28]);
    // Stepping on from 31 January must land on 1 February. Raising just the month of a JavaScript
    // Date would give 31 February, which rolls over to 3 March and skips a month.
    expect(c.selectedDate).toEqual(new Date(2026, 1, 1));
    c.addDate();
    await c.loading;
    expect([c.slotValues[3], c.nextEnabled, c.summaryItems[0][1]]).toEqual([day, false, String(day)]);
  });

  it('sends the same request again when the selected tab is tapped again', async () => {
    await kit.signIn();
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, TQ40);
    const c = await opened();
    c.updateDateType(0);
    await c.loading;
    // One request comes from the opening and one from the tap, so choosing the current tab works
    // as a reload.
    expect(sums()).toHaveLength(2);
    expect(sums()[1]).toEqual(sums()[0]);
  });

  it('stops at the bounds of 2000', async () => {
    await kit.signIn();
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, TQ40);
    const c = await opened();
    c.updateDate(new Date(2000, 0, 2));
    await c.loading;
    expect([c.previousEnabled, c.nextEnabled]).toEqual([true, true]);
    c.lessenDate();
    await c.loading;
    expect([c.previousEnabled, c.nextEnabled, ...range()]).toEqual([false, true, '2000-01-01 00:00:00', '2000-01-01 23:59:59', 5]);
    c.updateDateType(1);
    await c.loading;
    // 1 January 2000 is a Saturday. The bound holds for the selected day, not for the period
    // around it, so the week still starts on 27 December 1999.
    expect([c.previousEnabled, ...range()]).toEqual([false, '1999-12-27 00:00:00', '2000-01-02 23:59:59', 2]);
    c.updateDateType(2);
    await c.loading;
    expect(c.previousEnabled).toBe(false);
    c.addDate();
    // The date and the arrows change at once, before the reply. The await after this check lets
    // the load finish before the next test resets the server.
    expect([c.previousEnabled, c.dateText]).toEqual([true, '2000-02']);
    await c.loading;
  });

  it.each([
    ['signed out', () => UserInfoSP.getInstance().setToken('')],
    ['without a device address', () => kit.signIn()],
    ['with an empty address', async () => (await kit.signIn(), GlobalConfig.prefs.setString(DEVICE_MAC_KEY, ''))],
  ])('sends nothing %s and shows "--" with no bars and an empty summary', async (_name, arrange) => {
    await arrange();
    const c = await opened();
    c.updateDateType(1);
    await c.loading;
    // Covers two chances to post, the opening load and the change to the week.
    expect(sums()).toEqual([]);
    expect([c.selectedValue, c.slotValues, c.summaryItems]).toEqual(['--', [], []]);
  });

  it('ends on the latest request when replies come out of order or after the page closed', async () => {
    const slots = await syncedDay();
    const c = await opened();
    // The total of 111 marks this reply, so it would be easy to recognise if it reached the bars
    // or the summary.
    const older = { code: 200, msg: '', data: { totalNum: 111, totalDistance: 0, details: [{ sumDate: '2026-03-02 08:00:00', totalNum: 111 }] } };
    // The first request's reply is held until the second's has come.
    await kit.server.hold({ path: SUM, body: older });
    c.updateDate(new Date(2026, 2, 2));
    const first = c.loading;
    // The second request may start once the server holds the first. Otherwise the hold could catch
    // the wrong one and the replies would not be out of order.
    await vi.waitFor(async () => expect(await kit.server.held(SUM)).toBe(1));
    c.updateDate(new Date(2026, 2, 4, 9));
    await c.loading;
    await kit.server.release(SUM);
    // Awaiting the overtaken load makes sure its reply has been handled before the checks. Without
    // this they could pass simply by running too early.
    await first;
    expect(c.dateText).toBe('2026-03-04');
    expect(c.slotValues).toEqual(slots.map((s) => s.num));
    expect(c.summaryItems[0][1]).toBe(String(total(slots.map((s) => s.num))));

    await kit.server.hold({ path: SUM, body: older });
    c.updateDateType(1);
    const late = c.loading;
    await vi.waitFor(async () => expect(await kit.server.held(SUM)).toBe(1));
    c.close();
    await kit.server.release(SUM);
    await late;
    // The 96 quarter hours of the day view are still there. A week laid out after closing would
    // have left seven bars.
    expect(c.slotValues).toHaveLength(96);
  });

  it('empties the lists on a failed reply, and drops an unreadable one with a log line', async () => {
    await syncedDay();
    const c = await opened();
    await kit.server.override({ path: SUM, code: 500 });
    c.updateDateType(0);
    await c.loading;
    expect([c.slotValues, c.slotLabels, c.summaryItems]).toEqual([[], [], []]);
    // Index 3 has no bar once the lists are empty, so the value falls back to "--".
    c.selectDataPosition(3);
    expect(c.selectedValue).toBe('--');

    await kit.server.override({ path: SUM, data: { totalNum: '12', details: [] } });
    c.updateDateType(0);
    // The total is a string here where a number is expected. The load must still resolve, as a
    // rejection would surface in whoever awaits it.
    await expect(c.loading).resolves.toBeUndefined();
    expect(c.slotValues).toEqual([]);
  });
});

describe('step chart scale', () => {
  it.each([
    ['08:00 and 08:15 of a day', [500, 1200, 0], 2000, ['0', '500', '1000', '1500', '2000']],
    ['a day without steps', [0, 0], 20, ['0', '5', '10', '15', '20']],
    ['a week up to 12345', [12345, 800], 14000, ['0', '3500', '7000', '10k', '14k']],
    ['a whole step', [1000], 2000, ['0', '500', '1000', '1500', '2000']],
    ['below 100', [99], 100, ['0', '25', '50', '75', '100']],
  ])('%s', (_name, values, top, labels) => {
    // The top lies above the highest value even when that is a round number: 1000 gives 2000.
    // Labels cut fractions of a thousand, so 10500 reads "10k", while 7000 is written out.
    expect(stepChartTop(values)).toBe(top);
    expect([0, 1, 2, 3, 4].map((q) => leftLabel(q * leftInterval(top)))).toEqual(labels);
  });

  it('labels the axis of a page without data from its first top', () => {
    expect([0, 1, 2, 3, 4].map((q) => leftLabel(q * leftInterval(INITIAL_TOP)))).toEqual(['0', '250k', '500k', '750k', '1000k']);
  });

  // Collects the labels over the valid indexes 0 to count - 1, so the day's "24:00" has to sit on
  // a bar below index 96.
  const labelled = (type: number, count: number) =>
    Array.from({ length: count }, (_, x) => bottomLabel(type, x, count)).filter((l): l is string => l !== null);
  it.each([
    [0, 96, ['00:00', '06:00', '12:00', '18:00', '24:00']],
    [1, 7, ['周一', '周二', '周三', '周四', '周五', '周六', '周日']],
    [1, 96, []],
    [2, 28, ['01', '08', '15', '22', '28']],
    [2, 29, ['01', '08', '15', '22', '29']],
    [2, 30, ['01', '08', '15', '23', '30']],
    [2, 31, ['01', '08', '15', '24', '31']],
  ])('bottom labels of type %i with %i slots', (type, count, labels) => {
    expect(labelled(type, count)).toEqual(labels);
  });
});
