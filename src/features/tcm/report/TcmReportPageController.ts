import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { TcmSP } from '@/core/prefs/TcmSP';
import { connectCore } from '@/device/connect/ConnectCore';
import { BleTcmRepository } from '@/data/tcm/BleTcmRepository';
import type { TcmDeviceReportModel } from '@/data/tcm/TcmDeviceReportModel';
import { TcmRepository } from '@/data/tcm/TcmRepository';
import { TcmStatusUploadRepository } from '@/data/tcm/TcmStatusUploadRepository';
import type { TcmUiReportBean, TcmUiUserInfoBean } from '@/data/tcm/TcmUiReportBean';
import { tr } from '@/i18n/tr';
import type { TcmWork } from '../TcmWork';
import { NO_PERSON, shownPersonOf, type TcmShownPerson } from './TcmShownPerson';

/** What the report area shows. */
export enum TcmReportState {
  loading = 0,
  report = 1,
  /** Another report of the same person is on its way; the switch bar stays. */
  switching = 2,
  noReport = 3,
}

/** The report job as the page uses it: started by every full refresh and the upload button, its push check ended with the page. */
export type TcmReportWork = Pick<TcmWork, 'start' | 'stopPushCheck'>;

/** What the page reaches outside itself besides the job; tests hand in their own. */
export interface TcmReportDeps {
  repo: Pick<TcmRepository, 'requestTcmReportUiData' | 'getTcmUiUserInfoBeanList' | 'getTcmChartData' | 'queryReportStatus' | 'deleteWardById'>;
  /** The watch's collection state. */
  readWatch: () => Promise<[boolean, TcmDeviceReportModel | null]>;
  status: Pick<TcmStatusUploadRepository, 'updateInfo' | 'startTask'>;
}

/** Without a connected watch nothing answers: the read fails at once instead of after its time-out. */
function readConnectedWatch(): Promise<[boolean, TcmDeviceReportModel | null]> {
  if (!connectCore.connectStatus) return Promise.resolve([false, null]);
  return new BleTcmRepository().getTcmReport();
}

const defaultDeps = (): TcmReportDeps => ({
  repo: new TcmRepository(),
  readWatch: readConnectedWatch,
  status: TcmStatusUploadRepository.getInstance(),
});

const p2 = (n: number) => String(n).padStart(2, '0');
export const monthText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}`;

/** "yyyy-MM-dd HH:mm:ss" as a local time; null when unreadable. */
export function parseReportTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Texts posted before the page listens wait for it; one listener at a time. */
export class TextChannel {
  #queue: string[] = [];
  #listener: ((text: string) => void) | null = null;

  add(text: string): void {
    if (this.#listener) this.#listener(text);
    else this.#queue.push(text);
  }

  listen(fn: (text: string) => void): () => void {
    if (this.#listener) throw new Error('the error-report channel has a listener already');
    this.#listener = fn;
    for (const text of this.#queue.splice(0)) fn(text);
    return () => {
      if (this.#listener === fn) this.#listener = null;
    };
  }
}

/** The TCM report page: the user and the wards, the watch's collection, one report and its month. */
export class TcmReportPageController extends PageController {
  chartDate = new Date();
  userList: TcmUiUserInfoBean[] = [];
  selectIndex = 0;
  /** The selected entry of `userList`, as the head shows it. */
  person: TcmShownPerson = NO_PERSON;
  /** The watch's collection as read: minutes, kilobytes and percent; null before a reading. */
  private _collection: { minutes: number; size: number; percent: number } | null = null;
  canGenerateReport = false;
  deviceReportModel: TcmDeviceReportModel | null = null;
  reportIndex = 1;
  reportTotal = 0;
  chartValues: number[] = [];
  chartMonthText = '';
  tcmUiReportBean: TcmUiReportBean | null = null;
  isNetworkError = false;
  networkErrorText = tr('网络异常,获取数据失败');
  hideCollectInfo = true;
  pageState = TcmReportState.loading;
  readonly #errorReports = new TextChannel();
  readonly #work: TcmReportWork;
  readonly #deps: TcmReportDeps;

  constructor(work: TcmReportWork, deps: Partial<TcmReportDeps> = {}) {
    super();
    this.#work = work;
    this.#deps = { ...defaultDeps(), ...deps };
    makeObservable<TcmReportPageController, '_collection'>(this, {
      chartDate: observableRef,
      userList: observableRef,
      selectIndex: observable,
      person: observableRef,
      _collection: observableRef,
      canGenerateReport: observable,
      reportIndex: observable,
      reportTotal: observable,
      chartValues: observableRef,
      chartMonthText: observable,
      tcmUiReportBean: observableRef,
      isNetworkError: observable,
      networkErrorText: observable,
      hideCollectInfo: observable,
      pageState: observable,
      previewReport: action,
      nextReport: action,
      updateUserInfo: action,
      setSelectChartDate: action,
    });
  }

  /** The watch's collection note in the language shown now; empty before a reading. */
  get collectInfo(): string {
    const c = this._collection;
    if (!c) return '';
    return (
      tr('**温馨提示**\n您有一份中医报告数据正在采集，数据采集时长') +
      `${Math.trunc(c.minutes / 60)}${tr('时')}${c.minutes % 60}${tr('分，数据大小')}${c.size}${tr('kb，采集进度')}${c.percent}%` +
      (this.canGenerateReport ? tr('，目前数据已可以生成报告，请及时同步数据!') : tr('，目前不足以支持报告输出，请继续保持正确佩戴!'))
    );
  }

  get errorReportStream(): { listen: (fn: (text: string) => void) => () => void } {
    return { listen: (fn) => this.#errorReports.listen(fn) };
  }

  override onReady(): void {
    void this.refreshAllData();
  }

  override onClose(): void {
    this.#work.stopPushCheck();
  }

  /** One run of the report job (also the collection banner's upload button). */
  startWork(): void {
    this.#work.start();
  }

  private get _wardParam(): string {
    return this.selectIndex !== 0 ? this.person.wardId : '';
  }

  async refreshAllData(): Promise<void> {
    runInAction(() => {
      this.isNetworkError = false;
      this.hideCollectInfo = true;
      this.pageState = TcmReportState.loading;
    });
    await this.postUserData();
    await this._postDeviceReportData();
    if (await this._postReportDataFromServer()) await this._updateChartDate();
    void this._postErrorReport();
    this.startWork();
  }

  async postUserData(): Promise<void> {
    const result = await this.#deps.repo.getTcmUiUserInfoBeanList();
    if (this.isClosed) return;
    if (result.success && result.data) {
      const users = result.data;
      runInAction(() => (this.userList = users));
      this.updateUserInfo(this.selectIndex);
      return;
    }
    AppLog.e('TcmReportPageController>>>中医报告从服务器获取用户数据失败');
    runInAction(() => (this.isNetworkError = true));
  }

  /** Shows entry `index` in the head; past the end of a shorter list the user themself is shown. */
  updateUserInfo(index: number): void {
    if (this.userList.length === 0) {
      AppLog.e('TcmReportPageController>>>异常>>中医报告没有用户列表数据');
      return;
    }
    if (index >= this.userList.length) {
      index = 0;
      this.selectIndex = 0;
    }
    this.person = shownPersonOf(this.userList[index]);
  }

  /** Shows entry `index` and loads its newest report; until it comes the report area is loading. */
  async selectUser(index: number): Promise<void> {
    runInAction(() => {
      this.selectIndex = index;
      this.reportIndex = 1;
      // The report on screen is the previous person's.
      this.pageState = TcmReportState.loading;
    });
    this.updateUserInfo(index);
    if (await this._postReportDataFromServer()) await this._updateChartDate();
  }

  async deleteWardUser(): Promise<void> {
    const ok = await this.#deps.repo.deleteWardById(this.person.wardRelationId);
    if (!ok || this.isClosed) return;
    runInAction(() => {
      this.selectIndex = 0;
      this.reportIndex = 1;
    });
    await this.refreshAllData();
  }

  setSelectChartDate(date: Date): void {
    this.chartDate = date;
    this.chartMonthText = monthText(date);
    void this._updateChartDate();
  }

  /** One report older. */
  previewReport(): void {
    this.reportIndex += 1;
    if (this.reportIndex > this.reportTotal) {
      // Never below 1: without a total the next request would ask for index 0.
      this.reportIndex = Math.max(1, this.reportTotal);
      VaqLoading.showInfo(tr('当前已经是首份报告了！'));
      return;
    }
    this.pageState = TcmReportState.switching;
    void this._postReportDataFromServer();
  }

  /** One report newer. */
  nextReport(): void {
    if (this.reportIndex > 1) {
      this.reportIndex -= 1;
      this.pageState = TcmReportState.switching;
      void this._postReportDataFromServer();
      return;
    }
    this.reportIndex = 1;
    VaqLoading.showInfo(tr('当前已经是最后一份报告了！'));
  }

  /**
   * Loads the selected person's report at `reportIndex`. False when a newer request of the report
   * (another person, another index) superseded it, or the page closed: the reply is dropped.
   */
  async _postReportDataFromServer(): Promise<boolean> {
    const index = String(this.reportIndex);
    const ticket = this.latestReply('report', `report ${index}`);
    const result = await this.#deps.repo.requestTcmReportUiData(index, this._wardParam);
    if (!ticket.take()) return false;
    runInAction(() => {
      if (!result.success) {
        this.networkErrorText = result.message || tr('网络异常,获取数据失败');
        this.isNetworkError = true;
        return;
      }
      const report = result.data;
      if (!report) {
        this.pageState = TcmReportState.noReport;
        return;
      }
      this.pageState = TcmReportState.report;
      this.tcmUiReportBean = report;
      this.reportTotal = report.total;
      const time = report.reportTime === '' ? null : parseReportTime(report.reportTime);
      if (time) this.chartDate = time;
      // After the report's time is taken, so that the month text and the bars agree.
      this.chartMonthText = monthText(this.chartDate);
    });
    return true;
  }

  /** Loads the bars of the selected person's month; a superseded reply is dropped. */
  async _updateChartDate(): Promise<void> {
    const ticket = this.latestReply('chart', `chart ${monthText(this.chartDate)}`);
    const [ok, values] = await this.#deps.repo.getTcmChartData(this.chartDate, this._wardParam);
    if (!ticket.take() || !ok) return;
    runInAction(() => (this.chartValues = values));
  }

  async _postDeviceReportData(): Promise<void> {
    const [ok, status] = await this.#deps.readWatch();
    if (this.isClosed) return;
    if (!ok || !status) {
      AppLog.e('BleTcmRepository>>>getTcmReport获取设备里的中医报告数据失败');
      runInAction(() => (this.hideCollectInfo = true));
      return;
    }
    const minutes = Math.trunc(status.collectTimeLength ?? 0);
    const percent = Math.trunc(status.percent ?? 0);
    const size = Math.trunc(status.dataLength ?? 0);
    runInAction(() => {
      this.deviceReportModel = status;
      this.canGenerateReport = percent >= 100;
      this._collection = { minutes, size, percent };
      this.hideCollectInfo = false;
    });
    this.#deps.status.updateInfo({
      tcmDuration: String(status.collectTimeLength ?? null),
      tcmCollectTime: status.formatDate,
      tcmPercentage: String(status.percent ?? null),
      tcmSize: String(status.dataLength ?? null),
    });
    void this.#deps.status.startTask();
  }

  async _postErrorReport(): Promise<void> {
    const [ok, createTime] = await this.#deps.repo.queryReportStatus();
    if (!ok || !createTime || this.isClosed) return;
    const sp = TcmSP.getInstance();
    if (createTime === sp.getExceptionReportTime()) return;
    this.#errorReports.add(`${tr('您有一份')} ${createTime} ${tr('上传的数据')}${tr('生成中医报告失败！')}${tr('\n\n有效测试时长小于22小时，请重新测试！')}`);
    sp.setExceptionReportTime(createTime);
  }
}

