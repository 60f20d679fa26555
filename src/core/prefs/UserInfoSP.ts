/*
 * Gives typed access to the signed-in user's fields in the shared preferences, with a fallback for
 * most absent values. Writes are visible to the getters at once and are saved in the background.
 * The preferences are not observable themselves, so the user name alone is paired with a MobX atom
 * that lets views follow it.
 */
import { createAtom } from 'mobx';
import { GlobalConfig } from './GlobalConfig';

const K = {
  token: 'user_info_token',
  id: 'user_info_id',
  accountNo: 'user_info_account_no',
  username: 'user_info_username',
  avatar: 'user_info_avatar',
  birthday: 'user_info_birthday',
  height: 'user_info_height',
  weight: 'user_info_weight',
  wearHabit: 'user_info_wear_habit',
  gender: 'user_info_gender',
  cardNo: 'user_info_card_no',
  createTime: 'user_info_create_time',
  hasAccountNo: 'user_info_has_account_no',
  hasBindMail: 'user_info_has_bind_mail',
  hasBindQQ: 'user_info_has_bind_qq',
  hasBindWx: 'user_info_has_bind_wx',
  hasSetPwd: 'user_info_has_set_pwd',
  lastLoginTime: 'user_info_last_login_time',
} as const;

/**
 * Created on first use and kept; it holds no values of its own, so replacing the store does not
 * leave it stale.
 */
let instance: UserInfoSP | undefined;
/** Observers of the user's name (the tab heads' greeting) redraw when it is stored. */
const userNameAtom = createAtom('user_info_username');

/** The signed-in user's keys. */
export class UserInfoSP {
  static readonly keys = K;

  static getInstance(): UserInfoSP {
    return (instance ??= new UserInfoSP());
  }

  private get p() {
    return GlobalConfig.prefs;
  }

  /** The stored token, or undefined when none is stored. */
  getToken(): string | undefined {
    // No fallback here, unlike the other text getters, so a caller can tell a missing token from
    // an empty one.
    return this.p.getString(K.token);
  }
  setToken(v: string): void {
    this.p.setString(K.token, v);
  }
  getUserId(): string {
    return this.p.getString(K.id) ?? '';
  }
  setUserId(v: string): void {
    this.p.setString(K.id, v);
  }
  getAccount(): string {
    return this.p.getString(K.accountNo) ?? '';
  }
  setAccount(v: string): void {
    this.p.setString(K.accountNo, v);
  }
  getUserName(): string {
    // Subscribes the observer or reaction that is running now; outside of one, the read works as
    // usual but is not tracked.
    userNameAtom.reportObserved();
    return this.p.getString(K.username) ?? '';
  }
  setUserName(v: string): void {
    this.p.setString(K.username, v);
    // Comes after the write, since observers may rerun at once and read the name again. It
    // notifies even when the same name is stored.
    userNameAtom.reportChanged();
  }
  getUserAvatar(): string {
    return this.p.getString(K.avatar) ?? '';
  }
  setUserAvatar(v: string): void {
    this.p.setString(K.avatar, v);
  }
  getBirthday(): string {
    return this.p.getString(K.birthday) ?? '';
  }
  setBirthday(v: string): void {
    this.p.setString(K.birthday, v);
  }
  getHeight(): number {
    // The fallback also covers a height stored as another kind: "s:172" is a string, so it reads
    // as 160.
    return this.p.getInt(K.height) ?? 160;
  }
  setHeight(v: number): void {
    this.p.setInt(K.height, v);
  }
  getWeight(): number {
    return this.p.getInt(K.weight) ?? 45;
  }
  setWeight(v: number): void {
    // `setInt` throws a `RangeError` for anything but a safe integer, so 62.5 has to be rounded by
    // the caller.
    this.p.setInt(K.weight, v);
  }
  getWearHabit(): string {
    return this.p.getString(K.wearHabit) ?? '';
  }
  setWearHabit(v: string): void {
    this.p.setString(K.wearHabit, v);
  }
  getGender(): number {
    return this.p.getInt(K.gender) ?? 1;
  }
  setGender(v: number): void {
    this.p.setInt(K.gender, v);
  }
  getCardNo(): string {
    return this.p.getString(K.cardNo) ?? '';
  }
  setCardNo(v: string): void {
    this.p.setString(K.cardNo, v);
  }
  setCreateTime(v: string): void {
    this.p.setString(K.createTime, v);
  }
  setHasAccountNo(v: boolean): void {
    // `setBool` stores true only for exactly `true`; another truthy value that slips past the
    // types is saved as false.
    this.p.setBool(K.hasAccountNo, v);
  }
  setHasBindMail(v: boolean): void {
    this.p.setBool(K.hasBindMail, v);
  }
  setHasBindQQ(v: boolean): void {
    this.p.setBool(K.hasBindQQ, v);
  }
  setHasBindWx(v: boolean): void {
    this.p.setBool(K.hasBindWx, v);
  }
  setHasSetPwd(v: boolean): void {
    this.p.setBool(K.hasSetPwd, v);
  }
  setLastLoginTime(v: string): void {
    this.p.setString(K.lastLoginTime, v);
  }
}
