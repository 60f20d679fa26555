import { action, makeObservable, observable } from 'mobx';
import type { VaqEvent } from '@/core/bus/DataEvent';
import { type EventSubscription, vaqEventBus } from '@/core/bus/vaqEventBus';
import { PageController } from '@/core/nav/PageController';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { tr } from '@/i18n/tr';
import { RapidTest, RapidTestEvent } from './RapidTest';

/** The charging state that "charging_update" carries while the device charges. */
export const CHARGING = 1;
/** How long a running test may wait for the device's result before it counts as not worn properly. */
export const WEAR_TIMEOUT_MS = 60_000;
const MESSAGE_MS = 5_000;
/** The abort code of an ECG lead that came off. */
const LEAD_OFF = 6;

export const TEST_MESSAGES = {
  notWorn: '检测到未正确佩戴，请调整后再试！',
  charging: '检测到设备正在充电中，请等待充电完成后再试！',
  leadOff: '导联脱落，请重新测试！',
} as const;

/**
 * Base of the quick-test pages' controllers. A subclass's start action flips `testing`, sends
 * the start or stop command (or `showChargingNote` while `chargingState` is 1) and, for every
 * test but the ECG, calls `testTimeOut`. The base ends the test on the hub's events, on the
 * watchdog and when the device starts charging.
 */
export abstract class BaseTestController extends PageController {
  rapidTest!: RapidTest;
  /** A test runs; the subclass flips it when the user starts or stops one. */
  testing = false;
  eventSubscription: EventSubscription | null = null;
  /** Cancels the running watchdog; null when none runs. */
  wearTimer: (() => void) | null = null;
  /** The last test was ended by the watchdog. */
  timedOut = false;
  /** The last state announced by "charging_update"; 1 charging. */
  chargingState = -1;

  constructor() {
    super();
    makeObservable(this, {
      testing: observable,
      timedOut: observable,
      testTimeOut: action,
      onTestEvent: action,
    });
  }

  /** The device aborted the test, with its code. */
  testAbort(_code: number): void {}
  /** The test finished: read the hub's value and upload it. */
  abstract testDone(): void;
  /** The test must end on the app's side: tell the device to stop. */
  abstract testStop(): void;

  override onInit(): void {
    this.rapidTest = RapidTest.getInstance();
    super.onInit();
    this.eventSubscription = vaqEventBus.listen((event) => this.onTestEvent(event));
  }

  override onClose(): void {
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    this.rapidTest.release();
    this.stopTimer();
    this.timedOut = false;
  }

  onTestEvent(event: VaqEvent): void {
    if (this.isClosed) return;
    switch (event.name) {
      case RapidTestEvent.abort:
        this.testing = false;
        this.testAbort(event.data);
        this.stopTimer();
        this._showError(event.data);
        break;
      case RapidTestEvent.finish:
        this.testing = false;
        this.testDone();
        this.stopTimer();
        break;
      case 'charging_update':
        this.chargingState = event.data;
        // Only a charging device ends the test; the other states are reports of a device that is not charging.
        if (this.chargingState !== CHARGING) break;
        this.stopTimer();
        if (!this.testing) break;
        this.testing = false;
        this.testStop();
        this.showChargingNote();
        break;
    }
  }

  /** (Re)starts the 60 s watchdog; when it fires while a test runs, the test ends as not worn properly. */
  testTimeOut(): void {
    this.timedOut = false;
    this.stopTimer();
    this.wearTimer = this.later(
      WEAR_TIMEOUT_MS,
      action(() => {
        this.wearTimer = null;
        if (!this.testing) return;
        VaqLoading.showError(tr(TEST_MESSAGES.notWorn), { duration: MESSAGE_MS });
        this.testing = false;
        this.timedOut = true;
        this.stopTimer();
        this.testStop();
      }),
    );
  }

  stopTimer(): void {
    this.wearTimer?.();
    this.wearTimer = null;
  }

  showChargingNote(): void {
    VaqLoading.showError(tr(TEST_MESSAGES.charging), { duration: MESSAGE_MS });
  }

  protected _showError(code: number): void {
    if (code === LEAD_OFF) VaqLoading.showError(tr(TEST_MESSAGES.leadOff), { duration: MESSAGE_MS });
  }
}
