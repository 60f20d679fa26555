/*
 * Checks the oximeter page's history requests and what becomes of their replies, with an API that
 * holds each reply until the test gives it. Requests are compared by body, replies by the events
 * that reach the bus, so the tests can answer out of order and see which ones get through. The
 * clock is fixed to one day, which makes the day, week and month ranges predictable. The last
 * group covers a tab controller that is built only after its reply has arrived.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import type { OnResponse } from '@/core/http/YRequest';
import { YResponse } from '@/core/http/YResponse';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import type { OxiRespSumByDateModel, OxiReqModel } from '@/data/records/oximeter/OxiRecords';
import { installPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { LATEST_DEVICE_MAC_KEY } from '@/core/prefs/latestDeviceMac';
import { DetailOxiBloodOxController } from './BaseOxiController';
import { OxiHeartWeekController } from './OxiTabControllers';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import type { OximeterApi } from './OximeterApi';
import { busDelivered } from '@/test/busDelivered';


// Wednesday 2024-05-08.
const NOW = new Date(2024, 4, 8, 10, 0);

/** An API that keeps each request's reply callback until the test answers it. */
function heldApi() {
  const calls: { body: Record<string, unknown>; answer: (code: number, data: unknown) => void }[] = [];
  const api = {
    getOximeterHistoryData(model: OxiReqModel, onResponse: OnResponse) {
      // The body is serialised when the request is made, so later changes to the model cannot
      // alter the record. The promise returned below resolves at once with null data; the reply
      // under test goes through the callback.
      calls.push({ body: model.toJson(), answer: (code, data) => onResponse(new YResponse(code, '', data)) });
      return Promise.resolve(new YResponse(200, '', null));
    },
  } as unknown as OximeterApi;
  return { api, calls };
}

let events: DataEvent[];
let cancel: () => void;

beforeAll(async () => {
  installPorts({ storage: memoryKv() });
  await GlobalConfig.init();
});
beforeEach(() => {
  // Only Date is faked: real timers keep running, so waiting for the bus still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  events = [];
  cancel = vaqEventBus.listen((e) => events.push(e)).cancel;
  // The store is installed once for the whole file, so an address set by one test would otherwise
  // reach the next.
  GlobalConfig.prefs.remove(DEVICE_MAC_KEY);
  GlobalConfig.prefs.remove(LATEST_DEVICE_MAC_KEY);
});
afterEach(() => {
  cancel();
  vi.useRealTimers();
});

/**
 * Opening already sends the request for today, so calls[0] is the day's and the first tab switch
 * adds calls[1].
 */
function openPage() {
  const held = heldApi();
  const c = new DetailOxiBloodOxController(held.api);
  c.start({ readyLater: true });
  c.onReady();
  c.tabsReady();
  return { c, ...held };
}

describe('the oximeter history request', () => {
  // From Wednesday 8 May the week runs Monday 6 to Sunday 12 and the month 1 to 31. Months in Date
  // count from zero, so (2024, 3, 30) is 30 April.
  it('asks for today by hours, this week and this month by days, and a picked day by hours', () => {
    GlobalConfig.prefs.setString(LATEST_DEVICE_MAC_KEY, 'C4:7B:00:00:07:01');
    const { c, calls } = openPage();
    c.selectTab(1);
    c.selectTab(2);
    c.selectTab(0);
    c.onDayPicked(new Date(2024, 3, 30));
    expect(calls.map((x) => x.body)).toEqual(
      [
        ['2024-05-08', '2024-05-08', 2],
        ['2024-05-06', '2024-05-12', 1],
        ['2024-05-01', '2024-05-31', 1],
        ['2024-05-08', '2024-05-08', 2],
        ['2024-04-30', '2024-04-30', 2],
      ].map(([begin, end, groupBy]) => ({ beginCollectTime: `${begin} 00:00:00`, endCollectTime: `${end} 23:59:59`, groupBy, mac: 'C4:7B:00:00:07:01', needCount: true, pageNum: 1, pageSize: 50 })),
    );
    // toEqual ignores the order of object keys, so the order of the fields is checked separately.
    expect(Object.keys(calls[0].body)).toEqual(['beginCollectTime', 'endCollectTime', 'groupBy', 'mac', 'needCount', 'pageNum', 'pageSize']);
  });

  it('sends a null mac when no address is stored', () => {
    expect(openPage().calls[0].body.mac).toBeNull();
  });
});

describe('the oximeter history reply', () => {
  it.each([
    ['a list of buckets', 200, [{ sumDate: '2024-05-08 7', maxBo: 97, avgHr: 71.5 }], 1],
    ['an empty list', 200, [], 0],
    ['a data that is no list, as an empty list', 200, { sumDate: '2024-05-08 7' }, 0],
  ])('fires "oxi_day" for %s', async (_name, code, data, count) => {
    const { calls } = openPage();
    calls[0].answer(code, data);
    await busDelivered();
    expect(events.map((e) => [e.name, (e.data as unknown[]).length, e.extra, e.endTime, e.tabIndex])).toEqual([['oxi_day', count, '2024-05-08 00:00:00', '2024-05-08 23:59:59', 0]]);
    // The bucket names no minBo, and the parsed model holds null for it.
    if (count) expect((events[0].data as OxiRespSumByDateModel[])[0]).toMatchObject({ sumDate: '2024-05-08 7', maxBo: 97, avgHr: 71.5, minBo: null });
  });

  it.each([
    ['another code', 500, []],
    ['a number of the wrong kind', 200, [{ sumDate: '2024-05-08 7', maxBo: '97' }]],
    ['a date that is no text', 200, [{ sumDate: 7, maxBo: 97 }]],
  ])('fires nothing for %s', async (_name, code, data) => {
    const { calls } = openPage();
    calls[0].answer(code, data);
    // Waiting for delivery first matters here: an event still on its way would make the empty list
    // pass wrongly.
    await busDelivered();
    expect(events).toEqual([]);
  });

  // Calls 0, 1 and 2 are day, week and month. Month is the newest, so its reply fires while the
  // week's and the late day's are dropped. Going back to week and then day adds calls 3 and 4: 3
  // is already overtaken when answered, and 4 fires.
  it('fires a reply under its own tab and range, and drops one the page has sent a newer request after', async () => {
    const { c, calls } = openPage();
    c.selectTab(1);
    c.selectTab(2);
    calls[1].answer(200, []); // the week, overtaken by the month
    calls[2].answer(200, [{ sumDate: '2024-05-31' }]);
    calls[0].answer(200, []);
    c.selectTab(1);
    c.selectTab(0);
    calls[3].answer(200, []); // the week again, answered after the day was asked
    await busDelivered();
    expect(events.map((e) => [e.name, e.extra, e.endTime, e.tabIndex])).toEqual([['oxi_month', '2024-05-01 00:00:00', '2024-05-31 23:59:59', 2]]);
    calls[4].answer(200, []);
    await busDelivered();
    expect(events.map((e) => e.name)).toEqual(['oxi_month', 'oxi_day']);
  });
});

describe('a tab built after its reply came', () => {
  it('shows that reply once, and a closed page leaves none for the next one', async () => {
    const info = vi.spyOn(VaqLoading, 'showInfo').mockImplementation(() => undefined);
    const { c, calls } = openPage();
    c.selectTab(1);
    calls[1].answer(200, []);
    await busDelivered();
    // The event was delivered before this controller existed, so the range it shows must come from
    // a reply kept for it. The list was empty, hence no selection and one info message.
    const week = new OxiHeartWeekController();
    week.start();
    expect([week.startTime, week.hasSelection, info.mock.calls.length]).toEqual(['2024-05-06 00:00:00', false, 1]);
    week.close();
    c.close();
    const later = new OxiHeartWeekController();
    later.start();
    // An empty start time and an unchanged message count show that nothing was left to pick up
    // after the page closed.
    expect([later.startTime, info.mock.calls.length]).toEqual(['', 1]);
    later.close();
    info.mockRestore();
  });
});
