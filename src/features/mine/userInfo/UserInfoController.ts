import { action, makeObservable, observable } from 'mobx';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { PageController } from '@/core/nav/PageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { AccountRepository } from '@/data/repository/AccountRepository';
import { PersonInfoApi } from '@/data/repository/PersonInfoApi';
import { tr } from '@/i18n/tr';
import { USER_INFO_UPDATE } from '@/core/bus/profileEvents';
import { formatDay, localDayNumber } from '../profileRules';

export const HEIGHT_MIN = 100;
export const HEIGHT_MAX = 290;
export const WEIGHT_MIN = 10;
export const WEIGHT_MAX = 300;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
/** The wheels' item texts. */
export const heightItems = range(HEIGHT_MIN, HEIGHT_MAX);
export const weightItems = range(WEIGHT_MIN, WEIGHT_MAX);

/** Where a wheel of `count` items from `min` starts for `value`; a value outside the items starts at the nearer end. */
export function wheelStart(value: number, min: number, count: number): number {
  return Math.min(Math.max(Math.round(value) - min, 0), count - 1);
}

export type BirthdayVerdict = 'future' | 'accepted' | 'underOneYear';

/** How a picked birthday is taken on the day of `now`: after today, at least 365 days ago, or less. */
export function birthdayVerdict(date: Date, now: Date = new Date()): BirthdayVerdict {
  const days = localDayNumber(now) - localDayNumber(date);
  if (days < 0) return 'future';
  return days > 364 ? 'accepted' : 'underOneYear';
}

/** The profile page: the shown values, the edits since the page opened, and the save. */
export class UserInfoController extends PageController {
  readonly api = new PersonInfoApi();
  userName = '';
  changed = false;
  gender = tr('女');
  birthday = '1990-12-10';
  wearHabit = '左手';
  height = 160;
  weight = 60;
  account = '';
  avatarUrl = '';
  cardNo = '';

  constructor() {
    super();
    makeObservable(this, {
      userName: observable,
      changed: observable,
      gender: observable,
      birthday: observable,
      wearHabit: observable,
      height: observable,
      weight: observable,
      account: observable,
      avatarUrl: observable,
      cardNo: observable,
      _initInfo: action,
      setUserName: action,
      setSex: action,
      setHeight: action,
      setBodyWeight: action,
      setWearHand: action,
      selectBirthday: action,
      markChanged: action,
    });
  }

  override onReady(): void {
    this._initInfo();
  }

  _initInfo(): void {
    const sp = UserInfoSP.getInstance();
    this.userName = sp.getUserName();
    this.gender = tr(sp.getGender() === 1 ? '女' : '男');
    this.birthday = sp.getBirthday();
    this.wearHabit = sp.getWearHabit();
    this.height = sp.getHeight();
    this.weight = sp.getWeight();
    this.account = sp.getAccount();
    this.avatarUrl = sp.getUserAvatar();
    this.cardNo = sp.getCardNo();
    this.changed = false;
  }

  setUserName(text: string): void {
    this.userName = text;
    this.changed = true;
  }

  setSex(text: string): void {
    this.gender = text;
    this.changed = true;
  }

  setHeight(value: number): void {
    this.height = value;
    this.changed = true;
  }

  setBodyWeight(value: number): void {
    this.weight = value;
    this.changed = true;
  }

  setWearHand(text: string): void {
    this.wearHabit = text;
    this.changed = true;
  }

  /** A successful avatar upload counts as an edit. */
  markChanged(): void {
    this.changed = true;
  }

  /**
   * Takes a birthday from the date sheet. A day after today is refused and today shown; one less
   * than 365 days ago is refused and the former one kept. A refusal leaves the earlier edits savable.
   */
  selectBirthday(date: Date, now: Date = new Date()): void {
    switch (birthdayVerdict(date, now)) {
      case 'future':
        VaqLoading.showToast(tr('出生日期有误!'));
        this.birthday = formatDay(now);
        return;
      case 'accepted':
        this.birthday = formatDay(date);
        this.changed = true;
        return;
      case 'underOneYear':
        VaqLoading.showError(tr('出生日期至少在1岁以上范围。'));
    }
  }

  /** The tap on "确认": nothing until a value was edited, else the save under the loading overlay. */
  confirm(): void {
    if (!this.changed) return;
    VaqLoading.show();
    void this.updateUserInfo();
  }

  /** Saves the held profile; on success announces it and closes the page. */
  async updateUserInfo(): Promise<void> {
    const ok = await new AccountRepository().updateUserInfo({
      username: this.userName,
      birthday: this.birthday,
      gender: this.gender === tr('女') ? 1 : 0,
      height: this.height,
      weight: this.weight,
      wearHabit: this.wearHabit,
    });
    VaqLoading.dismiss();
    if (ok) {
      vaqEventBus.fire(new DataEvent(USER_INFO_UPDATE, true));
      if (!this.isClosed) vaqNavigator.pop();
    } else {
      VaqLoading.showToast(tr('网络异常,修改失败'));
    }
  }
}
