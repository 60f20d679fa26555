import { action, makeObservable, observable } from 'mobx';
import { DataEvent } from '@/core/bus/DataEvent';
import { USER_INFO_UPDATE } from '@/core/bus/profileEvents';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { failureText } from '@/core/http/failureText';
import { PageController } from '@/core/nav/PageController';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { HEIGHT_MIN, WEIGHT_MIN, heightItems, takeBirthday, weightItems, wheelStart } from '@/core/util/profileWheels';
import { AccountRepository } from '@/data/repository/AccountRepository';
import { PersonInfoApi } from '@/data/repository/PersonInfoApi';
import type { TcmUiUserInfoBean } from '@/data/tcm/TcmUiReportBean';
import { tr } from '@/i18n/tr';

/**
 * A number shown masked: the first run of five digits from the fourth character on becomes
 * "*****"; texts under six characters and texts without such a run stay whole.
 */
export function fakeString(text: string): string {
  if (text.length < 6) return text;
  const m = /\d{5}/.exec(text.slice(3));
  if (!m) return text;
  const at = 3 + m.index;
  return `${text.slice(0, at)}*****${text.slice(at + 5)}`;
}

/** The sex wheel's items, shown translated. */
export const SEX_KEYS = ['男', '女'] as const;

/** The wheels' starting items: the held value's item, the nearer end for a value outside them. */
export function wheelStarts(c: Pick<TcmUserInfoController, 'sex' | 'height' | 'bodyWeight' | 'wearHand'>): { sex: number; height: number; weight: number; hand: number } {
  return {
    sex: Math.max(SEX_KEYS.indexOf(c.sex as (typeof SEX_KEYS)[number]), 0),
    height: wheelStart(c.height, HEIGHT_MIN, heightItems.length),
    weight: wheelStart(c.bodyWeight, WEIGHT_MIN, weightItems.length),
    hand: c.wearHand === tr('左手') ? 0 : 1,
  };
}

/** The TCM profile of one entry of the report page's user list: a form for the own entry, read only for a ward. */
export class TcmUserInfoController extends PageController {
  data: TcmUiUserInfoBean | undefined = undefined;
  boolEditable = true;
  isChanged = false;
  userName = '';
  cardNo = '';
  /** "女" or "男", shown translated. */
  sex = '女';
  birthday = '1990-12-10';
  accountNo = '';
  height = 160;
  bodyWeight = 60;
  wearHand = '左手';
  job = '无';
  medicalHistory = '无';
  usedDrugs = '无';
  readonly personInfoApi = new PersonInfoApi();

  constructor(
    private readonly _args: unknown,
    private readonly _closePage: () => void = () => {},
  ) {
    super();
    makeObservable(this, {
      boolEditable: observable,
      isChanged: observable,
      userName: observable,
      cardNo: observable,
      sex: observable,
      birthday: observable,
      accountNo: observable,
      height: observable,
      bodyWeight: observable,
      wearHand: observable,
      job: observable,
      medicalHistory: observable,
      usedDrugs: observable,
      _initTcmInfo: action,
      setUserName: action,
      setSex: action,
      setWearHand: action,
      setJob: action,
      setMedicalHistory: action,
      setUsedDrugs: action,
      setHeight: action,
      setBodyWeight: action,
      markAvatarChanged: action,
      selectBirthday: action,
    });
  }

  override onInit(): void {
    const args = (this._args ?? {}) as { bool_editable?: unknown; data?: unknown };
    this.boolEditable = args.bool_editable === true;
    this.data = typeof args.data === 'object' && args.data !== null ? (args.data as TcmUiUserInfoBean) : undefined;
  }

  override onReady(): void {
    this._initTcmInfo();
  }

  /** Copies the entry into the form. */
  _initTcmInfo(): void {
    const d = this.data;
    if (!d) return;
    this.cardNo = d.cardNo;
    this.userName = d.username;
    this.job = d.job || tr('无');
    this.medicalHistory = d.medicalHistory || tr('无');
    this.usedDrugs = d.usedDrugs || tr('无');
    this.sex = d.gender === 1 ? '女' : '男';
    this.birthday = d.birthday;
    this.height = d.height;
    this.bodyWeight = d.weight;
    this.wearHand = d.wearHabit;
    this.accountNo = d.accountNo;
    this.isChanged = false;
  }

  setUserName(text: string): void {
    this.userName = text;
    this.isChanged = true;
  }

  /** "女" or "男". */
  setSex(key: string): void {
    this.sex = key;
    this.isChanged = true;
  }

  setWearHand(text: string): void {
    this.wearHand = text;
    this.isChanged = true;
  }

  setJob(text: string): void {
    this.job = text;
    this.isChanged = true;
  }

  setMedicalHistory(text: string): void {
    this.medicalHistory = text;
    this.isChanged = true;
  }

  setUsedDrugs(text: string): void {
    this.usedDrugs = text;
    this.isChanged = true;
  }

  setHeight(value: number): void {
    this.height = value;
    this.isChanged = true;
  }

  setBodyWeight(value: number): void {
    this.bodyWeight = value;
    this.isChanged = true;
  }

  /** A new avatar counts as an edit. */
  markAvatarChanged(): void {
    this.isChanged = true;
  }

  /**
   * A birthday from the date sheet: a day after today is refused and today shown; one less than
   * 365 days back is refused and the former kept. A refusal leaves the earlier edits savable.
   */
  selectBirthday(date: Date, now: Date = new Date()): void {
    const { shown, edited } = takeBirthday(date, now);
    if (shown !== undefined) this.birthday = shown;
    if (edited) this.isChanged = true;
  }

  /** "确认": nothing until a field changed, else the save under the loading overlay, and the page closes on success. */
  async confirm(): Promise<void> {
    if (!this.isChanged) return;
    VaqLoading.show();
    if (await this.updateUserInfo()) {
      if (!this.isClosed) this._closePage();
    }
  }

  /** Saves the form to the account; true on success. */
  async updateUserInfo(): Promise<boolean> {
    if (!this.isChanged) return false;
    const [ok, reply] = await new AccountRepository().updateUserInfo({
      username: this.userName,
      birthday: this.birthday,
      gender: this.sex === '女' ? 1 : 0,
      height: this.height,
      weight: this.bodyWeight,
      wearHabit: this.wearHand,
      job: this.job,
      medicalHistory: this.medicalHistory,
      usedDrugs: this.usedDrugs,
    });
    VaqLoading.dismiss();
    if (ok) {
      vaqEventBus.fire(new DataEvent(USER_INFO_UPDATE, true));
      return true;
    }
    VaqLoading.showToast(failureText(reply, tr('网络异常,修改失败')));
    return false;
  }
}
