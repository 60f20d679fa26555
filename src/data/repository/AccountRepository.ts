/*
 * Moves the profile between the server and UserInfoSP in both directions. Reading replaces the
 * stored fields with the server's record; saving sends the edited fields and copies them locally
 * once the server has answered 200. The class keeps no state of its own, so a new instance per
 * call works as well as a shared one.
 */
import { YRequest } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import { AppLog } from '@/core/log/AppLog';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { isUserLogin } from '@/core/util/isUserLogin';
import { isJsonMap } from '../records/JsonFields';
import { UserInfoBean } from '../records/UserInfoBean';

/**
 * A null text is sent as null, while an optional field left undefined is not sent at all. The
 * three optional fields go to the server only and are not mirrored locally.
 */
export interface UpdateUserInfoArgs {
  username: string | null;
  birthday: string | null;
  gender: number;
  height: number;
  weight: number;
  wearHabit: string | null;
  job?: string;
  medicalHistory?: string;
  usedDrugs?: string;
}

/** The signed-in user's profile on the server. */
export class AccountRepository {
  /** Reads the profile into `UserInfoSP`; true when it was read and stored. */
  async getLoginUserInfo(): Promise<boolean> {
    if (!isUserLogin()) {
      AppLog.i('AccountRepository>>获取用户信息>>没有登入');
      return false;
    }
    const res = await YRequest.post({}, '/korvane-api/user/getLoginUser');
    if (res.code !== 200) return false;
    // A reply without a profile record fails, and the stored profile stays.
    if (!isJsonMap(res.data)) {
      AppLog.e('AccountRepository>>获取用户信息>>回应没有用户信息');
      return false;
    }
    // Parsing comes before the first setter, so a mistyped field, such as a height of "170",
    // rejects the call with the stored profile untouched. Callers have to expect that rejection
    // besides false.
    const bean = UserInfoBean.fromJson(res.data);
    AppLog.i(`AccountRepository>>获取用户信息>>${String(bean)}`);
    const sp = UserInfoSP.getInstance();
    sp.setAccount(bean.accountNo);
    sp.setUserId(bean.id);
    sp.setUserName(bean.username);
    sp.setUserAvatar(bean.avatar);
    sp.setGender(bean.gender);
    sp.setBirthday(bean.birthday);
    sp.setCardNo(bean.cardNo);
    sp.setHeight(bean.height);
    sp.setWeight(bean.weight);
    sp.setWearHabit(bean.wearHabit);
    sp.setHasAccountNo(bean.hasAccountNo);
    sp.setHasBindMail(bean.hasBindMail);
    sp.setHasBindQQ(bean.hasBindQQ);
    sp.setHasBindWx(bean.hasBindWx);
    sp.setHasSetPwd(bean.hasSetPwd);
    sp.setLastLoginTime(bean.lastLoginTime);
    sp.setCreateTime(bean.createTime);
    return true;
  }

  /** Saves the profile; on success mirrors it into `UserInfoSP` (a null text keeps the stored one). Gives the reply beside the outcome. */
  async updateUserInfo(args: UpdateUserInfoArgs): Promise<[boolean, YResponse]> {
    const body: Record<string, unknown> = {
      username: args.username,
      birthday: args.birthday,
      gender: args.gender,
      height: args.height,
      weight: args.weight,
    };
    // Compared with undefined rather than tested for truth, so an empty text is still sent.
    if (args.job !== undefined) body.job = args.job;
    if (args.medicalHistory !== undefined) body.medicalHistory = args.medicalHistory;
    if (args.usedDrugs !== undefined) body.usedDrugs = args.usedDrugs;
    // Added after the optional fields, which keeps it the last key of the body.
    body.wearHabit = args.wearHabit;
    const res = await YRequest.post(body, '/korvane-api/user/updateUser');
    if (res.code === 200) {
      const sp = UserInfoSP.getInstance();
      if (args.username !== null) sp.setUserName(args.username);
      if (args.birthday !== null) sp.setBirthday(args.birthday);
      sp.setGender(args.gender);
      sp.setHeight(args.height);
      sp.setWeight(args.weight);
      if (args.wearHabit !== null) sp.setWearHabit(args.wearHabit);
    }
    return [res.code === 200, res];
  }
}
