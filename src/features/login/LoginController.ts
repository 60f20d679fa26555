/*
 * Holds the sign-in form's state and takes a sign-in from tap to next page. `startLoginByPwd`
 * checks the agreement and the account, then sends the trimmed values; `_onReply` either stores
 * the token and replaces the page or shows an error and leaves the form as it was. Replies and
 * registration results that arrive after the page has closed are dropped.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { failureText } from '@/core/http/failureText';
import type { YResponse } from '@/core/http/YResponse';
import { safeMap } from '@/core/util/SafeValue';
import { tr } from '@/i18n/tr';
import { LoginApi } from './LoginApi';
import { LoginModel } from './LoginModel';

export const ACCOUNT_MAX_LENGTH = 60;
export const REGISTER_ROUTE = '/vaq/main/pages/register';
export const SET_PWD_ROUTE = '/vaq/main/pages/mine/system_setting/set_pwd';
export const WELCOME_ROUTE = '/vaq/main/pages/welcome';
export const ROOT_ROUTE = '/root';
const CODE_BAD_LOGIN = 1020;

/** The sign-in page: the two fields, the agreement, the request and where it leads. */
export class LoginController extends PageController {
  readonly api = new LoginApi();
  agreed = false;
  account = '';
  password = '';
  pwdVisible = false;
  private _loginRespBean: LoginModel | undefined;

  constructor() {
    super();
    // `agreed` and the reply model are left out: changing them redraws nothing. `agreed` is read
    // when sign-in is tapped.
    makeObservable(this, {
      account: observable,
      password: observable,
      pwdVisible: observable,
      setAccount: action,
      setPassword: action,
      clearAccount: action,
      togglePwdVisible: action,
      _takeRegistered: action,
    });
  }

  get loginRespBean(): LoginModel | undefined {
    return this._loginRespBean;
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  setAccount(text: string): void {
    // Cuts here as well as in the input, so an account coming back from registration obeys the
    // same limit.
    this.account = text.slice(0, ACCOUNT_MAX_LENGTH);
  }

  setPassword(text: string): void {
    this.password = text;
  }

  clearAccount(): void {
    this.account = '';
  }

  togglePwdVisible(): void {
    this.pwdVisible = !this.pwdVisible;
  }

  /** "立即注册": the registration page; an account registered there fills the form, without a password. */
  async openRegister(): Promise<void> {
    const registered = await vaqNavigator.push<unknown>(REGISTER_ROUTE);
    // The awaited result is untyped: anything but a string leaves the form alone, and this page
    // may have closed in the meantime.
    if (typeof registered === 'string' && !this.isClosed) this._takeRegistered(registered);
  }

  _takeRegistered(account: string): void {
    this.setAccount(account);
    // A password typed earlier belongs to another account, so it goes when the account is
    // replaced.
    this.password = '';
  }

  /** Sends the sign-in when the agreement is ticked and the account is not blank. */
  startLoginByPwd(): void {
    // The agreement comes first, so with both faults the user sees just the agreement toast.
    if (!this._checkAgreement()) return;
    const account = this.account.trim();
    if (account === '') {
      VaqLoading.showError(tr('输入不符合要求'));
      return;
    }
    // Trimmed but not checked for blank: "   " is sent as ''. The fields themselves keep what was
    // typed.
    const password = this.password.trim();
    void this.api.loginByPhonePwd(account, password, (response) => this._onReply(response));
  }

  private _checkAgreement(): boolean {
    if (this.agreed) return true;
    VaqLoading.showToast(tr('请同意并勾选用户协议'));
    return false;
  }

  private _onReply(response: YResponse): void {
    // A reply to an earlier tap that arrives after the page left would replace the page shown now.
    if (this.isClosed) return;
    if (response.code === 200) {
      // Must run before the route is chosen, since it sets the model whose flag the next line
      // reads. A flag other than 1, or none, leads to the welcome page.
      this._cacheUserId(response.data);
      void vaqNavigator.replace(this._loginRespBean?.setInfoFlag === 1 ? ROOT_ROUTE : WELCOME_ROUTE);
    } else if (response.code === CODE_BAD_LOGIN) {
      VaqLoading.showError(tr('账号或密码错误'));
    } else {
      VaqLoading.showError(failureText(response, tr('网络异常，请求失败')));
    }
  }

  private _cacheUserId(data: unknown): void {
    const model = LoginModel.fromJson(safeMap(data));
    this._loginRespBean = model;
    // The token never goes to the log.
    AppLog.i(`LoginController>>>登入成功 ${JSON.stringify({ setInfoFlag: model.setInfoFlag })}`);
    // A reply without a usable token stores '', which replaces any earlier token and counts as not
    // signed in.
    UserInfoSP.getInstance().setToken(model.token ?? '');
  }
}
