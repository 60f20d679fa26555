/*
 * Runs the five detail page controllers through one table of expectations, with real posts to a
 * test server and a listener on the event bus. The first group walks through the tabs and compares
 * request bodies, event names and the stamped start date. The second checks the cases where no
 * request goes out or a refused reply fires no event. A controller counts as opened once it has
 * been started and told that its tabs are ready, since the first load waits for both.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { YRequest } from '@/core/http/YRequest';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { BloodPressureApi, DetailBloodOxApi, DetailHeartApi, DetailSleepApi, DetailStepApi } from './DetailApis';
import { BloodPressureController, DetailBloodOxController, DetailHeartController, DetailSleepController, DetailStepController, type DetailPageController } from './DetailControllers';
import { busDelivered } from '@/test/busDelivered';
import { whenReady } from '@/test/whenReady';

const TQ40 = 'C4:7B:00:00:40:01';
// A Wednesday.
const NOW = new Date(2026, 2, 4, 15, 20);

let kit: ServerKit;
let events: DataEvent[] = [];
let cancel: () => void = () => {};
let open: DetailPageController<unknown>[] = [];

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.reset();
  // Only Date is faked, so the ranges are fixed while the timers behind the requests and
  // vi.waitFor keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  events = [];
  post.mockClear();
  cancel = vaqEventBus.listen((e) => events.push(e)).cancel;
});
afterEach(() => {
  cancel();
  // A controller left open could still answer into the next test's event list.
  for (const c of open) c.close();
  open = [];
  vi.useRealTimers();
});

/**
 * The triples are indexed by tab: day, week, month. A null groupBy means the body has no such
 * field, and keys lists the fields in the order they are serialised, which differs between blood
 * oxygen and blood pressure.
 */
const PAGES = {
  heart: { make: () => new DetailHeartController(new DetailHeartApi()), path: '/korvane-api/heart/rate/sum', events: ['heart_day', 'heart_week', 'heart_month'], groupBy: [1, 2, 2], keys: ['beginCollectTime', 'endCollectTime', 'groupBy', 'mac'] },
  sleep: { make: () => new DetailSleepController(new DetailSleepApi()), path: '/korvane-api/sleep/sum', events: ['sleep_day', 'sleep_week', 'sleep_month'], groupBy: null, keys: ['beginCollectTime', 'endCollectTime', 'mac'] },
  bloodOx: { make: () => new DetailBloodOxController(new DetailBloodOxApi()), path: '/korvane-api/blood/oxygen/sum', events: ['blood_day', 'blood_week', 'blood_month'], groupBy: [4, 2, 2], keys: ['beginCollectTime', 'endCollectTime', 'groupBy', 'mac', 'source'] },
  step: { make: () => new DetailStepController(new DetailStepApi()), path: '/korvane-api/step/sum', events: ['step_day', 'step_week', 'step_month'], groupBy: [5, 2, 2], keys: ['beginCollectTime', 'endCollectTime', 'groupBy', 'mac'] },
  bloodPressure: { make: () => new BloodPressureController(new BloodPressureApi()), path: '/korvane-api/blood/pressure/sum', events: ['blood_pressure_day', 'blood_pressure_week', 'blood_pressure_month'], groupBy: [4, 2, 2], keys: ['beginCollectTime', 'endCollectTime', 'groupBy', 'source', 'mac'] },
} as const;

/**
 * What the three tabs ask for on Wednesday 4 March 2026: that day, its week from Monday to Sunday,
 * and the whole calendar month.
 */
const RANGES = [
  ['2026-03-04', '2026-03-04'],
  ['2026-03-02', '2026-03-08'],
  ['2026-03-01', '2026-03-31'],
] as const;

/** The bodies the app posted to a path, as it sent them. */
const sent = (path: string) => post.mock.calls.filter(([, p]) => p === path).map(([body]) => body as Record<string, unknown>);
/**
 * The spy records the body object and still lets the post through, so the replies come from the
 * test server.
 */
const post = vi.spyOn(YRequest, 'post');

async function opened(page: keyof typeof PAGES): Promise<DetailPageController<unknown>> {
  const c = PAGES[page].make() as DetailPageController<unknown>;
  open.push(c);
  return whenReady(c, (made) => {
    made.start();
    made.tabsReady();
  });
}

describe('detail pages ask for the shown tab and announce the reply under its event', () => {
  it.each(Object.keys(PAGES) as (keyof typeof PAGES)[])('%s', async (page) => {
    await kit.signIn();
    // The address has to be stored before the page opens, because getData sends nothing without
    // one.
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, TQ40);
    const spec = PAGES[page];
    // The sleep sum answers here whether or not the server has its area yet.
    if (page === 'sleep') await kit.server.override({ path: spec.path, code: 200, data: {}, times: 4 });
    const c = await opened(page);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // The first load has already given the day event, so these add week, month and day again.
    // Waiting after each switch matters: a newer request makes the reply to an older one be
    // dropped, and its event would be missing.
    for (const [i, tab] of [1, 2, 0].entries()) {
      c.selectTab(tab);
      await vi.waitFor(() => expect(events).toHaveLength(i + 2));
    }
    const bodies = sent(spec.path);
    expect(bodies.map((b) => Object.keys(b))).toEqual(Array(4).fill(spec.keys));
    expect(bodies.map((b) => [b.beginCollectTime, b.endCollectTime, b.groupBy, b.mac, b.source])).toEqual(
      [0, 1, 2, 0].map((tab) => {
        const [begin, end] = RANGES[tab];
        const timed = page !== 'sleep';
        // Sleep sends bare dates, the others full first and last seconds. source is expected as 1
        // where the body has that field, and undefined elsewhere.
        return [timed ? `${begin} 00:00:00` : begin, timed ? `${end} 23:59:59` : end, spec.groupBy?.[tab], TQ40, 'source' in bodies[0] ? 1 : undefined];
      }),
    );
    expect(events.map((e) => e.name)).toEqual([0, 1, 2, 0].map((tab) => spec.events[tab]));
    // Steps, heart rate and blood oxygen carry the requested start date.
    const stamped = page === 'heart' || page === 'bloodOx' || page === 'step';
    // Index 1 is the week event, so the stamp is the Monday on which the requested week starts.
    expect((events[1].data as { startDate?: string | null }).startDate ?? null).toBe(stamped ? '2026-03-02 00:00:00' : null);
  });
});

describe('detail pages send or fire nothing', () => {
  // The last column is the code the server is made to reply with; null marks the cases where no
  // request may go out.
  it.each([
    ['signed out', false, TQ40, null],
    ['without a device address', true, '', null],
    ['for a reply with another code', true, TQ40, 500],
  ] as const)('%s', async (_name, signedIn, mac, code) => {
    if (signedIn) await kit.signIn();
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, mac);
    if (code !== null) await kit.server.override({ path: '/korvane-api/blood/pressure/sum', code, msg: 'busy' });
    await opened('bloodPressure');
    // The refused case must still have posted once, otherwise an empty event list would prove
    // nothing about the reply.
    expect(sent('/korvane-api/blood/pressure/sum')).toHaveLength(code === null ? 0 : 1);
    // The refused reply has come back and been handled; what it could fire has been delivered.
    await Promise.all(post.mock.results.map((r) => r.value));
    await busDelivered();
    expect(events).toEqual([]);
  });
});
