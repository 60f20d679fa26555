/*
 * Renders the blood-pressure and blood-oxygen detail pages in full and checks what their tabs
 * show. A stub takes the place of one request method; its reply passes through the page controller
 * and the bus to the shown tab, and the assertions read the resulting text or chart attributes.
 * The controller must be registered in RouteDeps before the page renders, and the clock is pinned
 * because slots and request ranges depend on the current time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { OnResponse } from '@/core/http/YRequest';
import { YResponse } from '@/core/http/YResponse';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { MyInfo } from '@/core/state/MyInfo';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { measuringIntervals, resetMeasuringIntervalsForTest } from '@/data/health/measuringIntervals';
import { installPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { busDelivered } from '@/test/busDelivered';
import { startSimLink } from '@/test/simLink';
import { BloodPressureApi, DetailBloodOxApi } from './DetailApis';
import { BloodPressureController, DetailBloodOxController } from './DetailControllers';
import { BloodPressureView, DetailBloodOxView } from './DetailViews';

// A Wednesday, 10:20.
const NOW = new Date(2026, 2, 4, 10, 20);

/** An API that answers inside the call, before the request's promise is even returned. */
function answeringAtOnce<T extends object>(api: T, method: keyof T, replies: (body: Record<string, unknown>) => unknown): T & { sent: Record<string, unknown>[] } {
  // Request bodies in call order, so a test can count requests and inspect the last one.
  const sent: Record<string, unknown>[] = [];
  (api as Record<string, unknown>)[method as string] = (model: { toJson(): Record<string, unknown> }, onResponse: OnResponse) => {
    const body = model.toJson();
    sent.push(body);
    const res = new YResponse(200, 'success', replies(body));
    // Calling back before returning is the hardest order for the page: whatever must hear the
    // first reply has to be listening before the request goes out.
    onResponse(res);
    return Promise.resolve(res);
  };
  // Object.assign extends the same api object, so the controller and the test share one stub and
  // one list.
  return Object.assign(api, { sent });
}

/**
 * Lowest and highest equal the average, so a slot's three pairs of figures are all the same and
 * easy to predict.
 */
const pressure = (sumDate: string, sbp: number, dbp: number) => ({ sumDate, avgSbp: sbp, avgDbp: dbp, minSbp: sbp, maxSbp: sbp, minDbp: dbp, maxDbp: dbp });
const summary = { avgSbp: 121.6, avgDbp: 79.2, minSbp: 110, minDbp: 70, maxSbp: 131, maxDbp: 88 };

// The in-memory storage is installed before GlobalConfig.init, and the init is awaited because
// beforeEach writes to GlobalConfig.prefs.
beforeAll(async () => {
  installPorts({ storage: memoryKv() });
  await GlobalConfig.init();
  startSimLink();
});
beforeEach(() => {
  // Faking Date alone leaves the real timers running, which waitFor needs for its polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The tabs are looked up by their Chinese names, so the locale has to be fixed.
  MyInfo.instance.setLocale('zh-CN');
  UserInfoSP.getInstance().setToken('t'.repeat(64));
  GlobalConfig.prefs.setString(DEVICE_MAC_KEY, 'C4:7B:00:00:40:01');
  // The intervals are shared module state that the tests change; without the reset one case's
  // interval would carry over to the next.
  resetMeasuringIntervalsForTest();
});
afterEach(() => {
  cleanup();
  RouteDeps.reset();
  vi.useRealTimers();
});

const tab = (name: string) => act(() => fireEvent.click(screen.getByRole('tab', { name })));
const text = (id: string) => screen.getByTestId(id).textContent;

describe('blood-pressure page', () => {
  function open(replies: (body: Record<string, unknown>) => unknown) {
    const api = answeringAtOnce(new BloodPressureApi(), 'bloodPressureHistoryData', replies);
    RouteDeps.lazyPut(BloodPressureController, () => new BloodPressureController(api));
    render(<BloodPressureView />);
    return api;
  }

  it('the day tab gets the first reply when the server answers at once, and selects the current hour', async () => {
    measuringIntervals.bloodPressureInterval = 60;
    open(() => ({ ...summary, details: [pressure('2026-03-04 10:00:00', 125, 81), pressure('2026-03-04 09:00:00', 118, 76), pressure('2026-03-04 09:30:00', 117, 75)] }));
    await waitFor(() => expect(text('blop-selected')).toBe('125/81'));
    expect(text('blop-time')).toBe('2026-03-04 10:00:00');
    // The reply's averages 121.6 and 79.2 appear rounded, as 122/79.
    expect(text('blop-figures')).toContain('122/79');
    expect(text('blop-figures')).toContain('110/70');
  });

  it('the week shows its first record\'s figures, a tapped slot its own, an empty slot -- in its head and 0/0 figures', async () => {
    // The day request gets a reply without details; the week request, groupBy 2, gets two records
    // with the later day first.
    const api = open((body) =>
      body.groupBy === 2 ? { ...summary, details: [pressure('2026-03-08 00:00:00', 130, 85), pressure('2026-03-02 00:00:00', 120, 80)] } : { ...summary, details: [] },
    );
    // Waiting for the day's request first makes sure that the last body inspected below is the
    // week's.
    await waitFor(() => expect(api.sent).toHaveLength(1));
    tab('周');
    await waitFor(() => expect(text('blop-figures')).toContain('130/85'));
    // 4 March 2026 is a Wednesday, so its week runs from Monday the 2nd to the last second of
    // Sunday the 8th.
    expect(api.sent.at(-1)).toMatchObject({ beginCollectTime: '2026-03-02 00:00:00', endCollectTime: '2026-03-08 23:59:59', groupBy: 2, source: 1 });
    const chart = screen.getByTestId('candle-chart');
    // The test DOM does no layout and reports zero sizes. With a width of 700 each of the seven
    // days spans 100, so 650 falls in slot 6 and 250 in slot 2.
    vi.spyOn(chart, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 700, height: 240, right: 700, bottom: 240, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.click(chart, { clientX: 650 }); // Sunday
    expect(text('blop-selected')).toBe('130/85');
    expect(text('blop-time')).toBe('2026-03-08 00:00:00');
    fireEvent.click(chart, { clientX: 250 }); // Wednesday, no record
    expect([text('blop-selected'), text('blop-time')]).toEqual(['--', '']);
    expect(text('blop-figures')).toMatch(/^0\/0.*0\/0.*0\/0/);
  });
});

describe('blood-oxygen detail page', () => {
  function open(replies: (body: Record<string, unknown>) => unknown) {
    const api = answeringAtOnce(new DetailBloodOxApi(), 'getSleepHistoryData', replies);
    RouteDeps.lazyPut(DetailBloodOxController, () => new DetailBloodOxController(api));
    render(<DetailBloodOxView />);
    return api;
  }
  const chart = () => screen.getByTestId('slot-bar-chart');

  // Bars are 1440 minutes divided by the interval, and the slot is the minute of the day divided
  // by it: 10:45 is minute 645, and 645 / 15 = 43.
  it.each([
    [60, 24, ['2026-03-04 10:00:00', 97], 10],
    [30, 48, ['2026-03-04 10:30:00', 97], 21],
    [15, 96, ['2026-03-04 10:45:00', 97], 43],
    [2, 720, ['2026-03-04 10:46:00', 97], 323],
  ] as const)('interval %i: %i bars, the highest reading selected with its time', async (interval, bars, [sumDate, value], slot) => {
    measuringIntervals.bloodOxInterval = interval;
    // The undated 99 is higher than the expected 97, so selecting it would show that undated
    // readings are not skipped.
    open(() => ({ minBO: 95, maxBO: 100, avgBO: 96, details: [{ sumDate, avgBO: value }, { sumDate: '2026-03-04 00:00:00', avgBO: 95 }, { sumDate: 'no date', avgBO: 99 }] }));
    await waitFor(() => expect(chart().dataset.selected).toBe(String(slot)));
    expect(chart().dataset.count).toBe(String(bars));
    expect(text('chart-selected-value')).toBe('97');
    expect(text('chart-selected-time')).toBe(sumDate);
  });

  // Both dated days reach 98; the selection goes to Tuesday, slot 1, although Sunday comes first
  // in the reply.
  it('the week places days by weekday, selects the highest and leaves out undated ones; a week shown again starts afresh', async () => {
    let week = 0;
    // The counter moves on week requests alone, because && stops before it for the others: the
    // first week gets records, the second gets none.
    const api = open((body) =>
      body.groupBy === 2 && week++ === 0
        ? { minBO: 94, maxBO: 100, avgBO: 97, details: [{ sumDate: '2026-03-08 00:00:00', maxBO: 98 }, { sumDate: '2026-03-03 00:00:00', maxBO: 98 }, { sumDate: null, maxBO: 100 }] }
        : { minBO: 0, maxBO: 0, avgBO: 0, details: [] },
    );
    tab('周');
    await waitFor(() => expect(chart().dataset.selected).toBe('1'));
    expect([text('chart-selected-value'), text('chart-selected-time')]).toEqual(['98', '2026-03-03']);
    tab('月');
    tab('周');
    // A tab shown again starts afresh: nothing selected after an empty week, once its reply is in.
    await waitFor(() => expect(screen.getByTestId('week-blood-ox')).toBeTruthy());
    // The start date picks out the week's requests, leaving the day's and the month's uncounted.
    await waitFor(() => expect(api.sent.filter((b) => b.beginCollectTime === '2026-03-02 00:00:00')).toHaveLength(2));
    // A missing value proves nothing until the empty reply has been delivered, so the bus is
    // drained first.
    await act(() => busDelivered());
    expect(screen.queryByTestId('chart-selected-value')).toBeNull();
  });
});
