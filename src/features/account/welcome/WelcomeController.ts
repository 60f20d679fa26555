import { action, makeObservable, observable } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { AccountRepository } from '@/data/repository/AccountRepository';
import { tr } from '@/i18n/tr';
import { WelcomeApi } from './WelcomeApi';

const two = (n: number) => String(n).padStart(2, '0');

/** A date as "yyyy-MM-dd" in local time. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * The birthday that a chosen date's text ("yyyy-MM-dd" and a time) gives: its date, or today
 * with a warning when that date lies after `now`.
 */
export function birthdayOf(chosen: string, now: Date): { birthday: string; tooLate: boolean } {
  const birthday = chosen.split(' ')[0];
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday);
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (date !== null && date.getTime() > now.getTime()) return { birthday: dayText(now), tooLate: true };
  return { birthday, tooLate: false };
}

/** The first profile after the first sign-in; every field but the name has a default. */
export class WelcomeController extends PageController {
  name = '';
  /** "女" or "男", shown translated. */
  gender = '女';
  birthday = '1990-12-10';
  /** "左手" or "右手", shown translated. */
  wearHabit = '左手';
  height = 160;
  weight = 60;

  constructor(private readonly _repository: () => AccountRepository = () => new AccountRepository()) {
    super();
    makeObservable(this, {
      name: observable,
      gender: observable,
      birthday: observable,
      wearHabit: observable,
      height: observable,
      weight: observable,
      setName: action,
      setGender: action,
      setWearHabit: action,
      setHeight: action,
      setWeight: action,
      selectBirthday: action,
    });
    if (RouteDeps.isRegistered(WelcomeApi)) RouteDeps.find(WelcomeApi);
  }

  setName(text: string): void {
    this.name = text;
  }
  setGender(text: string): void {
    this.gender = text;
  }
  setWearHabit(text: string): void {
    this.wearHabit = text;
  }
  setHeight(cm: number): void {
    this.height = cm;
  }
  setWeight(kg: number): void {
    this.weight = kg;
  }

  selectBirthday(chosen: string): void {
    const { birthday, tooLate } = birthdayOf(chosen, new Date());
    if (tooLate) VaqLoading.showToast(tr('出生日期有误!'));
    this.birthday = birthday;
  }

  /** Saves the six values; on success the root view replaces this page. */
  async updateUser(): Promise<void> {
    const [ok] = await this._repository().updateUserInfo({
      username: this.name,
      birthday: this.birthday,
      gender: this.gender === '女' ? 1 : 0,
      height: this.height,
      weight: this.weight,
      // The hand goes up as shown, in the language of the moment.
      wearHabit: tr(this.wearHabit),
    });
    if (ok && !this.isClosed) void vaqNavigator.replace('/root');
  }
}
