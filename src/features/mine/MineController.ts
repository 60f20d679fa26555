import { action, computed, makeObservable, observable } from 'mobx';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus, type EventSubscription } from '@/core/bus/vaqEventBus';
import { USER_INFO_UPDATE, USER_INFO_UPDATED, VAQ_ICON_UPDATE } from '@/core/bus/profileEvents';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { isUserLogin } from '@/core/util/isUserLogin';
import { BinUpdateRespModel } from '@/data/records/BinUpdateRespModel';
import { AccountRepository } from '@/data/repository/AccountRepository';
import { tr } from '@/i18n/tr';
import { port } from '@/platform/registry';
import type {} from '@/platform/appInfo/AppInfo';
import { MineApi } from './MineApi';
import { ageFromBirthday } from '@/core/util/profileRules';


/** The Mine tab: the shown profile kept in step with the server, and the app version check. */
export class MineController extends PageController {
  readonly api = new MineApi();
  userName = '';
  /** The stored gender: 1 female, else male. */
  gender: number | null = null;
  heightText = '';
  ageText = '';
  avatarUrl = '';
  appVersion = '';
  hasNewVersion = false;
  eventSubscription: EventSubscription | null = null;

  constructor() {
    super();
    makeObservable(this, {
      userName: observable,
      gender: observable,
      genderText: computed,
      heightText: observable,
      ageText: observable,
      avatarUrl: observable,
      appVersion: observable,
      hasNewVersion: observable,
      _refreshUserInfo: action,
    });
  }

  /** The gender in the language shown now; empty before the profile is read. */
  get genderText(): string {
    return this.gender === null ? '' : tr(this.gender === 1 ? '女' : '男');
  }

  override onInit(): void {
    this.eventSubscription = vaqEventBus.listen((event) => {
      if (event.name === USER_INFO_UPDATE || event.name === VAQ_ICON_UPDATE) void this.getLoginUserInfo();
    });
  }

  override onReady(): void {
    this._refreshUserInfo();
    void this.getLoginUserInfo();
  }

  override onClose(): void {
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
  }

  /** Fetches the signed-in user into the store, shows it, tells the tab heads, then checks the version. */
  async getLoginUserInfo(): Promise<void> {
    if (!isUserLogin()) return;
    await new AccountRepository().getLoginUserInfo();
    if (this.isClosed) return;
    this._refreshUserInfo();
    vaqEventBus.fire(new DataEvent(USER_INFO_UPDATED));
    void this.checkAppVersion();
  }

  /** Asks the server for a newer app version; only a reply with code 200 changes the red dot. */
  async checkAppVersion(): Promise<void> {
    const version = port('appInfo').versionName();
    action(() => (this.appVersion = version))();
    await this.api.getBinUpdate('android', version.trim(), (response) => {
      if (response.code !== 200 || this.isClosed) return;
      const model = BinUpdateRespModel.fromJson(response.data);
      AppLog.i(`MineController>>版本检查>>${model.newestVersion ?? ''}`);
      action(() => (this.hasNewVersion = (model.newestVersion ?? '') !== ''))();
    });
  }

  /** Copies the stored profile into the shown texts. */
  _refreshUserInfo(): void {
    const sp = UserInfoSP.getInstance();
    this.avatarUrl = sp.getUserAvatar();
    this.heightText = String(sp.getHeight());
    this.userName = sp.getUserName();
    this.gender = sp.getGender();
    const birthday = sp.getBirthday();
    if (birthday !== '') {
      const age = ageFromBirthday(birthday);
      this.ageText = age === null ? '' : String(age);
    }
  }
}
