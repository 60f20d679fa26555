/*
 * Holds what the registration form contains and turns a submit into one server request. The view
 * writes text edits through the setters, and startRegister then reads the fields: agreement first,
 * then account, then passwords, stopping at the first failure. A refusal leaves the page open with
 * its entries, so the user can correct them and submit again.
 */
import { action, makeObservable, observable } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { tr } from '@/i18n/tr';
import { passwordProblem } from '../passwordChecks';
import type { RegisterApi } from './RegisterApi';

/** The registration page: an account number and a password typed twice; no verification code. */
export class RegisterController extends PageController {
  /**
   * Not observable, unlike the other fields: it is looked at only on submit, so a change needs no
   * redraw.
   */
  agreed = false;
  account = '';
  password = '';
  confirm = '';
  passwordVisible = false;
  confirmVisible = false;

  constructor(private readonly _api: RegisterApi) {
    super();
    makeObservable(this, {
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

  setAccount(text: string): void {
    this.account = text;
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

  _checkAgreement(): boolean {
    if (this.agreed) return true;
    VaqLoading.showToast(tr('请同意并勾选用户协议'));
    return false;
  }

  /** Checks the entries in order, the first failure ending with its message, then registers. */
  async startRegister(): Promise<void> {
    if (!this._checkAgreement()) return;
    // An account of blanks alone trims to nothing and stops below; the trimmed text is also what
    // goes to the server and back to the page below.
    const account = this.account.trim();
    if (account === '') {
      VaqLoading.showError(tr('输入不符合要求'));
      return;
    }
    const problem = passwordProblem(this.password, this.confirm);
    if (problem !== null) {
      VaqLoading.showError(tr(problem));
      return;
    }
    const res = await this._api.registerUser(account, this.password.trim(), this.confirm.trim());
    // The messages appear even if the page was left during the request, but the pop is guarded:
    // run after closing, it would act on a different page.
    if (res.code === 200) {
      VaqLoading.showSuccess(tr('注册成功'));
      // The sign-in page below takes the new account.
      if (!this.isClosed) vaqNavigator.pop(account);
    } else if (res.code === 1001) {
      VaqLoading.showError(tr('用户已存在'));
    } else {
      VaqLoading.showError(tr('注册失败'));
    }
  }
}
