import { makeObservable, observable } from 'mobx';
import { AppsideDndMsgApi } from '@/device/channel/callbackApis';
import { DndConfigBean } from '@/device/channel/records/records';
import { hostSettingApi } from '@/device/connect/hostApis';
import { tr } from '@/i18n/tr';
import { SettingPageController } from '@/ui/settings/SettingPageController';
import { hhmm } from '../columnPickerSheet';

/** A picked time of day. */
export interface PickedTime {
  hour: number;
  minute: number;
}

/** The save result with which the watch reports that it took the setting. */
export const DND_SAVED = 0;

/**
 * Both do-not-disturb pages: they read as they start, and an acknowledgement shows "设置成功"
 * (result 0) or "设置失败" (any other result) 300 ms later, without closing the page. Saving
 * waits for the read answer, so the watch's own period is never overwritten with placeholders.
 */
abstract class DndBase extends SettingPageController implements AppsideDndMsgApi {
  dndOn = false;

  constructor() {
    super();
    this.readOnInit = true;
    this.closeOnAck = false;
    makeObservable(this, { dndOn: observable });
  }

  protected register(): void {
    AppsideDndMsgApi.setup(this);
  }

  protected sendRead(): void {
    void hostSettingApi.readDndConfig();
  }

  protected successText(): string {
    return tr('设置成功');
  }

  protected errorText(): string {
    return tr('设置失败');
  }

  override get canSave(): boolean {
    return this.loaded && this.changed;
  }

  abstract dndReadResponse(config: DndConfigBean): void;

  dndSaveResponse(result: number): void {
    console.debug(`dnd >> save result ${result}`);
    this.acknowledge(result === DND_SAVED);
  }

  setOn(on: boolean): void {
    this.markChanged(() => (this.dndOn = on));
  }

  saveConfig(): void {
    if (!this.canSave) return;
    this.sendWrite();
  }
}

/** Do-not-disturb with its daily period; closes itself as soon as it has sent its write. */
export class DndSettingController extends DndBase {
  startTime = '00:00';
  endTime = '00:00';
  pickedStart: PickedTime | null = null;
  pickedEnd: PickedTime | null = null;

  constructor() {
    super();
    makeObservable(this, { startTime: observable, endTime: observable });
  }

  dndReadResponse(config: DndConfigBean): void {
    this.markLoaded(() => {
      const { on, startHour, startMinute, endHour, endMinute } = config;
      if (on == null) return;
      this.dndOn = on;
      if (startHour == null || startMinute == null) return;
      this.startTime = hhmm(startHour, startMinute);
      if (endHour == null || endMinute == null) return;
      this.endTime = hhmm(endHour, endMinute);
    });
  }

  pickStart(time: PickedTime): void {
    this.markChanged(() => {
      this.pickedStart = time;
      this.startTime = hhmm(time.hour, time.minute);
    });
  }

  pickEnd(time: PickedTime): void {
    this.markChanged(() => {
      this.pickedEnd = time;
      this.endTime = hhmm(time.hour, time.minute);
    });
  }

  protected sendWrite(): void {
    const [sh, sm] = this.pickedStart ? [this.pickedStart.hour, this.pickedStart.minute] : this.startTime.split(':').map(Number);
    const [eh, em] = this.pickedEnd ? [this.pickedEnd.hour, this.pickedEnd.minute] : this.endTime.split(':').map(Number);
    void hostSettingApi.saveDndMode(new DndConfigBean({ on: this.dndOn, onFlag: this.dndOn ? 1 : 0, startHour: sh, startMinute: sm, endHour: eh, endMinute: em }));
  }

  /** "保存": the write, then the page closes at once. */
  saveAndClose(): void {
    if (!this.canSave) return;
    this.saveConfig();
    this.closeSelf();
  }
}

/** Do-not-disturb's switch alone; the period sent is the moment of saving. */
export class TQ62DndSettingController extends DndBase {
  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  dndReadResponse(config: DndConfigBean): void {
    this.markLoaded(() => {
      if (config.on != null) this.dndOn = config.on;
    });
  }

  protected sendWrite(): void {
    const start = this.now();
    const end = this.now();
    void hostSettingApi.saveDndMode(
      new DndConfigBean({ on: this.dndOn, onFlag: this.dndOn ? 1 : 0, startHour: start.getHours(), startMinute: start.getMinutes(), endHour: end.getHours(), endMinute: end.getMinutes() }),
    );
  }
}
