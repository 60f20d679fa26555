import { action, makeObservable, observable } from 'mobx';
import { ThresholdSettingMsgApi } from '@/device/channel/callbackApis';
import { hostSettingApi } from '@/device/connect/hostApis';
import { tr } from '@/i18n/tr';
import { AppDialog } from '@/ui/dialogs/AppDialog';
import { SettingPageController } from '@/ui/settings/SettingPageController';
import { ALARM_TYPES, type AlarmSettingType, type ThresholdField, type ThresholdWrite, thresholdText } from './alarmSettingTypes';
import { sendQuietly } from '../deviceRequest';

/** The question before a save rounds values the user left as the watch holds them; a line per value follows. */
export const ROUNDING_QUESTION = '手表只保存整数阈值，保存时将改为：';

/**
 * One alarm type's threshold page. It reads as it starts, stays open after saving and shows a
 * toast 100 ms after each answer. An answer fills only the fields of its own message type and
 * answers of other types are ignored, so a late answer meant for another page never lands in
 * these rows. "保存设置" waits for every read answer, so the watch's thresholds are never
 * overwritten with the page's placeholders, and writes only the message types whose switch or
 * values the user changed: what the user left alone stays as the watch holds it. The channel
 * takes whole numbers, so the values of a write go out rounded; when a value the user did not
 * touch would change by it (a fraction the watch holds), the save first asks.
 */
export class AlarmSettingController extends SettingPageController implements ThresholdSettingMsgApi {
  on = false;
  max = 100;
  max2 = 100;
  min = 20;
  min2 = 20;
  readonly #answered = new Set<number>();
  /** What the watch holds as far as the page knows, to tell the user's changes from it; null: not known. */
  readonly #read = new Map<ThresholdField, number>();
  #readOn: boolean | null = null;

  constructor(readonly type: AlarmSettingType) {
    super();
    this.readOnInit = true;
    this.closeOnAck = false;
    this.ackDelayMs = 100;
    makeObservable(this, { on: observable, max: observable, max2: observable, min: observable, min2: observable, thresholdResp: action, setValue: action, setOn: action });
  }

  get spec() {
    return ALARM_TYPES[this.type];
  }

  override get canSave(): boolean {
    return this.loaded;
  }

  protected register(): void {
    ThresholdSettingMsgApi.setup(this);
  }

  protected sendRead(): void {
    for (const type of this.spec.reads) sendQuietly(hostSettingApi.readThresholdSetting(type));
  }

  protected sendWrite(): void {
    if (this.type === 'temperature') this.min = 0;
    const changed = (field: ThresholdField | null) => field !== null && this[field] !== this.#read.get(field);
    const due = this.spec.writes.filter((w) => this.on !== this.#readOn || changed(w.first) || changed(w.second));
    // Nothing to write is a save that needs no answer.
    if (due.length === 0) {
      this.#readOn = this.on;
      this.acknowledge(true);
      return;
    }
    const rounded = due.flatMap((w) => [w.first, w.second]).filter((f): f is ThresholdField => f !== null && !changed(f) && !Number.isInteger(this[f]));
    if (rounded.length === 0) {
      this.#write(due);
      return;
    }
    const unit = this.spec.unit;
    const lines = rounded.map((f) => `${thresholdText(this[f])}${unit} → ${Math.round(this[f])}${unit}`);
    AppDialog.showSelectDialog([tr(ROUNDING_QUESTION), ...lines].join('\n'), () => this.#write(due), tr('提示'));
  }

  #write(due: readonly ThresholdWrite[]): void {
    for (const w of due) {
      const first = this.#sent(w.first);
      const second = w.second ? this.#sent(w.second) : 0;
      sendQuietly(hostSettingApi.thresholdSetting(w.type, first, second, this.on));
    }
    this.#readOn = this.on;
  }

  /** A field's value as the write carries it, which the page then shows and holds as the watch's. */
  #sent(field: ThresholdField): number {
    const whole = Math.round(this[field]);
    this.setValue(field, whole);
    this.#read.set(field, whole);
    return whole;
  }

  protected successText(): string {
    return tr('保存成功');
  }

  protected errorText(): string {
    return tr('保存失败');
  }

  thresholdResp(type: number, value1: number, value2: number, on: number): void {
    const write = this.spec.writes.find((w) => w.type === type);
    if (!write) return;
    this.on = on === 1;
    this.#readOn = this.on;
    this[write.first] = value1;
    this.#read.set(write.first, value1);
    if (write.second) {
      this[write.second] = value2;
      this.#read.set(write.second, value2);
    }
    this.#answered.add(type);
    if (this.spec.reads.every((t) => this.#answered.has(t))) this.markLoaded();
  }

  thresholdSettingResp(code: number): void {
    // After a refusal what the watch holds is not known: the next save writes every type again.
    if (code !== 0) {
      this.#read.clear();
      this.#readOn = null;
    }
    this.acknowledge(code === 0);
  }

  setValue(field: ThresholdField, value: number): void {
    this[field] = value;
  }

  setOn(on: boolean): void {
    this.on = on;
  }

  saveConfig(): void {
    this.save();
  }
}
