/*
 * Checks what the detail pages show after a morning sync and a look later that day, with real
 * requests to a local server. Each test first awaits synced(), which stores the seeded day and
 * moves the clock, then reads the expected figures with sum, registers a controller and renders
 * its view. The heart line is read from its SVG, while the candle and bar charts are replaced by
 * stubs that leave their props in drawn. The server is shared by the tests; the clock, RouteDeps
 * and drawn are put back after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import axios from 'axios';
import { YRequest } from '@/core/http/YRequest';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { ScreenUnits } from '@/core/screen/ScreenUnits';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { SEEDED_DEVICES, syncSeededDay } from '@/test/seededSync';
import type { CandleChartProps } from '@/ui/charts/CandleChart';
import { candleAxis, gridLines } from '@/ui/charts/candleLayout';
import { candleOfItem, type CandleItem } from '@/ui/metric/heartItems';
import type { SimSettings } from '@sim/SimLink';
import { bloodOxDayLayout, slotOfDate } from './bloodOx/bloodOxDayLayout';
import { BloodPressureApi, DetailBloodOxApi, DetailHeartApi } from './DetailApis';
import { BloodPressureController, DetailBloodOxController, DetailHeartController } from './DetailControllers';
import { BloodPressureView, DetailBloodOxView, DetailHeartView } from './DetailViews';


// The candles and bars paint on canvases, which jsdom lacks: the tests read what the tab gives the chart.
const drawn: { candles?: CandleChartProps<CandleItem>; bars?: { values: readonly number[]; onTap?: (i: number) => void } } = {};
// Vitest lifts this mock above the imports, yet the stub may use drawn: it touches the variable
// only when rendered, after the module body has run. A later render overwrites the props, so
// drawn.candles holds the latest ones.
vi.mock('@/ui/charts/CandleChart', () => ({
  CandleChart: (props: CandleChartProps<CandleItem>) => {
    drawn.candles = props;
    return <div data-testid="candle-chart" />;
  },
}));
vi.mock('@/ui/charts/SlotBarChart', () => ({
  SlotBarChart: (props: { values: readonly number[]; onTap?: (i: number) => void }) => {
    drawn.bars = props;
    return <div data-testid="slot-bar-chart" />;
  },
}));

/*
 * The TQ40's seeded day synced on Wednesday 4 March 2026 at 09:10; the watch then stays apart and
 * the user looks at 13:37: hours 10 to 12 hold no readings.
 */
const SYNCED = new Date(2026, 2, 4, 9, 10);
const LOOKED = new Date(2026, 2, 4, 13, 37);
const DAY = '2026-03-04';
const TQ40 = SEEDED_DEVICES.tq40.address;

let kit: ServerKit;
const opened: { close(): void }[] = [];
beforeAll(async () => {
  // The local server answers Node's requests; jsdom's own would be cross-origin.
  axios.defaults.adapter = 'http';
  kit = await startServerKit();
  // A phone 390 pixels wide, where a step of 40 or 60 design units is no round value.
  ScreenUnits.update(390, 844);
});
afterAll(() => kit.close());
afterEach(() => {
  for (const c of opened.splice(0)) c.close();
  RouteDeps.reset();
  // Ends the clock set by synced(), which would otherwise carry on into the next test.
  vi.useRealTimers();
  // Props left over from one test could satisfy the next test's waitFor before its own page has
  // drawn.
  delete drawn.candles;
  delete drawn.bars;
});

async function synced(): Promise<SimSettings> {
  const { health, settings } = await syncSeededDay(kit, 'tq40', SYNCED);
  // The checks for gaps and "--" need the hours after the sync to stay empty, so this is closed
  // before the clock moves.
  health.close();
  vi.setSystemTime(LOOKED);
  return settings;
}

/** The server's sum of a range, as the pages ask for it. */
async function sum<T>(path: string, begin: string, end: string, groupBy: number, extra: Record<string, unknown> = {}): Promise<T> {
  // Both end days count in full. The extra fields are spread last, so a caller's key would replace
  // a field of the same name.
  const res = await YRequest.post({ beginCollectTime: `${begin} 00:00:00`, endCollectTime: `${end} 23:59:59`, groupBy, mac: TQ40, ...extra }, path);
  return res.data as T;
}

const text = (id: string) => screen.getByTestId(id).textContent;
const tab = (name: string) => act(() => fireEvent.click(screen.getByRole('tab', { name })));

describe('the heart-rate day line after a morning sync', () => {
  it('draws the hours with readings, leaves the empty hours as a gap and heads one of them "--"', async () => {
    await synced();
    const { details } = await sum<{ details: { sumDate: string; avgHR: number }[] }>('/korvane-api/heart/rate/sum', DAY, DAY, 1);
    // The rows come newest first; once reversed, a row's index is its hour, which the checks below
    // rely on.
    const hourly = [...details].reverse().map((d) => d.avgHR);
    expect(hourly.map((v) => v > 0)).toEqual(Array.from({ length: 24 }, (_, h) => h <= 9));
    const peak = Math.max(...hourly);
    RouteDeps.lazyPut(DetailHeartController, () => new DetailHeartController(new DetailHeartApi()));
    render(<DetailHeartView />);
    const line = () => screen.getByTestId('heart-day-line');
    // Hours 0 to 12 make 13 points; waitFor retries while the line is missing or has another
    // count.
    await vi.waitFor(() => expect(line().dataset.count).toBe('13'));
    // One stretch over hours 0 to 9, nothing for 10 to 12, and 13 (now) not yet plotted.
    const path = line().querySelector('path')!.getAttribute('d')!;
    // Ten joined points give one M and nine L; a second M would mean the line was broken in two.
    expect(path.match(/[ML]/g)!.join('')).toBe(`M${'L'.repeat(9)}`);
    expect(line().querySelectorAll('[data-testid="lone-point"]')).toHaveLength(0);
    // When several hours share the peak, indexOf takes the earliest, so the header is expected to
    // open on that one.
    const first = hourly.indexOf(peak);
    expect([text('chart-selected-value'), text('chart-selected-time')]).toEqual([`${peak}.0`, `${first}:00-${first + 1}:00`]);
    // A tap on 11:00: the track line stands there; its box and the header say there is no value.
    vi.spyOn(line(), 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 300, height: 180, right: 300, bottom: 180, x: 0, y: 0, toJSON: () => ({}) });
    // Repeats the chart's own layout: 34 for the value axis, 8 of inset, then eleven of the twelve
    // steps across the remaining 250 pixels, about 271. The chart takes the 34 and the 8 off again
    // and divides 229.2 by a step of 20.8, which is point 11.
    const x11 = 34 + 8 + (11 * (300 - 34 - 16)) / 12;
    fireEvent.click(line(), { clientX: x11 });
    expect([text('chart-selected-value'), text('chart-selected-time')]).toEqual(['--', '11:00-12:00']);
    // textContent runs the box's parts together, hence no space before the second label.
    expect(text('track-box')).toBe('心率：--时间：11:00-12:00');
  });
});

describe('the blood-oxygen day after a morning sync', () => {
  it('heads a slot of the afternoon, without a reading, "--"', async () => {
    const settings = await synced();
    const { details } = await sum<{ details: { sumDate: string; avgBO: number }[] }>('/korvane-api/blood/oxygen/sum', DAY, DAY, 4, { source: 1 });
    const newest = details[0];
    RouteDeps.lazyPut(DetailBloodOxController, () => new DetailBloodOxController(new DetailBloodOxApi()));
    render(<DetailBloodOxView />);
    // The bars may be drawn before the readings arrive, so a captured onTap alone is not enough; a
    // value above 0 shows that the data is in.
    await vi.waitFor(() => expect(drawn.bars?.values.some((v) => v > 0)).toBe(true));
    // Built from the interval in the synced settings, so the slots tapped below follow the device
    // and not a fixed number.
    const layout = bloodOxDayLayout(settings.intervals.bloodOxygen);
    act(() => drawn.bars!.onTap!(slotOfDate(layout, newest.sumDate)));
    expect([text('chart-selected-value'), text('chart-selected-time')]).toEqual([String(newest.avgBO), newest.sumDate]);
    // 11:00 lies between the 09:10 sync and the 13:37 look, so its slot holds no reading.
    act(() => drawn.bars!.onTap!(slotOfDate(layout, `${DAY} 11:00:00`)));
    expect(text('chart-selected-value')).toBe('--');
  });
});

/** The value labels of the captured candles' grid, as the chart writes them. */
function axisLabels(): (string | null)[] {
  const { items, backgroundDecorations } = drawn.candles!;
  // The stub draws no grid, so the labels are worked out again from the captured props with the
  // layout functions.
  return gridLines(candleAxis(items.map(candleOfItem)), backgroundDecorations!.grid!, items.length, 350, 200).horizontal.map((l) => l.label);
}

/** Every `step` from 0 up to `top`, the line on the top itself unlabelled. */
const every = (step: number, top: number) => Array.from({ length: Math.floor(top / step) + 1 }, (_, i) => (i > 0 && i * step === top ? null : String(i * step)));

type Range = { details: Record<string, number | string>[] };
const heartTop = async (begin: string, end: string) => Math.max(...(await sum<Range>('/korvane-api/heart/rate/sum', begin, end, 2)).details.map((d) => d.maxHR as number));
/**
 * Pressure tops come from avgSbp, whereas heartTop reads maxHR. A range without rows would give
 * -Infinity, as Math.max does without arguments.
 */
const pressureTop = async (begin: string, end: string, groupBy: number) => Math.max(...(await sum<Range>('/korvane-api/blood/pressure/sum', begin, end, groupBy, { source: 1 })).details.map((d) => d.avgSbp as number));

describe('the candle charts step their value axis by round values', () => {
  const heartPage = () => {
    RouteDeps.lazyPut(DetailHeartController, () => new DetailHeartController(new DetailHeartApi()));
    return <DetailHeartView />;
  };
  const pressurePage = () => {
    RouteDeps.lazyPut(BloodPressureController, () => new BloodPressureController(new BloodPressureApi()));
    return <BloodPressureView />;
  };
  // Pages and tops are passed as functions because the table is built before the server has
  // started and the day is synced.
  it.each([
    ['heart-rate week', 20, heartPage, '周', () => heartTop('2026-03-02', '2026-03-08')],
    ['heart-rate month', 20, heartPage, '月', () => heartTop('2026-03-01', '2026-03-31')],
    ['blood-pressure day', 50, pressurePage, '日', () => pressureTop(DAY, DAY, 4)],
    ['blood-pressure week', 20, pressurePage, '周', () => pressureTop('2026-03-02', '2026-03-08', 2)],
    ['blood-pressure month', 20, pressurePage, '月', () => pressureTop('2026-03-01', '2026-03-31', 2)],
  ] as const)('%s: every %i from 0 to the stored top', async (_name, step, page: () => ReactElement, tabName, top) => {
    await synced();
    const highest = await top();
    render(page());
    tab(tabName);
    // Until the tab's candles arrive this throws or sees another top; waitFor retries until the
    // axis ends exactly on the stored highest value.
    await vi.waitFor(() => expect(candleAxis(drawn.candles!.items.map(candleOfItem)).max).toBe(highest));
    // With step 20, a top of 130 gives labels 0 to 120; a top of 120 gives 0 to 100 and then null
    // for the line on the top.
    expect(axisLabels()).toEqual(every(step, highest));
  });
});
