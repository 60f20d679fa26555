/*
 * Checks the oximeter record list against a scripted API: the order of readings, the request
 * bodies, paging, failed replies and the texts of a reading. It also covers the arguments handed
 * to the list page and the lookup of the HRV article. The fake API calls back before its promise
 * resolves, so awaiting a load is enough to see its result. Tests that replace the translation
 * lookup put it back, as the lookup is shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OnResponse } from '@/core/http/YRequest';
import { YResponse } from '@/core/http/YResponse';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { DetailOxiType, type OxiReqModel, PerfusionIndexs } from '@/data/records/oximeter/OxiRecords';
import { hrvArticle } from '@/i18n/keys';
import { setLookup } from '@/i18n/tr';
import { hrvKnowledgeText } from './hrvKnowledge';
import { OxiDetailController, readingTexts } from './OxiDetailController';
import type { OximeterApi } from './OximeterApi';
import { detailArgs } from './oxiRoutes';

const reading = (collectTime: string, extra: Record<string, unknown> = {}) => ({ collectTime, bo: 97, hr: 70, hrv: 40, pi: 15, mac: 'M', ...extra });
const recording = (...times: string[]) => ({ recordId: times[0], perfusionIndexs: times.map((t) => reading(t)) });

/** An API that answers every page from `pages` (page 1 first); past them, an empty list. */
function pagedApi(pages: unknown[]) {
  // Bodies are kept as the JSON that would be sent, so a test can check their content and also how
  // many requests went out.
  const sent: Record<string, unknown>[] = [];
  const api = {
    getOximeterHistoryListData(model: OxiReqModel, onResponse: OnResponse) {
      sent.push(model.toJson());
      // Page numbers start at 1, so page 1 reads pages[0].
      const res = new YResponse(200, '', pages[model.pageNum - 1] ?? []);
      onResponse(res);
      return Promise.resolve(res);
    },
  } as unknown as OximeterApi;
  return { api, sent };
}

/**
 * The spy is shared by the tests here, so its calls are cleared before each one; otherwise toast
 * counts would add up across tests.
 */
const errors = vi.spyOn(VaqLoading, 'showError');
beforeEach(() => errors.mockClear());

const open = async (pages: unknown[], args: Record<string, unknown> = {}, mac = 'C4:7B:00:00:07:01') => {
  const { api, sent } = pagedApi(pages);
  // The overrides are spread last, and an explicit undefined also wins: { tab_index: undefined }
  // removes the 1, which is how the "no tab given" case reaches the fallback to tab 0.
  const c = new OxiDetailController(api, { tab_index: 1, show_type: 'pi', start_time: '2024-05-06 00:00:00', end_time: '2024-05-12 23:59:59', ...args }, () => mac);
  // The load is called directly because onReady drops the promise and could not be awaited.
  await c.getOxiListData();
  return { c, sent };
};
const times = (c: OxiDetailController) => c.records.map((r) => r.collectTime);

describe('the record list', () => {
  it('lists the readings of all recordings newest first; a recording without readings adds none', async () => {
    const { c, sent } = await open([[recording('a1', 'a2'), { recordId: 'x', perfusionIndexs: null }, { recordId: 'y' }, recording('b1')]]);
    // The recordings flatten to a1, a2, b1 and are then reversed as a whole, so the last reading
    // of the last recording leads.
    expect(times(c)).toEqual(['b1', 'a2', 'a1']);
    // The comparison is of the whole body. getModel does not set needCount or pageSize, so this
    // also pins what OxiReqModel supplies by itself.
    expect(sent).toEqual([{ beginCollectTime: '2024-05-06 00:00:00', endCollectTime: '2024-05-12 23:59:59', groupBy: 1, mac: 'C4:7B:00:00:07:01', needCount: true, pageNum: 1, pageSize: 50 }]);
  });

  it.each([
    ['a day tab, no address', { tab_index: 0 }, '', { groupBy: 2, mac: null }],
    ['no tab given', { tab_index: undefined }, 'M', { groupBy: 2, mac: 'M' }],
  ])('asks for %s', async (_n, args, mac, expected) => {
    const { sent } = await open([[]], args, mac);
    expect(sent[0]).toMatchObject(expected);
  });

  it.each([
    ['another code keeps the list', new YResponse(500, '', []), ['a1']],
    ['a reading of the wrong kind keeps the list', new YResponse(200, '', [{ perfusionIndexs: [{ bo: '97' }] }]), ['a1']],
    ['a data that is no list empties it', new YResponse(200, '', { a: 1 }), []],
  ])('%s', async (_n, second, expected) => {
    // Both replies answer page 1, where a good reply replaces the list. The kept "a1" therefore
    // shows that _fill returned before assigning, either at the code check or after the parse
    // threw.
    const replies = [new YResponse(200, '', [recording('a1')]), second];
    const api = {
      getOximeterHistoryListData: (_m: OxiReqModel, onResponse: OnResponse) => {
        const res = replies.shift()!;
        onResponse(res);
        return Promise.resolve(res);
      },
    } as unknown as OximeterApi;
    const c = new OxiDetailController(api, {}, () => '');
    await c.getOxiListData();
    await c.getOxiListData();
    expect(times(c)).toEqual(expected);
  });

  it('loads the next page while the last came back full, and says when there is no more', async () => {
    // Fullness is counted in recordings, not readings: 50 recordings reach the page size of 50, so
    // a second page may be asked for.
    const full = Array.from({ length: 50 }, (_, i) => recording(`p1-${i}`));
    const { c, sent } = await open([full, [recording('p2-0'), recording('p2-1')]]);
    expect(await c.loadMore()).toBe(false);
    // Every page is reversed on its own and then appended. Indexes 48 and 49 are the end of page 1
    // (p1-1, p1-0), followed by page 2 from its last recording.
    expect(times(c).slice(48)).toEqual(['p1-1', 'p1-0', 'p2-1', 'p2-0']);
    expect(errors.mock.calls.map(([t]) => t)).toEqual(['没有更多数据了']);
    // Page 2 held 2 recordings, fewer than 50, so this call ends at the fullness check and the
    // sent pages stay 1 and 2.
    expect(await c.loadMore()).toBe(false);
    expect(sent.map((b) => b.pageNum)).toEqual([1, 2]);
    await c.refreshData();
    expect([times(c).length, sent.at(-1)?.pageNum]).toEqual([50, 1]);
  });

  it('a short first page sends nothing more', async () => {
    const { c, sent } = await open([[recording('a1')]]);
    await c.loadMore();
    expect([sent.length, errors.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    [DetailOxiType.bloodox, { bo: 97 }, '97', '%'],
    [DetailOxiType.hr, { hr: 72 }, '72', 'BPM'],
    [DetailOxiType.hrv, { hrv: 45.5 }, '45.5', '毫秒'],
    [DetailOxiType.pi, { pi: 15 }, '1.5', '%'],
    [DetailOxiType.pi, { pi: 30 }, '3.0', '%'],
    [DetailOxiType.hr, { hr: null }, '--', 'BPM'],
  ])('a %s reading %j shows %s %s', (type, values, value, unit) => {
    // The four measures start as null and the row sets its own, so reading the wrong field would
    // show "--". PI is stored in tenths: 15 shows 1.5, and 30 shows 3.0 with its decimal kept.
    const p = Object.assign(new PerfusionIndexs(), { bo: null, hr: null, hrv: null, pi: null }, values);
    expect(readingTexts(p, type)).toEqual({ value, unit });
  });

  it('keeps "BPM" and the PI "%" as they stand in another language', () => {
    // BPM and "%" both have entries in this table, so a unit wrongly sent through the lookup would
    // show "x" or the other percent sign.
    setLookup((t) => ({ '%': '٪', 毫秒: 'ms', BPM: 'x' })[t] ?? t);
    try {
      const p = Object.assign(new PerfusionIndexs(), { bo: 97, hr: 72, hrv: 40, pi: 12 });
      expect([DetailOxiType.bloodox, DetailOxiType.hr, DetailOxiType.hrv, DetailOxiType.pi].map((t) => readingTexts(p, t).unit)).toEqual(['٪', 'BPM', 'ms', '%']);
    } finally {
      setLookup((t) => t);
    }
  });
});

describe('the entry "查看记录"', () => {
  it('passes the range the tab received, or the range of the page before the first', () => {
    const page = { tabIndex: 1, startDate: '2024-05-06', endDate: '2024-05-12' };
    expect(detailArgs({ tabIndex: 2, startTime: '2024-05-01 00:00:00', endTime: '2024-05-31 23:59:59' }, page, DetailOxiType.hrv)).toEqual({ tab_index: 2, show_type: 'hrv', start_time: '2024-05-01 00:00:00', end_time: '2024-05-31 23:59:59' });
    // An empty startTime means the tab has received no range yet. The tab index then comes from
    // the page too, 1 instead of 0, and the page's plain dates get the day's first and last
    // second.
    expect(detailArgs({ tabIndex: 0, startTime: '', endTime: '' }, page, DetailOxiType.pi)).toEqual({ tab_index: 1, show_type: 'pi', start_time: '2024-05-06 00:00:00', end_time: '2024-05-12 23:59:59' });
  });
});

describe('the HRV knowledge text', () => {
  it.each([
    ['keyed exactly', { [hrvArticle]: 'exact' }, 'exact'],
    ['keyed without its closing line break and blanks', { [hrvArticle.trimEnd()]: 'trimmed' }, 'trimmed'],
    ['not in the table', {}, hrvArticle],
  ])('is found %s', (_n, table: Record<string, string>, shown) => {
    // A text without an entry comes back unchanged, so a miss looks the same as a text translated
    // to itself. In the last case the article must return with its closing blanks intact.
    setLookup((t) => table[t] ?? t);
    try {
      expect(hrvKnowledgeText()).toBe(shown);
    } finally {
      setLookup((t) => t);
    }
  });
});
