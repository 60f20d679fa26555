import { action, makeObservable, observable } from 'mobx';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { failureText } from '@/core/http/failureText';
import { PageController } from '@/core/nav/PageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { AccountRepository } from '@/data/repository/AccountRepository';
import { PersonInfoApi } from '@/data/repository/PersonInfoApi';
import { tr } from '@/i18n/tr';
import { USER_INFO_UPDATE } from '@/core/bus/profileEvents';
import { takeBirthday } from '@/core/util/profileWheels';

/** The profile page: the shown values, the edits since the page opened, and the save. */
export class UserInfoController extends PageController {
  readonly api = new PersonInfoApi();
  userName = '';
  changed = false;
  /** "女" or "男", shown translated. */
  gender = '女';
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
    this.gender = sp.getGender() === 1 ? '女' : '男';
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

  /** "女" or "男". */
  setSex(key: string): void {
    this.gender = key;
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
    const { shown, edited } = takeBirthday(date, now);
    if (shown !== undefined) this.birthday = shown;
    if (edited) this.changed = true;
  }

  /** The tap on "确认": nothing until a value was edited, else the save under the loading overlay. */
  confirm(): void {
    if (!this.changed) return;
    VaqLoading.show();
    void this.updateUserInfo();
  }

  /** Saves the held profile; on success announces it and closes the page. */
  async updateUserInfo(): Promise<void> {
    const [ok, reply] = await new AccountRepository().updateUserInfo({
      username: this.userName,
      birthday: this.birthday,
      gender: this.gender === '女' ? 1 : 0,
      height: this.height,
      weight: this.weight,
      wearHabit: this.wearHabit,
    });
    VaqLoading.dismiss();
    if (ok) {
      vaqEventBus.fire(new DataEvent(USER_INFO_UPDATE, true));
      if (!this.isClosed) vaqNavigator.pop();
    } else {
      VaqLoading.showToast(failureText(reply, tr('网络异常,修改失败')));
    }
  }
}
