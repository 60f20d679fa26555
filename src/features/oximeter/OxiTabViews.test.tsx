/*
 * Renders the oximeter history's day-line and week-candle tabs against a local demo server and
 * checks what they give the charts and the header. The chart components are replaced by mocks that
 * store their props in `drawn`, which the tests read instead of pixels. One server is started and
 * seeded for the whole run, while the clock, session, device and `drawn` are set up again before
 * each test. Expected figures are fetched from the server with sums(), so they follow the seeded
 * readings. A page is started, its view rendered and onReady called before its tab is loaded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import axios from 'axios';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { setConnectedModel } from '@/device/notice/connectedModel';
import { DEMO_OXIMETER_MAC, seedDemoOximeter, startServerKit, userIdOf, type ServerKit } from '@/test/serverKit';
import type { CandleChartProps } from '@/ui/charts/CandleChart';
import { candleAxis, gridLines } from '@/ui/charts/candleLayout';
import type { LineChartData } from '@/ui/charts/LineChartData';
import { candleOfItem, type CandleItem } from '@/ui/metric/heartItems';
import { type BaseOxiController, DetailOxiHeartController, DetailOxiHrvController, DetailOxiPiController } from './BaseOxiController';
import { OximeterApi, OXI_SUM_PATH } from './OximeterApi';
import { OxiHeartDayView, OxiHeartWeekView, OxiHrvDayView, OxiPiDayView } from './OxiTabViews';
import { piShortest, realText } from './oxiTexts';


// The charts paint on canvases, which jsdom lacks: the tests read what the tab gives them.
const drawn: { line?: LineChartData; candles?: CandleChartProps<CandleItem> } = {};
// Vitest hoists vi.mock above the imports, so the factory must not read `drawn` itself; only the
// component inside does, and it runs when `drawn` already exists.
vi.mock('@/ui/charts/LineChart2', () => ({
  LineChart2: ({ data }: { data: LineChartData }) => {
    // Each render overwrites the last one, so read `drawn.line` again after an action to get the
    // current data and callbacks.
    drawn.line = data;
    return null;
  },
}));
vi.mock('@/ui/charts/CandleChart', () => ({
  CandleChart: (props: CandleChartProps<CandleItem>) => {
    drawn.candles = props;
    return null;
  },
}));

// Thursday 2026-03-05, 16:00: the demo oximeter's readings of Monday to today at 8:05 and 14:15
// (the evening's are still to come).
const NOW = new Date(2026, 2, 5, 16, 0);
/**
 * Must name the same day as NOW, whose month index 2 is March.
 */
const TODAY = '2026-03-05';

let kit: ServerKit;
let token: string;
beforeAll(async () => {
  // The local server answers Node's requests; jsdom's own would be cross-origin.
  axios.defaults.adapter = 'http';
  kit = await startServerKit();
  // NOW is passed in because this runs before beforeEach fakes the clock.
  seedDemoOximeter(kit.server.ctx, userIdOf(kit.server.ctx, kit.server.demo.accountNo), NOW);
});
afterAll(() => kit.close());
beforeEach(async () => {
  // Only Date is faked: the timers stay real, so the requests and the polling of vi.waitFor go on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await kit.reset();
  token = await kit.signIn();
  GlobalConfig.prefs.setString(DEVICE_MAC_KEY, DEMO_OXIMETER_MAC);
  // Has to be set before a view is rendered, since the tabs read the connection once, when they
  // are built.
  setConnectedModel({ connectStatus: () => true, model: () => 'VY7' });
  // Without the two deletes a waitFor on `drawn` could pass at once on the chart of the previous
  // test.
  delete drawn.line;
  delete drawn.candles;
});
afterEach(() => {
  vi.useRealTimers();
  setConnectedModel({ connectStatus: () => false, model: () => '' });
});

/** The server's sums of a range, as the pages ask for them. */
async function sums(begin: string, end: string, groupBy: 1 | 2): Promise<Record<string, number | string>[]> {
  // As the tests read the answer, groupBy 2 gives hourly buckets with the hour after a blank in
  // sumDate, and groupBy 1 gives daily ones with the date alone. Both end days are included in
  // full.
  const res = await fetch(`${kit.server.url}${OXI_SUM_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Access-Token': token },
    body: JSON.stringify({ beginCollectTime: `${begin} 00:00:00`, endCollectTime: `${end} 23:59:59`, groupBy, mac: DEMO_OXIMETER_MAC, needCount: true, pageNum: 1, pageSize: 50 }),
  });
  return ((await res.json()) as { data: Record<string, number | string>[] }).data;
}

/** The page opened on its first tab, which loads once it shows. */
async function openTab(page: BaseOxiController, tab: (props: { page: BaseOxiController }) => ReactElement) {
  // The order matters to the caller: the tab is rendered between start and onReady, and tabsReady
  // comes last.
  page.start({ readyLater: true });
  const View = tab;
  const shown = render(<View page={page} />);
  page.onReady();
  page.tabsReady();
  // This says only that the path was requested. The answer may not be drawn yet, so the caller
  // waits on `drawn` as well.
  await vi.waitFor(() => expect(kit.server.requests.some((r) => r.path === OXI_SUM_PATH)).toBe(true));
  return shown;
}

/**
 * getByTestId throws when the selected box is not shown, so reading the header also proves that it
 * is there.
 */
const header = () => [screen.getByTestId('chart-selected-value').textContent, screen.getByTestId('chart-selected-unit').textContent, screen.getByTestId('chart-selected-time').textContent];

describe('the day line of the oximeter history', () => {
  // Each row holds a factory for a fresh page, the view, the bucket field the line is drawn from,
  // the header's unit and the function that formats the header's value.
  it.each([
    ['heart rate', () => new DetailOxiHeartController(new OximeterApi()), OxiHeartDayView, 'maxHr', '次/分', realText],
    ['HRV', () => new DetailOxiHrvController(new OximeterApi()), OxiHrvDayView, 'maxHrv', '毫秒', realText],
    ['PI', () => new DetailOxiPiController(new OximeterApi()), OxiPiDayView, 'maxPi', '%', piShortest],
  ] as const)('%s: points only at the hours with readings, "--" for an empty hour, the unit right after the value', async (_name, makePage, tab, key, unit, text) => {
    // The part of sumDate after the blank is the hour, so "08" becomes the key 8.
    const hours = new Map((await sums(TODAY, TODAY, 2)).map((b) => [Number(String(b.sumDate).split(' ')[1]), b[key] as number]));
    // Pins the seeded hours, so the comparison below cannot pass on an empty answer.
    expect([...hours.keys()]).toEqual([8, 14]);
    const page = makePage();
    await openTab(page, tab);
    await vi.waitFor(() => expect(drawn.line?.lineBarsData[0].spots.filter((s) => s !== null)).toHaveLength(2));
    const spots = drawn.line!.lineBarsData[0].spots;
    // The list keeps all 24 places, with null for an empty hour, so a spot's index is also its
    // hour.
    expect(spots).toEqual(Array.from({ length: 24 }, (_, h) => (hours.has(h) ? { x: h, y: hours.get(h) } : null)));
    // Two readings apart from any other: each is drawn as a dot.
    expect(spots.map((s) => s !== null && drawn.line!.lineBarsData[0].dotData!.checkToShowDot!(s, drawn.line!.lineBarsData[0]))).toEqual(spots.map((s) => s !== null));
    // The selection stays at hour 0 after the load, which has no reading.
    expect(header()).toEqual(['--', unit, '0:00-1:00']);
    const touch = drawn.line!.lineTouchData!.touchCallback!;
    // The mock has no surface to touch, so the callback is called directly; the tab uses just the
    // event's kind and the spotIndex. act() lets the re-render finish before the header is read.
    act(() => touch({ kind: 'tapDown', localPosition: { x: 0, y: 0 } }, { lineBarSpots: [{ bar: drawn.line!.lineBarsData[0], barIndex: 0, spot: spots[14]!, spotIndex: 14, distance: 0 }] }));
    expect(header()).toEqual([text(hours.get(14)!), unit, '14:00-15:00']);
    page.close();
  });
});

describe('the week candles of the oximeter history', () => {
  it('mark the selected day in its own slot and step the value axis by round values', async () => {
    const days = await sums('2026-03-02', '2026-03-08', 1);
    const highest = Math.max(...days.map((d) => d.maxHr as number));
    // The range runs to Sunday, but only the days up to NOW have buckets.
    expect(days.map((d) => d.sumDate)).toEqual(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05']);
    const page = new DetailOxiHeartController(new OximeterApi());
    page.start({ readyLater: true });
    // Index 1 is the week tab; it is set before the render and loaded by selectTab after onReady.
    page.tabIndex = 1;
    render(<OxiHeartWeekView page={page} />);
    page.onReady();
    page.selectTab(1);
    // The three days without readings keep the empty candle, whose max is 0, so they are not
    // counted.
    await vi.waitFor(() => expect(drawn.candles?.items.filter((i) => i.max > 0)).toHaveLength(4));
    const { items, backgroundDecorations, foregroundDecorations } = drawn.candles!;
    // The days start on Monday without a gap, so a position in `days` is also the slot in the
    // week. On a tie findIndex takes the earlier day.
    const selected = days.findIndex((d) => d.maxHr === highest);
    expect(foregroundDecorations?.selection).toMatchObject({ index: selected, highlight: '#12CCA2' });
    // The mark is the page's white over the candle, not a column of the candle's green.
    expect(foregroundDecorations?.selection?.background).toBe('rgba(255, 255, 255, 0.8)');
    const axis = candleAxis(items.map(candleOfItem));
    expect(axis.max).toBe(highest);
    // A highest value of 95 gives the labels 0, 20, 40, 60 and 80; one of 100 gives a sixth line,
    // at 100, with null as its label.
    const labels = gridLines(axis, backgroundDecorations!.grid!, items.length, 350, 200).horizontal.map((l) => l.label);
    // Every 20 beats a minute from 0, the line on the axis' end unlabelled.
    expect(labels).toEqual(Array.from({ length: Math.floor(highest / 20) + 1 }, (_, i) => (i > 0 && i * 20 === highest ? null : String(i * 20))));
    expect(header()).toEqual([`${realText(days[selected].minHr as number)}-${realText(highest)}`, '次/分', days[selected].sumDate]);
    page.close();
  });
});
