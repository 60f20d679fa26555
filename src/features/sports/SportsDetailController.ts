/*
 * Runs one workout page: turns start, pause and stop into device commands, folds the device's
 * answers into the shown data and flags, and uploads the result. Both device paths end in the same
 * status methods. A watch counts for itself and sends whole records to sportsResp; for the ring
 * the page switches state at once, ticks the duration itself and merges totals from the event bus
 * with heart rates from a channel. Listeners are attached in onInit, a requested start goes out in
 * onReady, and onClose detaches the listeners and ends a paused workout.
 */
import dayjs from 'dayjs';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { DataEvent, type VaqEvent } from '@/core/bus/DataEvent';
import { vaqEventBus, type EventSubscription } from '@/core/bus/vaqEventBus';
import { AvoidDoubleExecute, Callback, DebounceSlot } from '@/core/http/AvoidDoubleExecute';
import { AppLog } from '@/core/log/AppLog';
import { VaqSnackbar } from '@/core/overlay/VaqSnackbar';
import { tr } from '@/i18n/tr';
import { PageController } from '@/core/nav/PageController';
import { getMac } from '@/core/util/getMac';
import { AppsideSportsMsgApi, PX4SportsRespApi } from '@/device/channel/callbackApis';
import { SportsRespData } from '@/device/channel/records/records';
import { px4SportCode } from '@/device/channel/requestApis';
import { connectCore } from '@/device/connect/ConnectCore';
import { hostPX4RequestApi, hostSportApi } from '@/device/connect/hostApis';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { SPORTS_FINISH, type SportsDetailArgs } from '@/ui/SportsDetailRoute';
import { SportsDetailApi, SportsDetailReqModel } from './SportsDetailApi';
import { durationText } from './sportTypes';

/** The workout page's arguments; a finished workout to show comes as "sport_data". */
export type SportsDetailPageArgs = SportsDetailArgs & { sport_data?: SportsRespData | null };

export const PX4_SPORT = 'px4_sport';
/** The watch path's delay between a command and the state it leads to. */
export const WATCH_STEP_MS = 1000;
export const MIN_UPLOAD_SECONDS = 60;
export const BACK_SNACK_DELAY_MS = 1000;
export const BACK_SNACK_MS = 3000;

const WATCH_START = 1;
const WATCH_STOP = 2;
const WATCH_PAUSE = 3;
/**
 * The two devices number their actions differently: 2 pauses the ring but stops the watch, so the
 * two sets must not be mixed.
 */
const RING_START = 1;
const RING_PAUSE = 2;
const RING_STOP = 0;

/**
 * Cuts towards zero and turns anything but a finite number into null: 12.9 gives 12, while "12"
 * and NaN give null.
 */
const whole = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null);

/**
 * The live workout: starts, pauses, resumes and stops it on the watch or the GZ30 ring, shows
 * the device's values (the ring's duration counted here), and uploads a finished workout of
 * 60 s or more, once.
 */
export class SportsDetailController extends PageController implements AppsideSportsMsgApi, PX4SportsRespApi {
  readonly detailApi = new SportsDetailApi();
  isRunning = false;
  isLocked = false;
  isFinished = false;
  sportsType = -1;
  startSportWhenOpen = false;
  isPaused = false;
  /**
   * Set as soon as startSport is called and cleared as soon as stop is, ahead of the watch's
   * delayed steps; it stays true during a pause.
   */
  isActive = false;
  /**
   * Observed by reference, so updates put in a new record; observableRef does not track writes to
   * a record's fields.
   */
  data: SportsRespData = new SportsRespData();
  durationText = '00:00:00';
  /** The reminder shown when back is pressed during a workout: at most one per second. */
  readonly backSnackSlot = new DebounceSlot('workout back reminder');
  /** The workout ended here (a stop or the device's status 2), not a record opened as a summary. */
  private _finishedLive = false;
  /**
   * Not cleared again, so one controller uploads at most one workout however often a stop is
   * reported.
   */
  private _uploaded = false;
  /**
   * Cancels the ring's one-second tick; null means that no tick is running.
   */
  private _px4Timer: (() => void) | null = null;
  private _eventSubscription: EventSubscription | null = null;

  constructor(
    private readonly _args: SportsDetailPageArgs | undefined,
    /** Removes the page: one step back in the navigation. */
    private readonly _closePage: () => void = () => {},
  ) {
    super();
    makeObservable<SportsDetailController, '_startStatus' | '_pauseStatus' | '_stopStatus' | '_px4Tick' | '_onEvent'>(this, {
      isRunning: observable,
      isLocked: observable,
      isFinished: observable,
      data: observableRef,
      setLocked: action,
      startSport: action,
      pause: action,
      stop: action,
      sportsResp: action,
      px4sportResp: action,
      _startStatus: action,
      _pauseStatus: action,
      _stopStatus: action,
      _px4Tick: action,
      _onEvent: action,
    });
    this._readArgs(_args);
  }

  /**
   * Looked up from the connected model at each use, so the choice of path follows the model of
   * that moment.
   */
  private get _isRing(): boolean {
    return EnumDeviceType.getType(connectCore.model) === EnumDeviceType.gz30Ring;
  }

  private get _ringCode(): number {
    return px4SportCode(this.sportsType);
  }

  override onInit(): void {
    this._registerAppsideMsg(true);
    this._eventSubscription = vaqEventBus.listen((event) => this._onEvent(event));
  }

  /** The page's arguments, read when the controller is made so that the page's first build shows them. */
  private _readArgs(args: SportsDetailPageArgs | undefined): void {
    if (!args) return;
    this.sportsType = args.sports_type;
    this.startSportWhenOpen = args.start_sport_when_open;
    if (args.sport_data) {
      this.data = args.sport_data;
      this.isFinished = true;
      this.durationText = durationText(args.sport_data.duration ?? 0);
    }
  }

  override onReady(): void {
    if (this.startSportWhenOpen) this.startSport();
  }

  override onClose(): void {
    this._eventSubscription?.cancel();
    this._eventSubscription = null;
    this._registerAppsideMsg(false);
    vaqEventBus.fire(new DataEvent(SPORTS_FINISH));
    // The channels are released by now, so no answer to this stop can reach the page and the
    // upload takes the data already held.
    if (this.isPaused) this._stopInPause();
    this._releasePX4Timer();
  }

  /** The back key: leaves the page unless a workout is under way, which shows a reminder instead. */
  onBackPressed(): void {
    // A paused workout is still active, so back brings the reminder then as well.
    if (!this.isActive) {
      this._closePage();
      return;
    }
    AvoidDoubleExecute.execute(
      this.backSnackSlot,
      new Callback(() =>
        VaqSnackbar.show({ title: tr('温馨提示'), message: tr('运动进行中，请结束后再试！'), background: 'rgba(18, 204, 162, 0.6)', durationMs: BACK_SNACK_MS }),
      ),
      { milliseconds: BACK_SNACK_DELAY_MS },
    );
  }

  setLocked(locked: boolean): void {
    this.isLocked = locked;
  }

  /** Starts, or resumes after a pause (`start` is the controller's own lifecycle start). */
  startSport(): void {
    this.isLocked = false;
    this.isActive = true;
    if (this._isRing) {
      this._send('startPX4Sport', hostPX4RequestApi.startPX4Sport(this._ringCode, RING_START));
      this._startStatus();
    } else {
      this._send('sportsControl', hostSportApi.sportsControl(WATCH_START, this.sportsType));
      // Moves the page on even when the watch does not answer; if its answer came earlier, this
      // sets the same state again.
      this.later(WATCH_STEP_MS, () => this._startStatus());
    }
  }

  /**
   * Leaves isActive alone, so the workout still counts as under way until it is stopped.
   */
  pause(): void {
    this.isLocked = false;
    if (this._isRing) {
      this._send('startPX4Sport', hostPX4RequestApi.startPX4Sport(this._ringCode, RING_PAUSE));
      this._pauseStatus();
    } else {
      this._send('sportsControl', hostSportApi.sportsControl(WATCH_PAUSE, this.sportsType));
      this.later(WATCH_STEP_MS, () => this._pauseStatus());
    }
  }

  stop(): void {
    // Cleared before any answer, so back can leave the page straight away.
    this.isActive = false;
    if (this._isRing) {
      this._send('startPX4Sport', hostPX4RequestApi.startPX4Sport(this._ringCode, RING_STOP));
      this._stopStatus();
      this._uploadSportsData();
    } else {
      // The watch's status 2 brings the totals and the upload.
      this._send('sportsControl', hostSportApi.sportsControl(WATCH_STOP, this.sportsType));
    }
    // Finishes the page when the watch stays silent, without an upload; on the ring it repeats a
    // state that is already set.
    this.later(WATCH_STEP_MS, () => this._stopStatus());
  }

  sportsResp(d: SportsRespData): void {
    AppLog.i(`SportsDetailController>>sportsResp>>status ${String(d.status)} duration ${String(d.duration)}`);
    // The record must be stored before the switch, because the upload for a stop reads it from
    // here.
    this.data = d;
    // A finished page closes on any further answer, except the watch's stop of the workout
    // that ended here, which keeps its summary.
    if (this.isFinished && !(d.status === WATCH_STOP && this._finishedLive)) this._closePage();
    switch (d.status) {
      case WATCH_START:
        this._startStatus();
        break;
      case WATCH_STOP:
        this._stopStatus();
        this._uploadSportsData();
        break;
      case WATCH_PAUSE:
        this._pauseStatus();
        break;
      // Other statuses still refresh the data and the duration text.
      default:
        break;
    }
    this.durationText = durationText(d.duration ?? 0);
  }

  /**
   * Takes the heart rate from the last sample, so 80 followed by 92 gives 92. Unreadable text, an
   * empty list or a last sample without a number leaves the current data as it is.
   */
  px4sportResp(json: string): void {
    let samples: unknown;
    try {
      samples = JSON.parse(json);
    } catch {
      AppLog.e('SportsDetailController>>px4sportResp>>not JSON');
      return;
    }
    if (!Array.isArray(samples) || samples.length === 0) return;
    const last = samples[samples.length - 1] as Record<string, unknown> | null;
    const heart = whole(last?.heartNums);
    if (heart === null) return;
    this.data = new SportsRespData({ ...this.data, heartRate: heart });
  }

  private _onEvent(event: VaqEvent): void {
    // Totals that arrive during a pause or after the end are dropped, so the summary keeps its
    // values.
    if (event.name !== PX4_SPORT || this.isFinished || this.isPaused) return;
    const p = event.data;
    const calories = whole(p.calories);
    const distance = whole(p.distance);
    // The spread keeps the heart rate and the duration counted here. Calories of 45678 become 45
    // and a distance of 1534 becomes 153, while a missing value stays null.
    this.data = new SportsRespData({
      ...this.data,
      sportType: this.sportsType,
      steps: whole(p.walkSteps),
      calories: calories === null ? null : Math.trunc(calories / 1000),
      distance: distance === null ? null : Math.trunc(distance / 10),
    });
  }

  private _startStatus(): void {
    this.isRunning = true;
    this.isPaused = false;
    this.isActive = true;
    // Start can be reported more than once; without the null check a second timer would count each
    // second twice.
    if (this._isRing && this._px4Timer === null) this._px4Timer = this.every(1000, () => this._px4Tick());
  }

  private _pauseStatus(): void {
    this.isRunning = false;
    this.isPaused = true;
    this._releasePX4Timer();
  }

  private _stopStatus(): void {
    // Looks at isFinished before setting it, so a record opened as a summary is not taken for a
    // workout that ended here.
    if (!this.isFinished) this._finishedLive = true;
    this.isFinished = true;
    this.isRunning = false;
    this.isPaused = false;
    this.isActive = false;
    this.startSportWhenOpen = false;
    this._releasePX4Timer();
  }

  private _px4Tick(): void {
    // Goes on from the stored value, so a resume after 125 s continues with 126; with no duration
    // yet the first tick gives 1.
    const duration = (this.data.duration ?? 0) + 1;
    this.durationText = durationText(duration);
    this.data = new SportsRespData({ ...this.data, duration });
  }

  private _releasePX4Timer(): void {
    this._px4Timer?.();
    // Back to null so that the next start may set up a new tick.
    this._px4Timer = null;
  }

  private _stopInPause(): void {
    if (this._isRing) this._send('startPX4Sport', hostPX4RequestApi.startPX4Sport(this._ringCode, RING_STOP));
    else this._send('sportsControl', hostSportApi.sportsControl(WATCH_STOP, this.sportsType));
    this._uploadSportsData();
  }

  private _uploadSportsData(): void {
    const d = this.data;
    // The limit is inclusive: 59 s is skipped and 60 s is sent. A missing duration counts as 0.
    if ((d.duration ?? 0) < MIN_UPLOAD_SECONDS || this._uploaded) return;
    // Set before the request goes out, so a second stop arriving meanwhile finds it set.
    this._uploaded = true;
    // A ring workout that got no totals still counts as its sport, with nothing counted.
    const ring = this._isRing;
    // For the watch, missing values stay null; for the ring, missing totals become 0 and a missing
    // sport is taken from the page's arguments.
    const model = new SportsDetailReqModel({
      calorie: d.calories ?? (ring ? 0 : null),
      collectTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      distance: d.distance ?? (ring ? 0 : null),
      duration: d.duration,
      heartRate: d.heartRate,
      mac: getMac(),
      model: connectCore.model,
      stepCount: d.steps ?? (ring ? 0 : null),
      type: d.sportType ?? (ring ? this.sportsType : null),
    });
    void this.detailApi.uploadSportsData(model, (reply) => AppLog.i(`SportsDetailController>>upload>>${reply.code}`));
  }

  /**
   * Both channels are taken whichever device is connected, and passing null gives them up again.
   */
  private _registerAppsideMsg(register: boolean): void {
    AppsideSportsMsgApi.setup(register ? this : null);
    PX4SportsRespApi.setup(register ? this : null);
  }

  private _send(what: string, sent: Promise<void>): void {
    // A command that fails is logged and goes no further; the page's state steps do not depend on
    // its result.
    sent.catch((error: unknown) => AppLog.e(`SportsDetailController>>${what} not sent: ${String(error)}`));
  }
}
