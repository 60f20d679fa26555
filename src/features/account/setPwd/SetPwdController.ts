import { action, makeObservable, observable } from 'mobx';
import { statusHandlingShows } from '@/core/http/statusHandling';
import { PageController } from '@/core/nav/PageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { isUserLogin } from '@/core/util/isUserLogin';
import { AccountRepository } from '@/data/repository/AccountRepository';
import { tr } from '@/i18n/tr';
import { passwordProblem } from '../passwordChecks';
import { SetPwdApi } from './SetPwdApi';

export const ACCOUNT_MAX = 60;
const ALLOWED = /[a-zA-Z]|[一-龥]|[0-9]/;

/** What the signed-out account field keeps of an edit: letters, digits and CJK ideographs, at most 60. */
export function filterAccountInput(text: string): string {
  return [...text].filter((ch) => ALLOWED.test(ch)).slice(0, ACCOUNT_MAX).join('');
}

/** The set-password page: a new password typed twice for the signed-in account (or a typed one). */
export class SetPwdController extends PageController {
  /** The signed-in user's account number as stored, read again once the profile is loaded. */
  storedAccount = '';
  account = '';
  password = '';
  confirm = '';
  passwordVisible = false;
  confirmVisible = false;

  constructor(private readonly _api: SetPwdApi = new SetPwdApi()) {
    super();
    makeObservable(this, {
      storedAccount: observable,
      setStoredAccount: action,
      account: observable,
      password: observable,
      confirm: observable,
      passwordVisible: observable,
      confirmVisible: observable,
      setAccount: action,
      setPassword: action,
      setConfirm: action,
      togglePassword: action,
      toggleConfirm: action,
    });
  }

  override onInit(): void {
    if (!isUserLogin()) return;
    this.setStoredAccount(UserInfoSP.getInstance().getAccount());
    // Signed in before the profile was ever read: read it, so that the page names the account.
    if (this.storedAccount === '') {
      void new AccountRepository().getLoginUserInfo().then((ok) => ok && !this.isClosed && this.setStoredAccount(UserInfoSP.getInstance().getAccount()));
    }
  }

  setStoredAccount(text: string): void {
    this.storedAccount = text;
  }

  setAccount(text: string): void {
    this.account = filterAccountInput(text);
  }
  setPassword(text: string): void {
    this.password = text;
  }
  setConfirm(text: string): void {
    this.confirm = text;
  }
  togglePassword(): void {
    this.passwordVisible = !this.passwordVisible;
  }
  toggleConfirm(): void {
    this.confirmVisible = !this.confirmVisible;
  }

  async modifyPwd(): Promise<void> {
    let account: string;
    if (isUserLogin()) {
      account = UserInfoSP.getInstance().getAccount();
    } else {
      account = this.account.trim();
      if (account === '') {
        VaqLoading.showError(tr('输入不符合要求'));
        return;
      }
    }
    const problem = passwordProblem(this.password, this.confirm);
    if (problem !== null) {
      VaqLoading.showError(tr(problem));
      return;
    }
    const res = await this._api.modifyPwd(account, this.password.trim(), this.confirm.trim());
    if (res.code === 200) {
      VaqLoading.showSuccess(tr('设置成功'));
      if (!this.isClosed) vaqNavigator.pop();
      return;
    }
    // A code with a tip or dialog of the request layer shows that one; any other shows the
    // server's message here, so that "确认" never ends without a word.
    if (!statusHandlingShows(res.code) || res.code === -2 || res.code === 404) {
      VaqLoading.showError(`${res.msg || tr('请求失败')} ${res.code ?? ''}`.trim());
    }
  }
}
