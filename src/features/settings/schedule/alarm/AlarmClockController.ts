import { makeObservable, observable, action } from 'mobx';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { ClockDataConfigResp, ClockDataReadResp } from '@/device/channel/callbackApis';
import type { ClockData } from '@/device/channel/records/records';
import { hostSettingApi } from '@/device/connect/hostApis';
import { tr } from '@/i18n/tr';
import { AppDialog } from '@/ui/dialogs/AppDialog';
import { SettingPageController } from '@/ui/settings/SettingPageController';

export const ROUTE_ADD_ALARM_CLOCK = '/vaq/settings//AddAlarmClockPage';
export const MAX_ALARMS = 5;
export const ALARM_ACK_DELAY_MS = 500;
/** Wait after the add page closes before reading the list again. */
export const REREAD_AFTER_ADD_MS = 600;

export const OPERATION_EDIT = 1;
export const OPERATION_ADD = 2;
export const OPERATION_DELETE = 3;

const SUCCESS_TEXTS: Record<number, string> = { [OPERATION_EDIT]: '闹钟更新成功', [OPERATION_ADD]: '闹钟保存成功', [OPERATION_DELETE]: '闹钟删除成功' };

/** The list page's controller that is the handler of the alarm answers now. */
const registered: { current: AlarmClockController | null } = { current: null };

/**
 * The watch's alarm clocks: read when the page is ready, switched, deleted, and opened for
 * adding or editing. Every change writes the whole list; the acknowledgement of any write
 * (the add page's too) shows its toast here after 500 ms and closes nothing.
 */
export class AlarmClockController extends SettingPageController implements ClockDataReadResp, ClockDataConfigResp {
  clockList: (ClockData | null)[] = [];
  lastOperation: number | null = null;
  /** The latest write was a switch: its acknowledgement reads as an update. */
  #switchWrite = false;

  constructor() {
    super();
    this.ackDelayMs = ALARM_ACK_DELAY_MS;
    this.closeOnAck = false;
    makeObservable(this, { clockList: observable, readClockResponse: action, changeStatus: action, deleteAt: action });
  }

  protected register(): void {
    registered.current = this;
    ClockDataReadResp.setup(this);
    ClockDataConfigResp.setup(this);
  }

  override onClose(): void {
    // A controller of a render that was thrown away closes after the shown page's one registered.
    if (registered.current !== this) return;
    registered.current = null;
    ClockDataReadResp.setup(null);
    ClockDataConfigResp.setup(null);
  }

  protected sendRead(): void {
    this.obtainClockList();
  }

  protected sendWrite(): void {
    this.updateToDevice();
  }

  protected successText(): string {
    if (this.#switchWrite) return tr('闹钟更新成功');
    const key = this.lastOperation === null ? undefined : SUCCESS_TEXTS[this.lastOperation];
    return key ? tr(key) : '';
  }

  protected errorText(): string {
    return tr('操作失败！');
  }

  obtainClockList(): void {
    void hostSettingApi.readClockList();
  }

  updateToDevice(): void {
    void hostSettingApi.updateClockData([...this.clockList]);
  }

  readClockResponse(clocks: (ClockData | null)[]): void {
    this.markLoaded(() => this.clockList.splice(0, this.clockList.length, ...clocks));
  }

  saveResponse(ok: boolean): void {
    this.acknowledge(ok);
  }

  /** A row's switch: the record takes the new position and the whole list is written. */
  changeStatus(on: boolean, record: ClockData | null): void {
    const at = this.clockList.indexOf(record);
    if (at < 0 || !record) return;
    record.on = on;
    this.clockList[at] = record;
    this.#switchWrite = true;
    this.updateToDevice();
  }

  /** A completed swipe: the record leaves the list and the list is written. */
  deleteAt(index: number): void {
    if (index < 0 || index >= this.clockList.length) return;
    this.clockList.splice(index, 1);
    this.lastOperation = OPERATION_DELETE;
    this.#switchWrite = false;
    this.updateToDevice();
  }

  /** "创建闹钟": at most five; the list is read again 600 ms after the add page closes. */
  async create(): Promise<void> {
    if (this.clockList.length >= MAX_ALARMS) {
      AppDialog.showSingleDialog(tr('最多只能创建5个闹钟！'), tr('温馨提示'));
      return;
    }
    this.#setOperation(OPERATION_ADD);
    await vaqNavigator.push(ROUTE_ADD_ALARM_CLOCK, { clock_list: this.clockList, open_type: OPERATION_ADD });
    setTimeout(() => this.obtainClockList(), REREAD_AFTER_ADD_MS);
  }

  /** A tap on a row: the add page edits that record; the list is read again as soon as it closes. */
  async edit(index: number): Promise<void> {
    this.#setOperation(OPERATION_EDIT);
    await vaqNavigator.push(ROUTE_ADD_ALARM_CLOCK, { clock_list: this.clockList, open_type: OPERATION_EDIT, open_index: index });
    this.obtainClockList();
  }

  #setOperation(op: number): void {
    this.lastOperation = op;
    this.#switchWrite = false;
  }
}
