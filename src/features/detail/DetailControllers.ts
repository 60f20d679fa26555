/*
 * Turns a tab or date choice on a metric's detail page into one server query and one bus event.
 * The base class owns the sequence: getData builds the body, adds the device address, posts it,
 * and passes a reply that is still current through parse and stamp to the bus. Subclasses supply
 * the event names, the body, the API call and the parser. Tab, dates and address come from
 * BaseController and are read at the moment of the request.
 */
import type { OnResponse } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import type { VaqEventCarrying, VaqEvents } from '@/core/bus/VaqEvents';
import { AppLog } from '@/core/log/AppLog';
import { VaqLog } from '@/core/log/VaqLog';
import { isUserLogin } from '@/core/util/isUserLogin';
import { safeMap } from '@/core/util/SafeValue';
import type { JsonMap } from '@/data/records/JsonFields';
import { BloodRequestModel, BloodRespModel } from '@/data/records/sum/BloodSum';
import { BlopRequestModel, BlopResponseModel } from '@/data/records/sum/BlopSum';
import { HeartRequestModel, HeartResponseModel } from '@/data/records/sum/HeartSum';
import { SleepRequestModel, SleepRespModel } from '@/data/records/sum/SleepSum';
import { StepRequestModel, StepRespModel } from '@/data/records/sum/StepSum';
import { BaseController } from '@/ui/metric/BaseController';
import type { BloodPressureApi, DetailBloodOxApi, DetailHeartApi, DetailSleepApi, DetailStepApi } from './DetailApis';

/** The sum query fields a detail page sets. */
interface RangeRequest {
  beginCollectTime: string | null;
  endCollectTime: string | null;
  /**
   * Left alone by makeRequest and filled in by getData, so a subclass need not set it.
   */
  mac: string | null;
  toJson(): JsonMap;
}

/**
 * A detail page's controller: posts the metric's sum for the shown tab's range and announces
 * the reply on `vaqEventBus` under the tab's event; it draws nothing. Each reply is announced
 * for the tab and range it was asked for, and only the reply to the latest request counts.
 */
export abstract class DetailPageController<Resp> extends BaseController {
  /** The day, week and month events. */
  protected abstract readonly events: readonly [VaqEventCarrying<Resp>, VaqEventCarrying<Resp>, VaqEventCarrying<Resp>];
  private _pageReady = false;
  private _tabsReady = false;
  private _firstLoadSent = false;

  /**
   * Must read the current tab and dates afresh, since it runs for each load.
   */
  protected abstract makeRequest(): RangeRequest;
  protected abstract send(body: RangeRequest, onResponse: OnResponse): Promise<YResponse>;
  protected abstract parse(data: JsonMap): Resp;
  /** Sets the reply's start date where the page stamps it. */
  protected stamp(_model: Resp, _startDate: string): void {}

  /** The first load (today) goes once the page is ready and its tabs are shown. */
  override onReady(): void {
    super.onReady();
    this._pageReady = true;
    this._firstLoad();
  }

  /** Called by the page once its first tab is shown and listening. */
  tabsReady(): void {
    this._tabsReady = true;
    this._firstLoad();
  }

  /**
   * onReady and tabsReady may come in either order: the first of them returns here, the second
   * loads. Loading before the tabs listen would fire the event with nobody to receive it.
   */
  private _firstLoad(): void {
    if (!this._pageReady || !this._tabsReady || this._firstLoadSent) return;
    this.getData();
  }

  getData(): void {
    // A tab chosen before the page was ready has loaded already.
    this._firstLoadSent = true;
    // The flag above is set even when nothing is sent, so neither ready call tries again; a later
    // tab or date choice does.
    if (!isUserLogin()) return;
    const body = this.makeRequest();
    body.mac = this.mac ?? null;
    if (!this.mac) return;
    // Copied now because the user may switch tabs before the reply arrives. A week reply read
    // against the live tabIndex could go out under the month's event.
    const tab = this.tabIndex;
    const startDate = this.startDate;
    // Taken before sending, so that a later request replaces it. For a week the text is
    // "2026-03-02 - 2026-03-08".
    const ticket = this.latestReply('range', `${startDate} - ${this.endDate}`);
    this.send(body, (res) => {
      // A reply overtaken by a newer request is dropped here, before it is parsed.
      if (ticket.take()) this._onReply(res, tab, startDate);
    }).catch((error: unknown) => AppLog.e(`${this.constructor.name} reply not read: ${String(error)}`));
  }

  private _onReply(res: YResponse, tab: number, startDate: string): void {
    // Other codes end quietly: no event is fired, so listeners keep what they had.
    if (res.code !== 200) return;
    const model = this.parse(safeMap(res.data));
    // Stamped before firing, so listeners find the date already set, for example "2026-03-02
    // 00:00:00" for that week.
    this.stamp(model, `${startDate} 00:00:00`);
    const name = this.events[tab];
    // A tab index outside 0 to 2 has no event name, and its reply is discarded.
    if (name !== undefined) vaqEventBus.fire(new DataEvent(name, model as VaqEvents[typeof name]));
  }

  /**
   * The text is only logged. The query uses startDate and endDate, so the new choice has to be in
   * them before this is called.
   */
  selectDate(text: string): void {
    VaqLog.logger.d(`selectDate: ${text}`);
    this.getData();
  }

  /** The range as "yyyy-MM-dd HH:mm:ss" texts of the day queries. */
  protected timedRange<R extends RangeRequest>(body: R): R {
    // Both ends belong to the range: a single day runs from 00:00:00 to 23:59:59. The body passed
    // in is changed and returned, so the caller keeps its own request type.
    body.beginCollectTime = `${this.startDate} 00:00:00`;
    body.endCollectTime = `${this.endDate} 23:59:59`;
    return body;
  }

  /**
   * Tab 0 takes the first value, week and month share the second: groupBy(5, 2) gives 5, 2 and 2.
   */
  protected groupBy(day: number, other: number): number {
    return this.tabIndex < 1 ? day : other;
  }
}

export class DetailHeartController extends DetailPageController<HeartResponseModel> {
  /**
   * The order must follow the tab indexes, because the reply handler picks the name by position.
   * Like api, this field is set after the base constructor has finished, so that constructor must
   * not start a load.
   */
  protected readonly events = ['heart_day', 'heart_week', 'heart_month'] as const;
  constructor(readonly api: DetailHeartApi) {
    super();
  }
  protected makeRequest() {
    const r = this.timedRange(new HeartRequestModel());
    r.groupBy = this.groupBy(1, 2);
    return r;
  }
  protected send(body: RangeRequest, onResponse: OnResponse) {
    return this.api.getHeartRateHistoryData(body, onResponse);
  }
  protected parse(data: JsonMap) {
    return HeartResponseModel.fromJson(data);
  }
  protected override stamp(model: HeartResponseModel, startDate: string) {
    model.startDate = startDate;
  }
}

/**
 * The odd one out among the queries: bare dates without times and no groupBy. It leaves stamp as
 * the base's empty method, so its reply gets no start date.
 */
export class DetailSleepController extends DetailPageController<SleepRespModel> {
  protected readonly events = ['sleep_day', 'sleep_week', 'sleep_month'] as const;
  constructor(readonly api: DetailSleepApi) {
    super();
  }
  protected makeRequest() {
    const r = new SleepRequestModel();
    r.beginCollectTime = this.startDate;
    r.endCollectTime = this.endDate;
    // Logged before getData adds the address, so the text does not show the one that is sent.
    VaqLog.logger.d(`请求睡眠数据 >>>>  ${JSON.stringify(r.toJson())}`);
    return r;
  }
  protected send(body: RangeRequest, onResponse: OnResponse) {
    return this.api.getSleepHistoryData(body, onResponse);
  }
  protected parse(data: JsonMap) {
    VaqLog.logger.d(`打印睡眠数据 >>>>  ${JSON.stringify(data)}`);
    return SleepRespModel.fromJson(data);
  }
  /**
   * Differs from the base in its log line, which also names the tab; the load is the same.
   */
  override selectDate(text: string): void {
    VaqLog.logger.d(`select time: ${text},${this.tabIndex}`);
    this.getData();
  }
}

export class DetailBloodOxController extends DetailPageController<BloodRespModel> {
  protected readonly events = ['blood_day', 'blood_week', 'blood_month'] as const;
  constructor(readonly api: DetailBloodOxApi) {
    super();
  }
  protected makeRequest() {
    const r = this.timedRange(new BloodRequestModel());
    r.groupBy = this.groupBy(4, 2);
    r.source = 1;
    return r;
  }
  protected send(body: RangeRequest, onResponse: OnResponse) {
    // Despite the method's name, this posts to the blood-oxygen sum.
    return this.api.getSleepHistoryData(body, onResponse);
  }
  protected parse(data: JsonMap) {
    return BloodRespModel.fromJson(data);
  }
  protected override stamp(model: BloodRespModel, startDate: string) {
    model.startDate = startDate;
  }
  /**
   * Loads as the base does but without logging the chosen date.
   */
  override selectDate(_text: string): void {
    this.getData();
  }
}

export class DetailStepController extends DetailPageController<StepRespModel> {
  protected readonly events = ['step_day', 'step_week', 'step_month'] as const;
  constructor(readonly api: DetailStepApi) {
    super();
  }
  protected makeRequest() {
    const r = this.timedRange(new StepRequestModel());
    r.groupBy = this.groupBy(5, 2);
    return r;
  }
  protected send(body: RangeRequest, onResponse: OnResponse) {
    // Reaches the server through SportsRecordApi, so a change to that call also affects this page.
    return this.api.getStepHistoryData(body, onResponse);
  }
  protected parse(data: JsonMap) {
    return StepRespModel.fromJson(data);
  }
  protected override stamp(model: StepRespModel, startDate: string) {
    model.startDate = startDate;
  }
  override selectDate(_text: string): void {
    this.getData();
  }
}

/**
 * Sends the same groupBy and source values as blood oxygen but leaves stamp empty, so its
 * listeners receive the reply without a requested start date.
 */
export class BloodPressureController extends DetailPageController<BlopResponseModel> {
  protected readonly events = ['blood_pressure_day', 'blood_pressure_week', 'blood_pressure_month'] as const;
  constructor(readonly api: BloodPressureApi) {
    super();
  }
  protected makeRequest() {
    const r = this.timedRange(new BlopRequestModel());
    r.groupBy = this.groupBy(4, 2);
    r.source = 1;
    return r;
  }
  protected send(body: RangeRequest, onResponse: OnResponse) {
    return this.api.bloodPressureHistoryData(body, onResponse);
  }
  protected parse(data: JsonMap) {
    return BlopResponseModel.fromJson(data);
  }
}
