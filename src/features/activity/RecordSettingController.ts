import dayjs from 'dayjs';
import { action, makeObservable, observable } from 'mobx';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { PageController } from '@/core/nav/PageController';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { AppLog } from '@/core/log/AppLog';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { isUserLogin } from '@/core/util/isUserLogin';
import { RecordSettingModel, RecordSettingModelResp } from '@/data/records/RecordSettingModel';
import { HealthApi } from '@/data/repository/HealthApi';
import { RecordSettingApi } from '@/data/repository/RecordSettingApi';
import { hostSettingApi } from '@/device/connect/hostApis';
import { DeviceFamilies } from '@/device/models/DeviceFamilies';
import { EnumDeviceType, deviceIndexes } from '@/device/models/EnumDeviceType';
import { connectedModel } from '@/device/notice/connectedModel';
import { tr } from '@/i18n/tr';

export const RECORD_SETTING_ROUTE = '/vaq/main/pages/health/sports_record/record_setting';
export const SPORTS_CFG_UPDATE = 'sports_cfg_update';

/** The models (by index) that keep daily goals of their own. */
export const GOAL_KEEPING_MODELS: ReadonlySet<number> = deviceIndexes(
  DeviceFamilies.tq40Sports,
  DeviceFamilies.tq62,
  EnumDeviceType.vaqBrisk,
  DeviceFamilies.tq74,
  DeviceFamilies.tq74x,
  EnumDeviceType.vaqWatch93,
  EnumDeviceType.kin2Keep,
);

type Goal = 'calorieGoal' | 'stepGoal' | 'distanceGoal';
const ARG_OF: Record<Goal, string> = { calorieGoal: 'cal', stepGoal: 'step', distanceGoal: 'dis' };
const RESP_OF: Record<Goal, 'calorie' | 'stepCount' | 'distance'> = { calorieGoal: 'calorie', stepGoal: 'stepCount', distanceGoal: 'distance' };
const GOALS = Object.keys(ARG_OF) as Goal[];

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * The daily goals page: calories (kcal), steps and distance (metres). Each confirmed pick saves
 * all three on the server and writes them to a connected watch that keeps goals; closing the
 * page announces "sports_cfg_update". A goal the route did not give as an integer is read from
 * the server, and nothing is saved until all three are known.
 */
export class RecordSettingController extends PageController {
  calorieGoal = 400;
  stepGoal = 6000;
  distanceGoal = 1000;
  /** The goals whose value came from the route or the server. */
  known = new Set<Goal>();
  /** Settles when the server's goals (if asked for) have been read. */
  loading: Promise<void> = Promise.resolve();

  private readonly _api: RecordSettingApi;

  constructor(private readonly _healthApi = new HealthApi()) {
    super();
    this._api = RouteDeps.find(RecordSettingApi);
    makeObservable(this, { calorieGoal: observable, stepGoal: observable, distanceGoal: observable, known: observable, onInit: action, setGoal: action, _fill: action });
  }

  override onInit(): void {
    const args = (vaqNavigator.routeArgs ?? {}) as Record<string, unknown>;
    for (const goal of GOALS) {
      const v = args[ARG_OF[goal]];
      if (isInt(v)) {
        this[goal] = v;
        this.known.add(goal);
      }
    }
    if (this.known.size < GOALS.length) this.loading = this._readServerGoals();
  }

  override onClose(): void {
    vaqEventBus.fire(new DataEvent(SPORTS_CFG_UPDATE));
  }

  isKnown(goal: Goal): boolean {
    return this.known.has(goal);
  }

  private async _readServerGoals(): Promise<void> {
    if (!isUserLogin()) return;
    try {
      const res = await this._healthApi.getSportsConfig(() => {});
      if (res.code !== 200 || this.isClosed) return;
      this._fill(RecordSettingModelResp.fromJson(res.data ?? {}));
    } catch (error) {
      AppLog.e(`RecordSettingController >>> goals unreadable: ${String(error)}`);
    }
  }

  _fill(resp: RecordSettingModelResp): void {
    for (const goal of GOALS) {
      const v = resp[RESP_OF[goal]];
      if (!this.known.has(goal) && isInt(v)) {
        this[goal] = v;
        this.known.add(goal);
      }
    }
  }

  /** A confirmed pick: calories and steps as picked, the distance in kilometres. */
  setGoal(goal: Goal, picked: number): Promise<void> {
    this[goal] = goal === 'distanceGoal' ? picked * 1000 : picked;
    this.known.add(goal);
    return this.uploadConfig();
  }

  /** Saves all three goals and writes them to a watch that keeps goals; resolves when the save's reply is in. */
  async uploadConfig(): Promise<void> {
    if (!isUserLogin()) {
      VaqLoading.showError(tr('请先登录'));
      return;
    }
    await this.loading;
    if (this.known.size < GOALS.length) {
      this.loading = this._readServerGoals();
      await this.loading;
      // Never save a goal the user has not got.
      if (this.known.size < GOALS.length) return;
    }
    const model = new RecordSettingModel(this.calorieGoal, this.distanceGoal, dayjs().format('YYYY-MM-DD HH:mm:ss'), this.stepGoal);
    const saved = this._api.saveSportsConfig(model, (res) => {
      if (res.code === 200) VaqLoading.showSuccess(tr('设置成功'));
    });
    this._sendToDevice();
    await saved.then(
      () => {},
      (error: unknown) => AppLog.e(`RecordSettingController >>> save failed: ${String(error)}`),
    );
  }

  private _sendToDevice(): void {
    const connected = connectedModel();
    if (!connected.connectStatus()) return;
    if (!GOAL_KEEPING_MODELS.has(EnumDeviceType.getType(connected.model()).index)) return;
    hostSettingApi.syncSportTarget(this.stepGoal, Math.trunc(this.distanceGoal / 10), this.calorieGoal).catch((error: unknown) => {
      AppLog.i(`RecordSettingController >>> goals not sent: ${String(error)}`);
    });
  }
}
