import { action, makeObservable, observableRef } from 'mobx';
import type { YResponse } from '@/core/http/YResponse';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { safeList } from '@/core/util/SafeValue';
import { DetailOxiType, OxiReqModel, OxiRespListModel, type PerfusionIndexs } from '@/data/records/oximeter/OxiRecords';
import { tr } from '@/i18n/tr';
import type { OximeterApi } from './OximeterApi';
import { realText } from './oxiTexts';

/** The arguments of "/vaq/main/oximeter/detail". */
export interface OxiDetailArgs {
  tab_index?: number;
  show_type?: DetailOxiType;
  start_time?: string;
  end_time?: string;
}

/** The readings of a reply's recordings, newest first: the last reading of the last recording leads. */
export function newestFirst(recordings: readonly OxiRespListModel[]): PerfusionIndexs[] {
  return recordings.flatMap((r) => r.perfusionIndexs ?? []).reverse();
}

/** The value and unit texts of a reading for the shown measure; "--" for a missing value. */
export function readingTexts(p: PerfusionIndexs, type: DetailOxiType): { value: string; unit: string } {
  const shown = (v: number | null) => (v === null ? '--' : String(v));
  switch (type) {
    case DetailOxiType.hr:
      return { value: shown(p.hr), unit: 'BPM' };
    case DetailOxiType.hrv:
      return { value: shown(p.hrv), unit: tr('毫秒') };
    case DetailOxiType.pi:
      return { value: p.pi === null ? '--' : realText(p.pi / 10), unit: '%' };
    default:
      return { value: shown(p.bo), unit: tr('%') };
  }
}

const DETAIL_TYPES = new Set<string>(Object.values(DetailOxiType));

/**
 * The record list of an oximeter history tab: the single readings of the tab's range, newest
 * first. Pages of recordings come newest page first; "load more" asks for the next page while
 * the last one came back full.
 */
export class OxiDetailController extends PageController {
  records: PerfusionIndexs[] = [];
  readonly detailOxiType: DetailOxiType;
  private readonly _args: OxiDetailArgs;
  private _page = 1;
  private _lastPageFull = false;

  constructor(
    private readonly _api: OximeterApi,
    args: unknown,
    /** The connection core's address (the connected or last connected device). */
    private readonly _mac: () => string,
  ) {
    super();
    this._args = (typeof args === 'object' && args !== null ? args : {}) as OxiDetailArgs;
    const type = this._args.show_type;
    this.detailOxiType = typeof type === 'string' && DETAIL_TYPES.has(type) ? type : DetailOxiType.bloodox;
    makeObservable<OxiDetailController, '_fill'>(this, { records: observableRef, refreshData: action, _fill: action });
  }

  override onReady(): void {
    this.getOxiListData();
  }

  getModel(pageNum = 1): OxiReqModel {
    const m = new OxiReqModel();
    const mac = this._mac();
    m.mac = mac === '' ? null : mac;
    m.beginCollectTime = this._args.start_time ?? '';
    m.endCollectTime = this._args.end_time ?? '';
    m.groupBy = (this._args.tab_index ?? 0) > 0 ? 1 : 2;
    m.pageNum = pageNum;
    return m;
  }

  getOxiListData(pageNum = 1): Promise<void> {
    const model = this.getModel(pageNum);
    const ticket = this.latestReply('records', `page ${pageNum}`);
    return this._api
      .getOximeterHistoryListData(model, (res) => {
        if (ticket.take()) this._fill(res, pageNum, model.pageSize);
      })
      .then(() => undefined)
      .catch((error: unknown) => AppLog.e(`OxiDetailController reply not read: ${String(error)}`));
  }

  private _fill(res: YResponse, pageNum: number, pageSize: number): void {
    if (res.code !== 200) return;
    let recordings: OxiRespListModel[];
    try {
      recordings = safeList(res.data).map(OxiRespListModel.fromJson);
    } catch (error) {
      AppLog.e(`OxiDetailController reply dropped: ${String(error)}`);
      return;
    }
    const readings = newestFirst(recordings);
    this.records = pageNum === 1 ? readings : [...this.records, ...readings];
    this._page = pageNum;
    this._lastPageFull = recordings.length >= pageSize;
  }

  refreshData(): Promise<void> {
    this.records = [];
    this._lastPageFull = false;
    return this.getOxiListData(1);
  }

  /** The next page while the last came back full; else "没有更多数据了". Resolves whether there may be more. */
  async loadMore(): Promise<boolean> {
    if (!this._lastPageFull) {
      VaqLoading.showError(tr('没有更多数据了'));
      return false;
    }
    await this.getOxiListData(this._page + 1);
    if (!this._lastPageFull) VaqLoading.showError(tr('没有更多数据了'));
    return this._lastPageFull;
  }
}
