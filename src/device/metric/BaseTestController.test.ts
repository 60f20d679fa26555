/*
 * Runs a small concrete subclass of the quick-test controller on a fake clock and checks how a
 * running test ends: by an abort, a finish, the watchdog, charging or closing. The subclass writes
 * its commands and hook calls to `calls` in order, and the overlay presenter writes every message
 * to `toasts`, so a case can assert both what was sent and what the user saw. Events travel over
 * the real bus, which delivers after the firing code has returned, so each case flushes before it
 * asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import type { VaqEventName, VaqEvents } from '@/core/bus/VaqEvents';
import { setOverlayPresenter, VaqLoading } from '@/core/overlay/VaqLoading';
import { startSimLink } from '@/test/simLink';
import { BaseTestController, TEST_MESSAGES, WEAR_TIMEOUT_MS } from './BaseTestController';
import { RapidTest } from './RapidTest';

/** A test page's controller as the subclasses are built: the start action and the three operations. */
class HeartTestController extends BaseTestController {
  calls: string[] = [];
  override testAbort(code: number) {
    this.calls.push(`abort ${code}`);
  }
  /**
   * Reads the hub when the event is delivered, not when it was fired, so the recorded number shows
   * which value an upload would take.
   */
  testDone() {
    this.calls.push(`done ${this.rapidTest.heart}`);
  }
  testStop() {
    this.calls.push('stop');
  }
  /**
   * The watchdog restarts on a stop as well as on a start, as the charging check is the only early
   * return. A blocked start therefore leaves `testing`, `calls` and the timer untouched.
   */
  startAction() {
    if (this.chargingState === 1) return this.showChargingNote();
    this.testing = !this.testing;
    this.calls.push(`send ${this.testing}`);
    this.testTimeOut();
  }
}

let c: HeartTestController;
let toasts: string[];
let restoreOverlay: () => void;
/**
 * Advancing by 0 ms lets the pending bus delivery run without bringing the watchdog any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const fire = async <K extends VaqEventName>(name: K, data: VaqEvents[K]) => {
  vaqEventBus.fire(new DataEvent(name, data));
  await flush();
};

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.useFakeTimers();
  startSimLink();
  toasts = [];
  // A message is kept as one string of kind, duration and text, for example "error 5000 ..." for
  // an error shown for five seconds.
  restoreOverlay = setOverlayPresenter({ show: (r) => toasts.push(`${r.kind} ${r.duration} ${r.text}`), dismiss: () => {} });
  c = new HeartTestController();
  c.start();
});
afterEach(() => {
  c.close();
  VaqLoading.dismiss();
  restoreOverlay();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BaseTestController', () => {
  it.each([
    ['lead off (6) shows its message', 6, [`error 5000 ${TEST_MESSAGES.leadOff}`]],
    ['code 2 shows nothing', 2, []],
  ])('an abort ends the test and the watchdog: %s', async (_name, code, shown) => {
    c.startAction();
    await fire('test_abort', code);
    expect(c.testing).toBe(false);
    expect(c.calls).toEqual(['send true', `abort ${code}`]);
    expect(toasts).toEqual(shown);
    // Waiting out the full timeout proves that the abort cancelled the timer: `timedOut` would
    // stay false anyway for a stopped test, so the unchanged call count is checked too.
    await vi.advanceTimersByTimeAsync(WEAR_TIMEOUT_MS);
    expect(c.timedOut).toBe(false);
    expect(c.calls).toHaveLength(2);
  });

  it('a finish hands over to testDone with the hub value stored in the same callback', async () => {
    c.startAction();
    const hub = RapidTest.getInstance();
    // The heart value goes 77, finish, 78 within one synchronous run. The finish is delivered
    // after that, so `testDone` sees 78.
    hub.heartTestResp(0, 77);
    hub.testFinish();
    hub.heartTestResp(0, 78); // stored before the bus delivers
    await flush();
    expect(c.testing).toBe(false);
    expect(c.calls).toEqual(['send true', 'done 78']);
    await vi.advanceTimersByTimeAsync(WEAR_TIMEOUT_MS);
    expect(toasts).toEqual([]);
  });

  it('the watchdog ends a running test after 60 s as not worn properly', async () => {
    c.startAction();
    await vi.advanceTimersByTimeAsync(WEAR_TIMEOUT_MS - 1);
    expect(c.testing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.testing, c.timedOut, c.wearTimer]).toEqual([false, true, null]);
    expect(c.calls).toEqual(['send true', 'stop']);
    expect(toasts).toEqual([`error 5000 ${TEST_MESSAGES.notWorn}`]);
    // A new start clears the flag left by the previous timeout, because `testTimeOut` resets it
    // before arming the timer.
    c.startAction();
    expect(c.timedOut).toBe(false);
  });

  it('restarting the watchdog leaves one, 60 s after the last start; after a stop by the user it fires without effect', async () => {
    c.startAction();
    // Restarted at 30 s, the watchdog is due at 90 s. Nothing may happen up to 89.999 s, which
    // also shows that the first timer, due at 60 s, was cancelled.
    await vi.advanceTimersByTimeAsync(30_000);
    c.testTimeOut();
    await vi.advanceTimersByTimeAsync(WEAR_TIMEOUT_MS - 1);
    expect(c.calls).toEqual(['send true']);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.calls).toEqual(['send true', 'stop']);
    c.startAction();
    c.startAction(); // stopped by the user: the stop command restarts the watchdog
    await vi.advanceTimersByTimeAsync(WEAR_TIMEOUT_MS);
    expect(c.calls).toEqual(['send true', 'stop', 'send true', 'send false']);
    expect(c.timedOut).toBe(false);
    expect(toasts).toHaveLength(1);
  });

  it.each([0, -1])('charging_update %i only records the state; the running test and its watchdog go on', async (state) => {
    c.startAction();
    await fire('charging_update', state);
    expect([c.chargingState, c.testing]).toEqual([state, true]);
    expect(c.calls).toEqual(['send true']);
    await vi.advanceTimersByTimeAsync(WEAR_TIMEOUT_MS);
    expect(c.timedOut).toBe(true);
  });

  it('charging ends a running test on the device and on the page, and blocks the next start', async () => {
    c.startAction();
    await fire('charging_update', 1);
    expect([c.chargingState, c.testing, c.wearTimer]).toEqual([1, false, null]);
    expect(c.calls).toEqual(['send true', 'stop']);
    expect(toasts).toEqual([`error 5000 ${TEST_MESSAGES.charging}`]);
    await vi.advanceTimersByTimeAsync(WEAR_TIMEOUT_MS);
    expect(c.timedOut).toBe(false);
    // The blocked start adds a second charging message but no call. Once state 0 arrives, the same
    // action sends again.
    c.startAction();
    expect(c.calls).toHaveLength(2);
    expect(toasts).toHaveLength(2);
    await fire('charging_update', 0);
    c.startAction();
    expect(c.calls.at(-1)).toBe('send true');
  });

  it('charging while no test runs stops nothing and shows nothing', async () => {
    await fire('charging_update', 1);
    expect(c.calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('closing ends the subscription and the watchdog and zeroes the hub', async () => {
    const hub = RapidTest.getInstance();
    hub.heartTestResp(0, 70);
    hub.temperatureTestResp(0, 36.6);
    c.startAction();
    c.close();
    // Closing zeroes the heart rate but leaves 36.6, since `release` does not touch the
    // temperatures. It also sends no stop command, so `calls` still holds only the start.
    expect([hub.heart, hub.temperature, c.timedOut]).toEqual([0, 36.6, false]);
    await fire('test_finish', undefined);
    await vi.advanceTimersByTimeAsync(WEAR_TIMEOUT_MS);
    expect(c.calls).toEqual(['send true']);
    expect(toasts).toEqual([]);
  });
});
