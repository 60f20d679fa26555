/*
 * Holds the signed-in user's profile between a server reply and its JSON form. `fromJson` starts
 * from an instance full of defaults and overwrites each field with a type-checked read, so one
 * value of the wrong type fails the whole profile. `toJson` writes the same keys back, in the
 * order the fields are declared.
 */
import { JsonFields, type JsonMap } from './JsonFields';

/** The signed-in user's profile as the server sends it. */
export class UserInfoBean {
  accountNo = '';
  avatar = '';
  birthday = '';
  cardNo = '';
  createTime = '';
  gender = 0;
  hasAccountNo = false;
  hasBindMail = false;
  hasBindQQ = false;
  hasBindWx = false;
  hasSetPwd = false;
  height = 0;
  id = '';
  lastLoginTime = '';
  username = '';
  wearHabit = '';
  weight = 0;

  // Log lines show the class, not the profile.
  get [Symbol.toStringTag](): string {
    // `String(bean)` yields "[object UserInfoBean]" through this tag. It covers string conversion
    // only: `JSON.stringify` calls `toJson` and writes the full profile.
    return 'UserInfoBean';
  }

  static fromJson(json: unknown): UserInfoBean {
    const f = JsonFields.of('UserInfoBean', json);
    const b = new UserInfoBean();
    b.accountNo = f.string('accountNo');
    b.avatar = f.string('avatar');
    b.birthday = f.string('birthday');
    b.cardNo = f.string('cardNo');
    b.createTime = f.string('createTime');
    // A missing or null key reads as 0, so afterwards it looks the same as a 0 that was sent.
    b.gender = f.int('gender');
    b.hasAccountNo = f.bool('hasAccountNo');
    b.hasBindMail = f.bool('hasBindMail');
    b.hasBindQQ = f.bool('hasBindQQ');
    b.hasBindWx = f.bool('hasBindWx');
    b.hasSetPwd = f.bool('hasSetPwd');
    // Whole numbers only: 170.5 throws instead of being rounded.
    b.height = f.int('height');
    b.id = f.string('id');
    b.lastLoginTime = f.string('lastLoginTime');
    b.username = f.string('username');
    b.wearHabit = f.string('wearHabit');
    b.weight = f.int('weight');
    return b;
  }

  toJson(): JsonMap {
    return {
      accountNo: this.accountNo,
      avatar: this.avatar,
      birthday: this.birthday,
      cardNo: this.cardNo,
      createTime: this.createTime,
      gender: this.gender,
      hasAccountNo: this.hasAccountNo,
      hasBindMail: this.hasBindMail,
      hasBindQQ: this.hasBindQQ,
      hasBindWx: this.hasBindWx,
      hasSetPwd: this.hasSetPwd,
      height: this.height,
      id: this.id,
      lastLoginTime: this.lastLoginTime,
      username: this.username,
      wearHabit: this.wearHabit,
      weight: this.weight,
    };
  }
}
