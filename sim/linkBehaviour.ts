/*
 * Plays the watch's side of the link: it answers the app's requests and raises events that the app
 * did not ask for. Request handlers mostly go through link.withDevice, read or change the settings
 * kept for that device, then send the result back as a callback. Link.connected and
 * link.autoConnect steer the rest: connecting sets both, losing range clears just the first, and
 * events or workout ticks of a device that is not connected send nothing. Workouts, the GPS feed
 * and pending test refusals live in variables of the install call, so each installed link has its
 * own.
 */
import * as cb from '@/device/channel/callbackApis';
import { AppsideBatteryBean, ClockData, DndConfigBean, LongSitBean, NameVersionData, ScanDeviceBean, SportsRespData } from '@/device/channel/records/records';
import {
  HostBleReqApi,
  HostControlHeartAndBloPressureReqApi,
  HostGpsControlReqApi,
  HostSettingReqApi,
  HostSportsReqApi,
  HostSystemControl,
} from '@/device/channel/requestApis';
import type { SimDevice } from './devices';
import { type WorkoutTotals, WorkoutEngine, dateTimeText } from './workoutEngine';
import type { SimLink } from './SimLink';

/** Scanning, connecting, the watch settings and the events that a watch raises by itself. */
export function installLinkBehaviour(link: SimLink): void {
  const { channels: ch, sim } = link;

  // Range is tested after the pause, so a device that leaves range while connecting still fails. A
  // failure returns normally after its callback and leaves link.connected and link.autoConnect as
  // they were.
  const connect = async (device: SimDevice) => {
    await ch.call(cb.AppsideBluetoothMsgApi, 'connectStart');
    await ch.pause();
    if (!device.state.inRange) {
      await ch.call(cb.AppsideBluetoothMsgApi, 'connectFailure', 133);
      return;
    }
    // Both fields are set before the callback goes out, so a request that the app sends in
    // reaction to "connected" already finds the device. The remembered autoConnect is what lets
    // backInRange connect again later.
    link.connected = device;
    link.autoConnect = device;
    await ch.call(cb.AppsideBluetoothMsgApi, 'connected', device.address, device.name);
  };

  // Connection
  ch.onRequest(HostBleReqApi, 'bleInit', async () => {
    await ch.call(cb.AppsideBluetoothMsgApi, 'scanStart');
    // Results come one by one with a pause before each, between scanStart and scanStopped. The
    // signal strength is drawn as a positive number and negated, so a draw of 60 is reported as
    // -60.
    for (const device of sim.devices.inRange()) {
      await ch.pause();
      await ch.call(cb.AppsideBluetoothMsgApi, 'scanResult', new ScanDeviceBean({ name: device.name, mac: device.address, rssi: -device.random.int(45, 90) }));
    }
    await ch.call(cb.AppsideBluetoothMsgApi, 'scanStopped');
  });
  // Accepted without effect: a scan in progress still reports its remaining devices and sends its
  // own scanStopped.
  ch.onRequest(HostBleReqApi, 'scanStop', () => {});
  ch.onRequest(HostBleReqApi, 'startConnect', async (mac) => {
    const device = sim.devices.get(mac);
    // An address that no simulated device has still gets connectStart first, then failure 8, so
    // the app sees a started attempt that fails. Code 133 is kept for a known device out of range.
    if (!device) {
      await ch.call(cb.AppsideBluetoothMsgApi, 'connectStart');
      await ch.call(cb.AppsideBluetoothMsgApi, 'connectFailure', 8);
      return;
    }
    await connect(device);
  });
  ch.onRequest(HostBleReqApi, 'disconnect', async () => {
    // The device is held in a local because its address is needed after the link is cleared.
    // Clearing autoConnect as well keeps a later backInRange event from undoing a disconnect that
    // the app asked for. With nothing connected, no callback is sent.
    const device = link.connected;
    link.connected = null;
    link.autoConnect = null;
    if (device) await ch.call(cb.AppsideBluetoothMsgApi, 'disconnected', device.address);
  });
  ch.onRequest(HostBleReqApi, 'cancelAutoConnectTask', () => {
    // The current connection stays; just the automatic reconnection after a loss of range is given
    // up.
    link.autoConnect = null;
  });
  sim.addControl('connect', (address) => {
    const device = sim.devices.get(String(address));
    if (!device) throw new Error(`no simulated device ${String(address)}`);
    // The caller waits for the whole exchange. An unknown address throws, but a device out of
    // range does not: that shows up just as the connectFailure callback.
    return connect(device);
  });

  // A device's settings as the watch keeps them (the threshold table as a list of its entries).
  sim.addControl('deviceSettings', (address) => {
    const device = sim.devices.get(String(address).toUpperCase());
    if (!device) throw new Error(`no simulated device ${String(address)}`);
    const { thresholds, ...rest } = link.settingsOf(device);
    // The Map is spread into [type, threshold] pairs, and the clone keeps a caller in the same
    // process from changing the watch's settings through the result.
    return structuredClone({ ...rest, thresholds: [...thresholds] });
  });

  // The GPS feed: gpsInit(true) answers once; gpsInit(false) starts the feed of the sports maps.
  let gpsSignal = 24;
  // Null means that no feed runs; gpsInit, setGpsSignal and stopGpsFeed all rely on that.
  let gpsFeed: ReturnType<typeof setInterval> | null = null;
  ch.onRequest(HostGpsControlReqApi, 'gpsInit', async (flag) => {
    if (!flag) {
      // A repeated gpsInit(false) must not start a second interval, whose handle would replace the
      // first and leave it impossible to stop. The request is answered at once either way, without
      // waiting for the first tick.
      if (gpsFeed === null) {
        gpsFeed = setInterval(() => void ch.call(cb.AppsideGpsMsgMsgApi, 'gpsResponse', gpsSignal), 1000);
        // In Node, unref lets the process end while the interval is still pending. Browser timers
        // are plain numbers without that method, hence the optional call.
        (gpsFeed as { unref?: () => void }).unref?.();
      }
      await ch.call(cb.AppsideGpsMsgMsgApi, 'gpsResponse', gpsSignal);
      return;
    }
    // This answer is fixed at 24 and does not follow setGpsSignal; a feed that already runs goes
    // on.
    await ch.call(cb.AppsideGpsMsgMsgApi, 'gpsResponse', 24);
    await ch.call(cb.AppsideGpsMsgMsgApi, 'locationUpdate', 121.4737, 31.2304);
  });
  /** The signal value of the GPS feed, sent at once when the feed runs. */
  sim.addControl('setGpsSignal', (value) => {
    // The value is stored even while no feed runs, so the next gpsInit(false) begins with it. A
    // running feed reads the variable at each tick and needs no restart.
    gpsSignal = Number(value);
    if (gpsFeed !== null) return ch.call(cb.AppsideGpsMsgMsgApi, 'gpsResponse', gpsSignal);
  });
  sim.addControl('stopGpsFeed', () => {
    if (gpsFeed !== null) clearInterval(gpsFeed);
    // Back to null, so that a later gpsInit(false) can start a new interval.
    gpsFeed = null;
  });

  // Battery and device information
  ch.onRequest(HostSettingReqApi, 'getBatteryValue', () =>
    link.withDevice(async (device, settings) => {
      // Works once: the flag is cleared and this request gets no callback at all, while the next
      // one is answered as usual.
      if (link.silenceNextBattery) {
        link.silenceNextBattery = false;
        return;
      }
      // Level and charging state are read before the delay, so a late answer carries the values
      // from the time of the request, even if the battery has changed since.
      const { battery, charging } = device.state;
      if (link.batteryAnswerDelayMs > 0) await ch.pause(link.batteryAnswerDelayMs);
      await ch.call(cb.AppsideSettingMsgApi, 'preparing');
      await ch.call(
        cb.AppsideSettingMsgApi,
        'response',
        battery,
        new AppsideBatteryBean({ level: battery, charging, chargeState: charging ? 1 : 0, chargeText: charging ? '充电中' : '' }),
      );
      await ch.call(cb.AppsideSettingMsgApi, 'respNameVersion', new NameVersionData({ name: device.name, version: settings.firmware }));
      await ch.call(cb.AppsideSettingMsgApi, 'processFinish');
    }),
  );
  // An empty serial falls back to a text built from the address and the last four digits of the
  // seed. Address AA:BB:CC:DD:EE:FF with seed 120007 gives 120007 % 10000 = 7, padded to 0007, so
  // the answer is SNAABBCCDDEEFF0007.
  ch.onRequest(HostSettingReqApi, 'readDeviceUid', () =>
    link.withDevice((device) =>
      ch.call(cb.DeviceUidRespApi, 'uidResp', device.serial || `SN${device.address.replaceAll(':', '')}${String(device.seed % 10000).padStart(4, '0')}`),
    ),
  );

  // Settings reads and writes
  const S = HostSettingReqApi;
  const ignore = () => {};

  // These requests are accepted but change no setting and send no callback.
  for (const method of ['sendSystemNotice', 'clearTask', 'sosStatusBackToWatch', 'systemNoticeListenSetting', 'updateUserIno', 'updateFemaleDay1'] as const) {
    ch.onRequest(S, method, ignore);
  }
  // Stores the goals without any callback. Mind the order: steps, distance, calories here, but
  // calories, steps, distance when sendSportsTarget reports them.
  ch.onRequest(S, 'syncSportTarget', (steps, distance, calories) => link.withDevice((_d, s) => void (s.goals = { steps, distance, calories })));
  ch.onRequest(S, 'readHourFormat', () => link.withDevice((_d, s) => ch.call(cb.AppsideSwitchHourFormatRspApi, 'readHourFormatResponse', s.hourFormat)));
  ch.onRequest(S, 'switchHourFormat', (format) =>
    link.withDevice(async (_d, s) => {
      // As in the other writes below, the value is stored before the answer goes out, so a read
      // that follows the answer returns the new value.
      s.hourFormat = format;
      await ch.call(cb.AppsideSwitchHourFormatRspApi, 'switchResponse', true);
    }),
  );
  ch.onRequest(S, 'readLanguageType', () => link.withDevice((_d, s) => ch.call(cb.AppsideSwitchLanguageRspApi, 'readLanguageResponse', s.language)));
  ch.onRequest(S, 'switchLanguage', (code) =>
    link.withDevice(async (_d, s) => {
      s.language = code;
      await ch.call(cb.AppsideSwitchLanguageRspApi, 'switchResponse', true);
    }),
  );
  ch.onRequest(S, 'readLightness', () => link.withDevice((_d, s) => ch.call(cb.AppsideLightnessRspApi, 'readLightnessResponse', s.lightness)));
  ch.onRequest(S, 'updateLightness', (level) =>
    link.withDevice(async (_d, s) => {
      s.lightness = level;
      await ch.call(cb.AppsideLightnessRspApi, 'updateResponse', true);
    }),
  );
  ch.onRequest(S, 'readScreenOnWhenHandUp', () =>
    link.withDevice((_d, s) => ch.call(cb.AppsideScreenOnWhenHandUpRspApi, 'readScreenOnWhenHandUpResponse', 0, s.raiseToWake.on, s.raiseToWake.level)),
  );
  ch.onRequest(S, 'updateScreenOnWhenHandUp', (on, level) =>
    link.withDevice(async (_d, s) => {
      s.raiseToWake = { on, level };
      await ch.call(cb.AppsideScreenOnWhenHandUpRspApi, 'updateResponse', true);
    }),
  );
  ch.onRequest(S, 'readScreenOnTime', () => link.withDevice((_d, s) => ch.call(cb.AppsideScreenOnTimeRspApi, 'readScreenOnTimeResponse', s.screenOnSeconds)));
  ch.onRequest(S, 'updateScreenOnTime', (seconds) =>
    link.withDevice(async (_d, s) => {
      s.screenOnSeconds = seconds;
      await ch.call(cb.AppsideScreenOnTimeRspApi, 'updateResponse', true);
    }),
  );
  ch.onRequest(S, 'readLongSitTime', () => link.withDevice((_d, s) => ch.call(cb.LongSitConfigRspApi, 'readLongSitResponse', new LongSitBean(s.longSit))));
  ch.onRequest(S, 'updateLongSitTime', (config) =>
    link.withDevice(async (_d, s) => {
      // Merges instead of replacing: a field that arrives as null keeps what the watch held, so a
      // config with just one field filled changes that field alone.
      s.longSit = { ...s.longSit, ...withoutNulls(config) };
      await ch.call(cb.LongSitConfigRspApi, 'updateResponse', true);
    }),
  );
  ch.onRequest(S, 'readDndConfig', () =>
    link.withDevice((_d, s) => ch.call(cb.AppsideDndMsgApi, 'dndReadResponse', new DndConfigBean({ ...s.dnd, onFlag: s.dnd.on ? 1 : 0 }))),
  );
  // A refused save keeps what the watch held and answers the refusal's code.
  let refuseNextDnd: number | null = null;
  ch.onRequest(S, 'saveDndMode', (config) =>
    link.withDevice(async (_d, s) => {
      // The pending refusal is taken and cleared before the answer is awaited, so it hits exactly
      // one save. A second save that arrives during the callback is handled normally.
      const refused = refuseNextDnd;
      refuseNextDnd = null;
      if (refused === null) {
        // The flag is left out of the stored settings because readDndConfig derives it from the on
        // field; a stored copy could disagree with it.
        const { onFlag: _flag, ...rest } = withoutNulls(config);
        s.dnd = { ...s.dnd, ...rest };
      }
      await ch.call(cb.AppsideDndMsgApi, 'dndSaveResponse', refused ?? 0);
    }),
  );
  sim.addControl('refuseNextDndSave', (code) => void (refuseNextDnd = Number(code)));
  ch.onRequest(S, 'readClockList', () =>
    link.withDevice((_d, s) => ch.call(cb.ClockDataReadResp, 'readClockResponse', s.clocks.map((c) => new ClockData(c)))),
  );
  ch.onRequest(S, 'updateClockData', (clocks) =>
    link.withDevice(async (_d, s) => {
      // Replaces the whole list, so an empty one clears it. Null entries are dropped and missing
      // fields get defaults: an entry with just hour 7 is stored as off, 7:00, with repeatDays 127
      // and repeatBits 1111111.
      s.clocks = clocks.flatMap((c) =>
        c ? [{ on: c.on ?? false, repeatDays: c.repeatDays ?? 127, repeatBits: c.repeatBits ?? '1111111', hour: c.hour ?? 0, min: c.min ?? 0, alarmType: c.alarmType ?? 0 }] : [],
      );
      await ch.call(cb.ClockDataConfigResp, 'saveResponse', true);
    }),
  );
  ch.onRequest(S, 'readNoticeConfig', () => link.withDevice((_d, s) => ch.call(cb.MessageNoticeConfigResp, 'readNoticeConfigResponse', s.noticeBits)));
  ch.onRequest(S, 'updateNoticeConfig', (bits) =>
    link.withDevice(async (_d, s) => {
      // Anything but exactly 32 zeros and ones is refused: the old text stays and the answer is
      // false.
      const ok = /^[01]{32}$/.test(bits);
      if (ok) s.noticeBits = bits;
      await ch.call(cb.MessageNoticeConfigResp, 'updateResponse', ok);
    }),
  );
  ch.onRequest(S, 'readThresholdSetting', (type) =>
    link.withDevice(async (_d, s) => {
      // A type missing from the table is answered with zero limits and off, so the app's read does
      // not go unanswered.
      const t = s.thresholds.get(type) ?? { limit1: 0, limit2: 0, on: false };
      await ch.call(cb.ThresholdSettingMsgApi, 'thresholdResp', type, t.limit1, t.limit2, t.on ? 1 : 0);
    }),
  );
  // What the wearer sets on the watch itself; a temperature threshold may hold a fraction.
  sim.addControl('setThreshold', (address, type, limit1, limit2, on) => {
    const device = sim.devices.get(String(address));
    if (!device) throw new Error(`no simulated device ${String(address)}`);
    // Unlike the app's thresholdSetting request, this can also add a type that the table does not
    // hold yet.
    link.settingsOf(device).thresholds.set(Number(type), { limit1: Number(limit1), limit2: Number(limit2), on: Boolean(on) });
  });
  ch.onRequest(S, 'thresholdSetting', (type, value1, value2, on) =>
    link.withDevice(async (_d, s) => {
      // The app can change just the types already in the table. The answer is 0 when stored and 1
      // when the type is unknown, in which case nothing changes.
      const known = s.thresholds.has(type);
      if (known) s.thresholds.set(type, { limit1: value1, limit2: value2, on });
      await ch.call(cb.ThresholdSettingMsgApi, 'thresholdSettingResp', known ? 0 : 1);
    }),
  );
  // The watch keeps up to 5 contacts; a sync replaces them all.
  ch.onRequest(S, 'syncContacts', (contacts) =>
    link.withDevice(async (_d, s) => {
      // An empty list or one of six is refused and the old contacts stay. A null entry counts
      // towards the limit and is stored with all its fields null.
      const ok = contacts.length >= 1 && contacts.length <= 5;
      if (ok) s.contacts = contacts.map((c) => ({ index: c?.index ?? null, name: c?.name ?? null, phone: c?.phone ?? null, phoneLength: c?.phoneLength ?? null }));
      await ch.call(cb.ContactsRspApi, 'syncResponse', ok);
    }),
  );
  ch.onRequest(S, 'updateWeather', () => link.withDevice(() => ch.call(cb.AppsideWeatherSetRspApi, 'saveResponse', true)));
  // The handler takes no arguments, so whatever command arrives, the device's settings are reset.
  ch.onRequest(HostSystemControl, 'sysControl', () => link.withDevice((device) => link.resetSettings(device)));

  const H = HostControlHeartAndBloPressureReqApi;
  ch.onRequest(H, 'readFindWatchConfig', () => link.withDevice((_d, s) => ch.call(cb.AppsideHeartAndBloPressureMsgApi, 'findWatchResponse', s.findWatch)));
  ch.onRequest(H, 'readHeartAlertConfig', () => link.withDevice((_d, s) => ch.call(cb.AppsideHeartAndBloPressureMsgApi, 'heartAlertResponse', s.heartAlert)));
  ch.onRequest(H, 'findWatch', (on) =>
    link.withDevice(async (_d, s) => {
      s.findWatch = on;
      // Counts the requests to ring; switching off leaves the count, so tests can still read it
      // afterwards through deviceSettings.
      if (on) s.findWatchRings += 1;
      await ch.call(cb.AppsideHeartAndBloPressureMsgApi, 'findWatchWriteResponse', 0, true);
    }),
  );
  ch.onRequest(H, 'heartAlert', (on) =>
    link.withDevice(async (_d, s) => {
      s.heartAlert = on;
      await ch.call(cb.AppsideHeartAndBloPressureMsgApi, 'heartAlertWriteResponse', 0, true);
    }),
  );

  // Workouts on the watch
  const workouts = new Map<string, { engine: WorkoutEngine; started: Date }>();
  const sportPace = link.sportPace;
  const sportAnswerDelay = new Map<string, number>();
  const lastStop = new Map<string, SportsRespData>();
  // Builds the record for all workout answers; without totals, each measured value is 0. Distance
  // goes out in whole tens of metres, rounded down: 1239 metres become 123.
  const report = (status: number, sportType: number, started: Date, t?: WorkoutTotals) =>
    new SportsRespData({
      status,
      sportType,
      sportTime: dateTimeText(started),
      duration: t?.duration ?? 0,
      steps: t?.steps ?? 0,
      distance: Math.floor((t?.metres ?? 0) / 10),
      calories: t?.kcal ?? 0,
      heartRate: t?.heartRate ?? 0,
      extra: 0,
    });
  const startWorkout = (device: SimDevice, sportType: number) => {
    // The previous engine is stopped before its map entry is replaced, since nothing could reach
    // it afterwards and two engines would report for one watch.
    workouts.get(device.address)?.engine.stop();
    const started = new Date();
    const engine = new WorkoutEngine(
      device,
      sportType,
      () => sportPace.get(device.address) ?? 1,
      (t) => {
        // Checked at each report of the engine: once another device or none is connected, the
        // workout stops itself instead of sending. Its map entry stays, so sportOnWatch can still
        // show the totals.
        if (link.connected !== device) {
          engine.stop();
          return;
        }
        void ch.call(cb.AppsideSportsMsgApi, 'sportsResp', report(1, t.sportType, started, t));
      },
    );
    workouts.set(device.address, { engine, started });
    // The first report is returned, not sent, so the caller decides when it goes out; later ones
    // are sent by the engine's callback.
    return report(1, sportType, started, engine.totals);
  };
  /** The watch's answer to a start (1), pause (3) or stop (2), from the phone or the watch's own buttons. */
  const control = (device: SimDevice, action: number, sportType: number): SportsRespData => {
    const running = workouts.get(device.address);
    // A start while a workout exists never begins a new one: a paused workout resumes, a running
    // one just reports its present totals. Both keep the original sport type and start time,
    // whatever type was asked for.
    if (action === 1) {
      if (running?.engine.status === 'paused') {
        running.engine.resume();
        return report(1, running.engine.totals.sportType, running.started, running.engine.totals);
      }
      if (running) return report(1, running.engine.totals.sportType, running.started, running.engine.totals);
      return startWorkout(device, sportType);
    }
    if (action === 3) {
      // Without a workout the pause is still answered, with status 3, the requested type, the
      // present time and zero values.
      running?.engine.pause();
      return report(3, running?.engine.totals.sportType ?? sportType, running?.started ?? new Date(), running?.engine.totals);
    }
    running?.engine.stop();
    // Removing the entry makes the next start a fresh workout. The local reference still gives the
    // final totals for the report, which is kept for repeatSportStop.
    workouts.delete(device.address);
    const stopped = report(2, running?.engine.totals.sportType ?? sportType, running?.started ?? new Date(), running?.engine.totals);
    lastStop.set(device.address, stopped);
    return stopped;
  };
  ch.onRequest(HostSportsReqApi, 'sportsControl', (action, sportType) =>
    link.withDevice(async (device) => {
      // The watch acts at once; its answer may come late.
      const answer = control(device, action, sportType);
      // The answer was built before this wait, so it holds the totals from the moment of the
      // command, and engine reports sent meanwhile may reach the app first.
      const delay = sportAnswerDelay.get(device.address) ?? 0;
      if (delay > 0) await ch.pause(delay);
      await ch.call(cb.AppsideSportsMsgApi, 'sportsResp', answer);
    }),
  );

  // Events that the watch raises by itself
  const ofConnected = (address: string) => (link.connected?.address === address ? link.connected : null);
  sim.onEvent((event) => {
    const device = ofConnected(event.address);
    switch (event.kind) {
      case 'findPhone':
        if (device) void ch.call(cb.WatchFindPhoneMsgApi, 'finding', true);
        break;
      case 'sos':
        if (device) void ch.call(cb.WatchSosMsgApi, 'deviceSosCalling');
        break;
      case 'charging':
      case 'battery':
        if (!device) break;
        // The gz30 family reports through its own callback with level first and then the charging
        // flag; the others send a text, a 1 or 0, and the level last.
        if (device.family === 'gz30') void ch.call(cb.PX4BatteryRespApi, 'px4RingBatteryResp', device.state.battery, device.state.charging);
        else void ch.call(cb.AppsideChargingMsgApi, 'chargingUpdate', device.state.charging ? '充电中' : '', device.state.charging ? 1 : 0, device.state.battery);
        break;
      case 'outOfRange':
        if (device) {
          // autoConnect is left set on purpose of the next case: coming back in range can then
          // reconnect, which a disconnect by the app rules out.
          link.connected = null;
          void ch.call(cb.AppsideBluetoothMsgApi, 'disconnected', device.address);
        }
        break;
      case 'backInRange':
        // Reconnects just when nothing else is connected and the returning device is the
        // remembered one. It runs the full connect sequence, so the app sees connectStart again.
        if (!link.connected && link.autoConnect?.address === event.address) void connect(link.autoConnect);
        break;
      default:
        break;
    }
  });
  // The address is upper-cased before the exact comparison, so controls accept it in lower case.
  const connectedOrThrow = (address: unknown) => {
    const device = ofConnected(String(address).toUpperCase());
    if (!device) throw new Error(`${String(address)} is not connected`);
    return device;
  };
  sim.addControl('stopFindPhone', (address) => {
    // Called for its check alone: it throws unless this watch is the connected one.
    connectedOrThrow(address);
    return ch.call(cb.WatchFindPhoneMsgApi, 'finding', false);
  });
  sim.addControl('pressShutter', (address, command) => {
    connectedOrThrow(address);
    return ch.call(cb.AppsideTakePictureMsgApi, 'takePictureResp', Number(command ?? 1));
  });
  sim.addControl('switchFaceOnWatch', (address) => {
    connectedOrThrow(address);
    return ch.call(cb.WatchThemeSwitchResp, 'switchThemeResponse', true);
  });
  sim.addControl('sendSportsTarget', (address) => {
    const { goals } = link.settingsOf(connectedOrThrow(address));
    return ch.call(cb.SportsTargetRespApi, 'sportsTargetResp', goals.calories, goals.steps, goals.distance);
  });
  // The daily goals the watch holds: steps, distance in tens of metres, calories.
  sim.addControl('sportsGoals', (address) => ({ ...link.settingsOf(connectedOrThrow(address)).goals }));
  sim.addControl('startSportOnWatch', (address, sportType) => {
    const device = connectedOrThrow(address);
    // Goes straight to startWorkout, so a workout already running is stopped and replaced, whereas
    // a start from the phone would keep it.
    return ch.call(cb.AppsideSportsMsgApi, 'sportsResp', startWorkout(device, Number(sportType ?? 0)));
  });
  // The wearer's own buttons on a running workout.
  for (const [name, action] of [['pauseSportOnWatch', 3], ['resumeSportOnWatch', 1], ['stopSportOnWatch', 2]] as const) {
    sim.addControl(name, (address) => {
      const device = connectedOrThrow(address);
      // The type is taken from the present workout and falls back to 0. Resume uses the start
      // action, so with no workout on the watch it starts one of type 0.
      return ch.call(cb.AppsideSportsMsgApi, 'sportsResp', control(device, action, workouts.get(device.address)?.engine.totals.sportType ?? 0));
    });
  }
  sim.addControl('repeatSportStop', (address) => {
    // Sends the very record of the last stop again, with the same start time and totals, so a test
    // can see how the app takes a duplicate.
    const stopped = lastStop.get(connectedOrThrow(address).address);
    if (!stopped) throw new Error('no workout has stopped on this watch');
    return ch.call(cb.AppsideSportsMsgApi, 'sportsResp', stopped);
  });
  /** Workout seconds per second of real time (1 by default). */
  sim.addControl('setSportPace', (address, pace) => void sportPace.set(String(address).toUpperCase(), Math.max(1, Number(pace))));
  /** Milliseconds the watch waits before it answers the phone's workout commands. */
  sim.addControl('setSportAnswerDelay', (address, ms) => void sportAnswerDelay.set(String(address).toUpperCase(), Math.max(0, Number(ms))));
  sim.addControl('sportOnWatch', (address) => {
    // Works without a connection, as it reads the map directly; null means that the watch holds no
    // workout.
    const running = workouts.get(String(address).toUpperCase());
    return running ? { status: running.engine.status, ...running.engine.totals } : null;
  });
}

/**
 * Drops null values and functions from a record's own fields, so that spreading the result over
 * stored settings overwrites just what was really sent.
 */
function withoutNulls<T extends object>(record: T): { [K in keyof T]: Exclude<T[K], null> } {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== null && typeof v !== 'function')) as { [K in keyof T]: Exclude<T[K], null> };
}
