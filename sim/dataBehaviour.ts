/*
 * Installs the request handlers of a simulated watch, ring or oximeter on the link's channels, so
 * that a request is answered with the callbacks such a device would send. Handlers take the device
 * and its settings from the link, build readings from generated series and send callbacks one
 * after another, with a finish or completion call closing a replay, test or install that runs to
 * its end. The sim controls change fields on the same link, and the handlers read those fields
 * later: some are lasting modes, others are taken once by the next test, update or transfer. Spot
 * tests share one run counter, so a new start or a stop ends the previous one, while firmware
 * updates depend on the path kept from an earlier init request.
 */
import * as cb from '@/device/channel/callbackApis';
import { BloodPressure, HealthData, SleepData, SportData, TQ40SleepData, WatchThemeData, WatchThemeSendResp } from '@/device/channel/records/records';
import {
  HostDataReqApi,
  HostOtaReqApi,
  HostOximeterReqApi,
  HostPX4RequestApi,
  HostSettingReqApi,
  HostTestControlReqApi,
  HostWatchThemeReqApi,
} from '@/device/channel/requestApis';
import { DeviceFamilies } from '@/device/models/DeviceFamilies';
import { type DeviceType, EnumDeviceType } from '@/device/models/EnumDeviceType';
import type { FilesPort } from '@/platform/files/Files';
import type { SimDevice } from './devices';
import { SIM_SPOT_TESTS, type SimLink, type SimSettings, type SimSpotTest } from './SimLink';
import { playAbortedTest } from './spotTestOutcome';
import { defaultEcgRecording, playEcgRecording, readEcgRecordingOptions } from './ecgRecording';
import { activitySlots } from './serviceBehaviour';
import { WorkoutEngine } from './workoutEngine';
import {
  bloodOxygenSeries,
  bloodPressureSeries,
  bodyTemperatureSeries,
  dayKey,
  heartSeries,
  KCAL_PER_STEP,
  lastNight,
  roomTemperatureSeries,
  rrSeries,
  stamp,
  stepSeries,
  STRIDE_METRES,
} from './series';

/** The native type code that leads every data series call. */
const SERIES_TYPE = 1;

const TQ29_TEMPERATURES: readonly DeviceType[] = [...DeviceFamilies.tq74, ...DeviceFamilies.tq74x];
const TQ62_TEMPERATURES: readonly DeviceType[] = [...DeviceFamilies.tq62, ...DeviceFamilies.tq81, EnumDeviceType.vaqBrisk];

/**
 * The callbacks a watch of the TQ40 kind of replay sends its temperature day on, by the model its
 * name gives: body and room on the TQ29 ones (the TQ74 and TQ74X names), body on the TQ62 one
 * (the TQ62 and TQ81 names, Brisk); none for a watch without a temperature.
 */
function temperatureCallbacksOf(name: string): 'tq29' | 'tq62' | null {
  // The lists are tried in turn and hold model types, so the name has to be resolved to its type
  // first.
  const model = EnumDeviceType.getType(name);
  if (TQ29_TEMPERATURES.includes(model)) return 'tq29';
  if (TQ62_TEMPERATURES.includes(model)) return 'tq62';
  return null;
}

/** The version a firmware file of the local server carries in its first line ("KVFW <model>-<version>.bin"). */
export function firmwareFileVersion(bytes: Uint8Array | null): string | null {
  if (!bytes) return null;
  // Only the first 80 bytes are decoded, so the line break the pattern ends on has to fall within
  // them; a longer first line yields null.
  const head = String.fromCharCode(...bytes.subarray(0, 80));
  // The lazy part before the hyphen lets a model name contain hyphens itself: "KVFW a-2-1.4.bin"
  // followed by a line break gives "V1.4", because "2" is not followed by ".bin".
  const m = /^KVFW \S*?-(\d+(?:\.\d+)*)\.bin\n/.exec(head);
  return m ? `V${m[1]}` : null;
}

/**
 * Measuring intervals, stored health data, spot tests, firmware and watch faces. `files`: the
 * phone's files, where an installed firmware file is read from.
 */
export function installDataBehaviour(link: SimLink, files?: FilesPort): void {
  const { channels: ch, sim } = link;
  const now = () => link.now();
  // The devices' clock set to a moment (epoch milliseconds), running on from there; null puts it back.
  sim.addControl('setClock', (at) => void (link.clockOffsetMs = at === null || at === undefined ? 0 : Number(at) - Date.now()));

  ch.onRequest(HostSettingReqApi, 'readAutoCollectConfig', () =>
    link.withDevice(async (_d, { intervals }) => {
      // The silent mode leaves out the finish call too, so the requester gets no sign that the
      // request arrived.
      if (link.dataAnswer === 'silent') return;
      const byType: [number, number][] = [
        [24, intervals.heart],
        [25, intervals.bloodOxygen],
        [26, intervals.bloodPressure],
        [27, intervals.bodyTemperature],
        [28, intervals.roomTemperature],
        [29, intervals.steps],
      ];
      // Each call is awaited before the next, which keeps the pairs in list order and the finish
      // call behind the last of them.
      for (const [type, minutes] of byType) await ch.call(cb.ReadAutoConfigResp, 'configResp', type, minutes);
      await ch.call(cb.ReadAutoConfigResp, 'readConfigFinish');
    }),
  );

  ch.onRequest(HostDataReqApi, 'getHealthData', () =>
    link.withDevice(async (device, settings) => {
      // The three modes differ in how far this handler gets: silent sends nothing, finishOnly
      // sends start and finish with no data between them, and full plays the stored data in the
      // middle.
      if (link.dataAnswer === 'silent') return;
      await ch.call(cb.AppsideCommonDataMsgApi, 'processStart');
      if (link.dataAnswer === 'full') await playStoredData(device, settings, now());
      await ch.call(cb.AppsideCommonDataMsgApi, 'processFinish');
    }),
  );
  sim.addControl('setDataAnswer', (mode) => {
    // The check comes before the assignment, so an unknown mode throws and leaves the present one
    // in force.
    if (mode !== 'full' && mode !== 'silent' && mode !== 'finishOnly') throw new Error(`no data answer ${String(mode)}`);
    link.dataAnswer = mode;
  });
  // Accepted without an effect: a replay that is under way plays on to its finish call.
  ch.onRequest(HostDataReqApi, 'clearTask', () => {});

  async function playStoredData(device: SimDevice, { intervals: iv }: SimSettings, at: Date): Promise<void> {
    // The ring's fixed spacings replace the settings for heart rate, blood oxygen and steps only;
    // pressure and temperatures follow the configured intervals for all families.
    const ring = device.family === 'ring';
    // The ring keeps heart rate and blood oxygen per hour and its steps per half hour.
    const heart = heartSeries(device, at, ring ? 60 : iv.heart);
    const spo2 = bloodOxygenSeries(device, at, ring ? 60 : iv.bloodOxygen);
    const steps = stepSeries(device, at, ring ? 30 : iv.steps);
    const pressure = bloodPressureSeries(device, at, iv.bloodPressure).map((bp) => new BloodPressure(bp));
    const bodyTemperature = bodyTemperatureSeries(device, at, iv.bodyTemperature);
    const roomTemperature = roomTemperatureSeries(device, at, iv.roomTemperature);
    const night = lastNight(device, at);
    // One sleep record serves the TQ29, ring and default branches. It carries the night's start
    // and end as stamps, unlike the ring's own record, which uses minutes of the day.
    const tq40Sleep = new TQ40SleepData({
      sleepStart: stamp(night.start),
      sleepEnd: stamp(night.end),
      extraText1: '',
      extraText2: '',
      extraText3: '',
      awakeCount: night.awakeCount,
      extraValue: 0,
      deepMinutes: night.deepMinutes,
      lightMinutes: night.lightMinutes,
      awakeMinutes: night.awakeMinutes,
      totalSleep: night.totalMinutes,
    });
    /** Every watch and the ring start with the day's totals (distance in tens of metres) and the latest readings. */
    const dayStart = async (totals: SportData) => {
      // The latest reading is the last entry of each series, so any change to a series has to be
      // made before this runs. Temperatures go out here as whole tenths, 36.6 becoming 366,
      // whereas the series calls below pass them unscaled.
      const last = pressure[pressure.length - 1];
      await ch.call(cb.AppsideDataMsgApi, 'responseSportsTotal', SERIES_TYPE, totals);
      await ch.call(
        cb.AppsideDataMsgApi,
        'responseHealthData',
        SERIES_TYPE,
        new HealthData({
          heartRate: heart[heart.length - 1],
          bloodOxygen: spo2[spo2.length - 1],
          extraValue: 0,
          systolic: last.systolic,
          diastolic: last.diastolic,
          bodyTemp: Math.round(bodyTemperature[bodyTemperature.length - 1] * 10),
          roomTemp: Math.round(roomTemperature[roomTemperature.length - 1] * 10),
        }),
      );
    };
    const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
    const daySteps = sum(steps);
    // The division by ten turns metres into the unit of the totals: 3,500 metres walked are sent
    // as 350.
    const stepTotals = new SportData({ steps: daySteps, calories: Math.round(daySteps * KCAL_PER_STEP), distance: Math.round((daySteps * STRIDE_METRES) / 10) });
    // The family decides which callback interface carries the series. The order inside a branch is
    // the order the receiver sees, with the day's totals first.
    switch (device.family) {
      case 'tq29':
      case 'kin2keep': {
        await dayStart(stepTotals);
        const api = cb.AppsideTQ29DataMsgApi;
        await ch.call(api, 'responseTQ29HeartData', SERIES_TYPE, heart);
        await ch.call(api, 'responseTQ29BloodOxData', SERIES_TYPE, spo2);
        await ch.call(api, 'responseTQ29StepData', SERIES_TYPE, steps);
        await ch.call(api, 'responseTQ29SleepData', SERIES_TYPE, tq40Sleep, night.stages);
        await ch.call(api, 'responseTQ29TempData', SERIES_TYPE, bodyTemperature);
        await ch.call(api, 'responseTQ29RoomTempData', SERIES_TYPE, roomTemperature);
        // The intervals are derived from the same heart series that was sent above, so the two
        // agree with each other.
        await ch.call(api, 'responseTQ29RriData', SERIES_TYPE, rrSeries(heart));
        // The TQ29 record holds the diastolic value first.
        const tq29Pressure = pressure.map((bp) => new BloodPressure({ systolic: bp.diastolic, diastolic: bp.systolic }));
        // The swap builds new records, so the shared pressure list and the latest reading already
        // sent by dayStart keep systolic and diastolic in their usual places.
        await ch.call(api, 'responseTQ29BloodPressureData', SERIES_TYPE, tq29Pressure);
        break;
      }
      case 'tq62': {
        await dayStart(stepTotals);
        const api = cb.AppsideTQ62DataMsgApi;
        await ch.call(api, 'responseTQ62TempData', SERIES_TYPE, bodyTemperature);
        await ch.call(api, 'responseTQ62HeartData', SERIES_TYPE, heart);
        await ch.call(api, 'responseTQ62BloodOxData', SERIES_TYPE, spo2);
        break;
      }
      case 'ring': {
        // This has to precede dayStart, which reads the last entries of the same arrays. With five
        // hourly values all five become 0 and the latest heart rate is sent as 0; with ten, only
        // the first six are cleared and the latest reading stays.
        if (!device.state.wornOvernight) {
          // Left off overnight: nothing measured in the hours before 06:00, no night slept in it.
          for (const hourly of [heart, spo2]) hourly.fill(0, 0, Math.min(hourly.length, 6));
        }
        await dayStart(stepTotals);
        const api = cb.AppsideDataMsgApi;
        await ch.call(api, 'responseHeartData', SERIES_TYPE, heart);
        await ch.call(api, 'responseBloodOxData', SERIES_TYPE, spo2);
        await ch.call(api, 'responseStepData', SERIES_TYPE, steps);
        // A night from 23:30 to 07:00 becomes 1410 to 420, so the start can be larger than the end
        // when sleep began before midnight.
        const minutesOfDay = (d: Date) => d.getHours() * 60 + d.getMinutes();
        if (!device.state.wornOvernight) {
          // An empty night is still reported, with no stages and all values zero, and the break
          // then skips the second sleep record that a worn ring sends.
          await ch.call(api, 'responseSleepData', SERIES_TYPE, [], new SleepData({ totalMinutes: 0, deepMinutes: 0, lightMinutes: 0, awakeMinutes: 0, sleepStart: 0, sleepEnd: 0, awakeCount: 0 }));
          break;
        }
        await ch.call(
          api,
          'responseSleepData',
          SERIES_TYPE,
          night.stages,
          new SleepData({
            totalMinutes: night.totalMinutes,
            deepMinutes: night.deepMinutes,
            lightMinutes: night.lightMinutes,
            awakeMinutes: night.awakeMinutes,
            sleepStart: minutesOfDay(night.start),
            sleepEnd: minutesOfDay(night.end),
            awakeCount: night.awakeCount,
          }),
        );
        // The same night goes out a second time in the other record form, which has stamps in
        // place of minutes of the day.
        await ch.call(api, 'responseVAQHX2SleepData', SERIES_TYPE, tq40Sleep);
        break;
      }
      // These families get only the start and finish calls from this request; their readings
      // travel through their own request interfaces further down.
      case 'oximeter':
      case 'gz30':
        break;
      default: {
        // The totals are those of the activity slots, which the activity upload reads after them.
        const [slotSteps, slotCalories, slotDistance] = activitySlots(device, at);
        // Distance is summed before it is divided by ten and rounded, so rounding happens once and
        // not per slot. Slots of 14, 14 and 14 metres give 4, where rounding each first would give
        // 3.
        await dayStart(new SportData({ steps: sum(slotSteps), calories: sum(slotCalories), distance: Math.round(sum(slotDistance) / 10) }));
        const api = cb.AppsideTQ40DataMsgApi;
        await ch.call(api, 'responseTQ40HeartData', SERIES_TYPE, heart);
        await ch.call(api, 'responseTQ40BloodOxData', SERIES_TYPE, spo2);
        await ch.call(api, 'responseTQ40StepData', SERIES_TYPE, steps);
        await ch.call(api, 'responseTQ40SleepData', SERIES_TYPE, night.stages, tq40Sleep);
        await ch.call(api, 'responseBloodPressureData', SERIES_TYPE, pressure);
        // The choice goes by the device's name and not its family, because this default branch
        // serves several models that differ in the temperatures they send.
        const temperatures = temperatureCallbacksOf(device.name);
        if (temperatures === 'tq29') {
          await ch.call(cb.AppsideTQ29DataMsgApi, 'responseTQ29TempData', SERIES_TYPE, bodyTemperature);
          await ch.call(cb.AppsideTQ29DataMsgApi, 'responseTQ29RoomTempData', SERIES_TYPE, roomTemperature);
        } else if (temperatures === 'tq62') {
          await ch.call(cb.AppsideTQ62DataMsgApi, 'responseTQ62TempData', SERIES_TYPE, bodyTemperature);
        }
      }
    }
  }

  // The day is derived from the device's seed, so it stays the same for one device and lies
  // between 1 and 28: a seed of 30 gives day 3.
  ch.onRequest(HostSettingReqApi, 'getFemaleHealthDay', () =>
    link.withDevice((device) => ch.call(cb.AppsideSetFemaleMsgApi, 'responseWomenHealth', 1, (device.seed % 28) + 1)),
  );

  // The ring gz30
  const P = HostPX4RequestApi;
  ch.onRequest(P, 'readHealthData', () =>
    link.withDevice(async (device, settings) => {
      const at = now();
      // The heart series uses the spacing set through detectionTimeSetting, and the times computed
      // below multiply by the same number; the two must stay equal or the samples land at wrong
      // times.
      const heart = heartSeries(device, at, settings.detection.minutes);
      const spo2 = bloodOxygenSeries(device, at, 60);
      const steps = stepSeries(device, at, 60).reduce((a, b) => a + b, 0);
      // Midnight is taken in local time, in milliseconds, and is the origin for the heart, blood
      // oxygen and total timestamps.
      const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
      const night = lastNight(device, at);
      const seconds = (d: Date) => Math.round(d.getTime() / 1000);
      // The ring counts energy in calories and distance in metres.
      const total = { calories: Math.round(steps * KCAL_PER_STEP * 1000), distance: Math.round(steps * STRIDE_METRES), duration: Math.round(steps / 100), starTime: seconds(new Date(midnight)), walkSteps: steps };
      // The list holds one entry for the whole day, stamped with midnight in seconds. Its duration
      // is estimated from the steps alone, at one per hundred: 4,200 steps give 42.
      await ch.call(cb.PX4HealthRespApi, 'px4SportsTotal', JSON.stringify([total]));
      // Times are in milliseconds: at a spacing of 30 minutes the third sample, index 2, lies
      // 3,600,000 after midnight.
      await ch.call(cb.PX4HealthRespApi, 'px4AutoHeart', JSON.stringify(heart.map((hr, i) => ({ heartNums: hr, time: midnight + i * settings.detection.minutes * 60000 }))));
      // Times are in seconds here, unlike the heart samples, and step by an hour. Only the last
      // entry has isEnd set, which marks the end of the list.
      await ch.call(cb.PX4HealthRespApi, 'px4Bo2', JSON.stringify(spo2.map((v, i) => ({ isEnd: i === spo2.length - 1, time: midnight / 1000 + i * 3600, value: v }))));
      // Each stage gets the same length of 5, so twelve stages of one kind in a row stand for 60.
      const stages = night.stages.map((stage) => ({ sleepTime: 5, sleepType: stage }));
      const sleepNight = {
        deepTime: night.deepMinutes,
        devId: device.address,
        endTime: seconds(night.end),
        px4_sleeps: stages,
        lightTime: night.lightMinutes,
        movementTime: night.awakeMinutes,
        revivetimes: night.awakeCount,
        sleepDay: dayKey(at),
        sleepDetail: night.stages.join(''),
        sleepTime: night.totalMinutes,
        startTime: seconds(night.start),
        uploadTime: seconds(at),
      };
      // The night is sent as a summary that repeats its totals and wraps the detailed record in a
      // list of one.
      await ch.call(
        cb.PX4HealthRespApi,
        'px4Sleep',
        JSON.stringify({
          deepTime: night.deepMinutes,
          endTime: seconds(night.end),
          px4SleepData: [sleepNight],
          lightTime: night.lightMinutes,
          movementTime: night.awakeMinutes,
          revivetimes: night.awakeCount,
          sleepDay: dayKey(at),
          sleepTime: night.totalMinutes,
          startTime: seconds(night.start),
          uploadTime: seconds(at),
        }),
      );
      await ch.call(cb.PX4BatteryRespApi, 'px4RingBatteryResp', device.state.battery, device.state.charging);
      // The version comes from the settings, which startOta changes, so a read after an update
      // reports the new one.
      await ch.call(cb.PX4BatteryRespApi, 'px4DeviceInfoResp', JSON.stringify({ softwareVer: settings.firmware, mac: device.address, name: device.name }));
    }),
  );
  ch.onRequest(P, 'disconnectRing', () => {});
  ch.onRequest(P, 'stopPX4Scan', () => {});
  // The ring's workout: heart samples and growing totals every second while it runs.
  let ringWorkout: { engine: WorkoutEngine; startedSeconds: number; samples: { heartNums: number; time: number }[] } | null = null;
  ch.onRequest(P, 'startPX4Sport', (ringCode, action) =>
    link.withDevice(async (device) => {
      // Action 2 pauses, 1 starts or resumes, and any other value ends the workout. Pausing or
      // ending without a workout does nothing.
      if (action === 2) return ringWorkout?.engine.pause();
      if (action !== 1) {
        ringWorkout?.engine.stop();
        ringWorkout = null;
        return;
      }
      // The paused case has to be tested before the next line, which ignores a start while a
      // workout exists; the other way round a paused workout could not be resumed.
      if (ringWorkout?.engine.status === 'paused') return ringWorkout.engine.resume();
      if (ringWorkout) return;
      const samples: { heartNums: number; time: number }[] = [];
      // The tick callback refers to this object by name, which works because the engine is already
      // assigned when a tick arrives. The pace is handed over as a function that looks up the
      // link's value when called, with 1 where none is set.
      const workout = {
        samples,
        startedSeconds: Math.round(Date.now() / 1000),
        engine: new WorkoutEngine(
          device,
          ringCode === 5 ? 0 : ringCode,
          () => link.sportPace.get(device.address) ?? 1,
          (t) => {
            if (link.connected !== device) {
              workout.engine.stop();
              return;
            }
            samples.push({ heartNums: t.heartRate, time: Date.now() });
            // Keeps the newest three samples, trimming the array in place because the workout
            // object holds the same one. With four samples one is removed; with two the count is
            // negative, which splice treats as zero.
            samples.splice(0, samples.length - 3);
            void ch.call(cb.PX4SportsRespApi, 'px4sportResp', JSON.stringify(samples));
            // Energy is multiplied by a thousand to match the unit of the daily total, and the
            // start time stays that of the workout, so successive reports describe one growing
            // session.
            const total = { calories: Math.round(t.kcal * 1000), distance: t.metres, duration: t.duration, starTime: workout.startedSeconds, walkSteps: t.steps };
            void ch.call(cb.PX4HealthRespApi, 'px4SportsTotal', JSON.stringify([total]));
          },
        ),
      };
      ringWorkout = workout;
      // A first sample goes out at once, so the requester has a heart rate before the engine's
      // first tick.
      samples.push({ heartNums: workout.engine.totals.heartRate, time: Date.now() });
      await ch.call(cb.PX4SportsRespApi, 'px4sportResp', JSON.stringify(samples));
    }),
  );
  ch.onRequest(P, 'detectionTimeSetting', (on, minutes) => link.withDevice((_d, s) => void (s.detection = { on, minutes })));
  ch.onRequest(P, 'unitSetting', (weight, length) => link.withDevice((_d, s) => void (s.units = { weight, length })));
  // The null kind keeps the ring's tests away from the prepared outcomes and values of the
  // watches; they use nextRingResult instead, but share the run counter and the worn check.
  ch.onRequest(P, 'startPX4Bo2Test', (start) =>
    spotTest(null, start, async (device) => {
      await ch.pause(ch.stepMs * 4);
      // Taken after the pause, so a result set while the test is waiting still counts. The text is
      // sent exactly as given, which allows replies that the generated form would not produce.
      const given = takeRingResult('bloodOx');
      await ch.call(
        cb.PX4Bo2TestRespApi,
        'px4BoResp',
        given ?? JSON.stringify([{ isEnd: true, time: Math.round(Date.now() / 1000), value: device.series('px4bo', String(Date.now())).int(95, 99) }]),
      );
    }),
  );
  ch.onRequest(P, 'startPX4HeartTest', (start) =>
    spotTest(null, start, async (device) => {
      await ch.pause(ch.stepMs * 4);
      const given = takeRingResult('heart');
      // The heart result is stamped in milliseconds, whereas the blood oxygen result above is
      // stamped in seconds.
      await ch.call(cb.PX4HeartTestRespApi, 'px4Heart', given ?? JSON.stringify([{ heartNums: device.series('px4hr', String(Date.now())).int(60, 90), time: Date.now() }]));
    }),
  );
  ch.onRequest(P, 'startOta', (_path, newVersion) =>
    link.withDevice(async (_device, settings) => {
      // Eleven reports, 0 to 100 in tens, each after a pause; only the one at 100 carries the done
      // flag. The version is changed after that report.
      for (let percent = 0; percent <= 100; percent += 10) {
        await ch.pause();
        await ch.call(cb.PX4OtaRespApi, 'px4OtaProgress', percent, percent === 100);
      }
      if (newVersion !== '') settings.firmware = newVersion;
    }),
  );

  // The pulse oximeter
  const O = HostOximeterReqApi;
  ch.onRequest(O, 'requestDeviceInfo', () =>
    link.withDevice(async (device, settings) => {
      await ch.call(cb.OximeterReadRespApi, 'readStart');
      // The remainder keeps the number derived from the seed to at most five digits: 1234567
      // becomes 34567.
      await ch.call(cb.OximeterDeviceInfoResp, 'oxiDeviceInfo', 0, device.address, settings.firmware, device.seed % 100000, 0, 0);
      await ch.call(cb.OximeterReadRespApi, 'readResponse', 0, device.state.battery, 'ok');
      await ch.call(cb.OximeterReadRespApi, 'oximeterFinish');
    }),
  );
  ch.onRequest(O, 'requestFunction', () => link.withDevice((device) => link.resetSettings(device)));

  // Spot measurements on the watches
  const takeRingResult = (kind: 'heart' | 'bloodOx') => {
    // Reading and deleting together make a prepared result serve one test only; without one the
    // result is undefined and the caller generates its own.
    const text = link.nextRingResult.get(kind);
    link.nextRingResult.delete(kind);
    return text;
  };
  /** The values set for the next test of a kind, taken once. */
  const takeValues = (kind: SimSpotTest) => {
    const values = link.nextTestValues.get(kind);
    link.nextTestValues.delete(kind);
    return values;
  };
  // Runs one spot test for the watches and the ring: it claims a run number, takes the prepared
  // outcome, checks that the device is worn, and then plays either the aborted course or the given
  // one.
  async function spotTest(kind: SimSpotTest | null, start: boolean, play: (device: SimDevice, stillRunning: () => boolean) => Promise<void>): Promise<void> {
    // Counted up before the start check, so a stop request also makes the number of a running test
    // stale and ends it at its next check.
    const run = ++link.testRun;
    if (!start) return;
    const outcome = kind ? link.nextTestOutcome.get(kind) : undefined;
    // The outcome is used up by this start even if the device turns out not to be worn; a stop
    // request returned earlier and leaves it for the next test.
    if (kind) link.nextTestOutcome.delete(kind);
    if (outcome === 'silent') return;
    await link.withDevice(async (device) => {
      // A device that is not worn measures nothing and stays silent.
      if (!device.state.worn) return;
      // True only while no later start or stop has come and the same device is still connected.
      // Play functions have to ask again after each wait, since both can change meanwhile.
      const running = () => link.testRun === run && link.connected === device;
      if (outcome && kind) await playAbortedTest(ch, kind, outcome.abort, device, running);
      else await play(device, running);
    });
  }
  sim.addControl('nextTestOutcome', (kind, outcome) => {
    if (!SIM_SPOT_TESTS.includes(kind as SimSpotTest)) throw new Error(`no spot test "${String(kind)}"`);
    // Null or undefined withdraws a prepared outcome. Other than "silent", a value is kept as the
    // numeric abort code.
    if (outcome === null || outcome === undefined) link.nextTestOutcome.delete(kind as SimSpotTest);
    else link.nextTestOutcome.set(kind as SimSpotTest, outcome === 'silent' ? 'silent' : { abort: Number(outcome) });
  });
  sim.addControl('nextTestValues', (kind, values) => {
    if (!SIM_SPOT_TESTS.includes(kind as SimSpotTest)) throw new Error(`no spot test "${String(kind)}"`);
    // A prepared 0 is kept and sent as 0, because the tests fall back to generated values only for
    // null or undefined entries.
    link.nextTestValues.set(kind as SimSpotTest, (values as unknown[]).map(Number));
  });
  sim.addControl('nextRingResult', (kind, text) => {
    if (kind !== 'heart' && kind !== 'bloodOx') throw new Error(`no ring test "${String(kind)}"`);
    link.nextRingResult.set(kind, String(text));
  });
  sim.addControl('silenceNextBattery', () => void (link.silenceNextBattery = true));
  /** Milliseconds each later battery answer waits (0: none), until changed. */
  sim.addControl('delayBatteryAnswers', (ms) => void (link.batteryAnswerDelayMs = Math.max(0, Number(ms) || 0)));
  const T = HostTestControlReqApi;
  // Runs a step a number of times and tells whether the test got through all of them undisturbed,
  // which decides if finish may be called.
  const repeat = async (times: number, running: () => boolean, step: (i: number) => Promise<void>) => {
    for (let i = 0; i < times; i++) {
      // The wait comes before the check, so a test stopped during the pause sends no further
      // reading.
      await ch.pause(ch.stepMs * 4);
      if (!running()) return false;
      await step(i);
    }
    // Asked once more because the test can also be stopped while the last step is being sent.
    return running();
  };
  const finish = async (running: boolean) => {
    // An interrupted test ends without the finish call, so testFinish means that all readings were
    // sent.
    if (running) await ch.call(cb.AppsideTestControlMsgApi, 'testFinish');
  };
  ch.onRequest(T, 'startHeartTest', (start) =>
    spotTest('heart', start, async (device, running) => {
      const r = device.series('heartTest', String(Date.now()));
      // Taken once ahead of the repeats, so a prepared value is sent three times over, while a
      // generated one is drawn afresh for each reading.
      const given = takeValues('heart');
      await finish(await repeat(3, running, () => ch.call(cb.AppsideTestControlMsgApi, 'heartTestResp', 0, given?.[0] ?? r.int(62, 92))));
    }),
  );
  ch.onRequest(T, 'startBloodTest', (start) =>
    spotTest('bloodOx', start, async (device, running) => {
      const r = device.series('bloodTest', String(Date.now()));
      const given = takeValues('bloodOx');
      await finish(await repeat(3, running, () => ch.call(cb.AppsideTestControlMsgApi, 'bloodTestResp', 0, given?.[0] ?? r.int(95, 99))));
    }),
  );
  ch.onRequest(T, 'startBloodPressureTest', (start) =>
    spotTest('bloodPressure', start, async (device, running) => {
      const r = device.series('bpTest', String(Date.now()));
      const given = takeValues('bloodPressure');
      await finish(
        await repeat(2, running, () => {
          // One prepared value fixes only the systolic side: with 120 given, the diastolic is 120
          // less 38 to 48, so 72 to 82. With 120 and 80 both are fixed.
          const systolic = given?.[0] ?? r.int(108, 132);
          return ch.call(cb.AppsideTestControlMsgApi, 'bloodPressureTestResp', 0, systolic, given?.[1] ?? systolic - r.int(38, 48));
        }),
      );
    }),
  );
  ch.onRequest(T, 'startTemperatureTest', (start) =>
    spotTest('temperature', start, async (device, running) => {
      const r = device.series('tempTest', String(Date.now()));
      const given = takeValues('temperature');
      // Rounded to tenths: a draw of 0.2 gives 36.44, which becomes 36.4.
      const body = given?.[0] ?? Math.round((36.3 + r.next() * 0.7) * 10) / 10;
      // A watch put on its charger stops measuring and says nothing more.
      const measuring = () => running() && !device.state.charging;
      const ok = await repeat(2, measuring, async (i) => {
        // The first reading is provisional, flagged 0 and 0.2 lower, and the second is flagged 1
        // with the value itself: 36.4, then 36.6. A body value of 0 stays 0 in both, so it never
        // turns negative.
        await ch.call(cb.AppsideTestControlMsgApi, 'temperatureTestResp', i === 1 ? 1 : 0, i === 1 || body === 0 ? body : Math.round((body - 0.2) * 10) / 10);
        if (i === 1) await ch.call(cb.AppsideTestControlMsgApi, 'roomTemperatureTestResp', 0, Math.round((21 + r.next() * 5) * 10) / 10);
      });
      await finish(ok);
    }),
  );
  let ecgOptions = defaultEcgRecording();
  sim.addControl('ecgRecording', (options) => {
    ecgOptions = readEcgRecordingOptions(ecgOptions, options);
    // A copy is returned, so a caller that changes the result's fields does not alter the options
    // kept for the next recording.
    return { ...ecgOptions };
  });
  // The options are read when the recording begins to play, and unlike the prepared values they
  // stay in force for later tests.
  ch.onRequest(T, 'startEcgTest', (start) => spotTest('ecg', start, (device, running) => playEcgRecording(ch, device, ecgOptions, running, takeValues('ecg'))));

  // Firmware update of the watches
  let otaFile = '';
  ch.onRequest(HostOtaReqApi, 'otaInit', (path) =>
    link.withDevice(() => {
      // The path is kept until an install completes and its version is read, so otaInit has to
      // come before otaStart.
      otaFile = String(path);
      return ch.call(cb.AppsideOtaMsgApi, 'otaConnected');
    }),
  );
  // A completed install runs the version of the file given to otaInit, when the file says one.
  const installed = async (settings: SimSettings) => {
    // Without a files port, or when reading fails, the result is null and the firmware stays as it
    // was, while the install itself still completes.
    const version = firmwareFileVersion((await files?.readBytes(otaFile).catch(() => null)) ?? null);
    if (version) settings.firmware = version;
  };
  ch.onRequest(HostOtaReqApi, 'otaStart', () =>
    link.withDevice(async (_device, settings) => {
      // Both one-time settings are taken and cleared before anything is sent, so they affect this
      // update alone, even when one overrides the other.
      const fail = link.failNextOta;
      link.failNextOta = false;
      const mode = link.nextOtaMode;
      link.nextOtaMode = null;
      await ch.call(cb.AppsideOtaMsgApi, 'otaStart');
      if (mode === 'stall') return;
      if (mode === 'noProgress') {
        await installed(settings);
        await ch.call(cb.AppsideOtaMsgApi, 'otaComplete');
        return;
      }
      for (let percent = 0; percent <= 100; percent += 10) {
        await ch.pause();
        // A stall at 40 sends 0 to 40 and then falls quiet, with neither an error nor a
        // completion. This test comes before the failure, so a stall below 50 prevents the error.
        if (typeof mode === 'number' && percent > mode) return;
        // The error takes the place of the report for 50, which leaves 40 as the last progress
        // seen.
        if (fail && percent === 50) {
          await ch.call(cb.AppsideOtaMsgApi, 'otaError', 3, 'transfer interrupted');
          await ch.call(cb.AppsideOtaMsgApi, 'otaDisconnect');
          return;
        }
        await ch.call(cb.AppsideOtaMsgApi, 'otaProgress', percent);
      }
      // The version is set before completion is announced, so a requester that asks for it in
      // response already gets the new one.
      await installed(settings);
      await ch.call(cb.AppsideOtaMsgApi, 'otaComplete');
    }),
  );
  sim.addControl('failNextOta', () => void (link.failNextOta = true));
  sim.addControl('stallNextOta', () => void (link.nextOtaMode = 'stall'));
  // The limit of 90 ensures that the stall comes before the report for 100. It shares one field
  // with the other update modes, so the last control called wins.
  sim.addControl('stallNextOtaAt', (percent) => void (link.nextOtaMode = Math.max(0, Math.min(90, Math.round(Number(percent))))));
  sim.addControl('completeNextOtaWithoutProgress', () => void (link.nextOtaMode = 'noProgress'));
  sim.addControl('stallNextThemeTransfer', () => void (link.stallNextThemeTransfer = true));
  sim.addControl('setThemeSupport', (text) => void (link.themeSupportText = text === null || text === undefined ? null : String(text)));

  // Watch faces
  const W = HostWatchThemeReqApi;
  // The dial is 320 by 380 on the tq74x family and 240 by 280 on the rest. The feature text is the
  // one from setThemeSupport, with the default back in use once that is set to null.
  ch.onRequest(W, 'obtainThemeInfo', () =>
    link.withDevice((device) =>
      ch.call(
        cb.AppsideThemeRespApi,
        'themeInfoResp',
        new WatchThemeData({ extra1: 0, dialWidth: device.family === 'tq74x' ? 320 : 240, dialLength: device.family === 'tq74x' ? 380 : 280, extra2: 0, extra3: 0, extraText: '', featureBits: link.themeSupportText ?? '11111111111111111' }),
      ),
    ),
  );
  const transfer = async (send: (progress: WatchThemeSendResp) => Promise<void>) => {
    // Either kind of transfer takes the flag, whichever starts first, and the one after it runs
    // normally.
    const stall = link.stallNextThemeTransfer;
    link.stallNextThemeTransfer = false;
    // A normal transfer reports 0.1 to 1 in ten steps, with state 2 on the tenth and 1 before it.
    // A stalled one sends only 0.1 with state 1, so the final state never arrives.
    for (let step = 1; step <= (stall ? 1 : 10); step++) {
      await ch.pause();
      await send(new WatchThemeSendResp({ state: step === 10 ? 2 : 1, progress: step / 10, extraValue: 0, extraText: '' }));
    }
  };
  // Both requests share the same course and differ only in the interface their progress is sent
  // on.
  ch.onRequest(W, 'sendThemeData', () => link.withDevice(() => transfer((p) => ch.call(cb.AppsideThemeRespApi, 'sendResponse', p))));
  ch.onRequest(W, 'customTheme', () => link.withDevice(() => transfer((p) => ch.call(cb.AppsideCustomThemeRespApi, 'sendResponse', p))));

}
