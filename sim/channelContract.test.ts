/*
 * Pins down the bytes and the failure behaviour of the channels between the app's APIs and the
 * simulated native side. Every test gets a fresh pair of endpoints, with the app's one installed
 * as the channels port and logged errors collected in a list. Requests start at the app and are
 * caught with sim.handle; callbacks start with sim.call and reach the receiver registered through
 * setup. The two directions fail differently: a request rejects at its caller, while a bad
 * callback is answered with null and shows only in the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppsideBluetoothMsgApi, AppsideGpsMsgMsgApi, AppsideDndMsgApi, AppsideTcmReportRespApi, WatchFindPhoneMsgApi } from '@/device/channel/callbackApis';
import { ChannelPlatformError } from '@/device/channel/ChannelPlatformError';
import { setChannelLogger } from '@/device/channel/channelLog';
import { _HostSettingReqApiCodec, _AppsideBluetoothMsgApiCodec } from '@/device/channel/codec/codecs';
import { standardMessageCodec } from '@/device/channel/codec/StandardMessageCodec';
import { double } from '@/device/channel/codec/DoubleValue';
import { channelName } from '@/device/channel/defineRequestApi';
import { DndConfigBean, ScanDeviceBean, WeatherBean } from '@/device/channel/records/records';
import * as req from '@/device/channel/requestApis';
import type { MessengerEndpoint } from '@/platform/channel/MessengerEndpoint';
import { installPorts, resetPorts } from '@/platform/registry';
import { installSimBehaviour } from './behaviour';
import { createInProcessSim } from './inProcess';
import type { SimNative } from './SimNative';

let app: MessengerEndpoint;
let sim: SimNative;
let errors: string[];

beforeEach(() => {
  ({ app, sim } = createInProcessSim());
  // The port registry outlives a single test, so the previous endpoint is cleared before this
  // test's endpoint is installed.
  resetPorts();
  installPorts({ channels: app });
  errors = [];
  setChannelLogger({ i: () => {}, e: (m) => void errors.push(m) });
});
// The logger is set for the whole module, so it is taken out again after each test.
afterEach(() => setChannelLogger(null));

/**
 * An integer as expected on the wire: the byte 3, then four bytes from the lowest up. int(31)
 * gives 3, 31, 0, 0, 0.
 */
const int = (n: number) => [3, n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];

/** What the native side receives on a channel: the raw message, answered with an empty success. */
function capture(channel: string): Promise<number[] | null> {
  // Must be called before the request is sent, or nothing would be listening. The promise keeps
  // the first message; later ones are still answered but do not change it.
  return new Promise((resolve) =>
    sim.handle(`dev.appside.conduit.${channel}`, (bytes) => {
      // Copies the bytes into a plain array for toEqual, and leaves a null message as null.
      resolve(bytes && [...bytes]);
      // An empty list counts as success, so the request under test can complete.
      return standardMessageCodec.encodeMessage([]);
    }),
  );
}

describe('requests on the wire', () => {
  const settings = new req.HostSettingReqApi();
  // The first column is both the test's title and the channel to capture. A null expectation means
  // no payload at all. Some rows expect values the caller did not pass, as sysControl() sending
  // int(3), or converted ones: px4SportCode(1) goes out as 7 and detectionMinutes(2) as 15. The
  // rows with -0 expect the same bytes as for plain 0.
  it.each<[string, () => Promise<void>, number[] | null]>([
    ['HostSettingReqApi.readDndConfig', () => settings.readDndConfig(), null],
    ['HostSystemControl.sysControl', () => new req.HostSystemControl().sysControl(), [12, 1, ...int(3)]],
    ['HostOximeterReqApi.requestFunction', () => new req.HostOximeterReqApi().requestFunction(), [12, 2, ...int(0), ...int(3)]],
    ['HostOximeterReqApi.openChartDataCollect', () => new req.HostOximeterReqApi().openChartDataCollect(), [12, 1, 1]],
    ['HostPX4RequestApi.startPX4Sport', () => new req.HostPX4RequestApi().startPX4Sport(req.px4SportCode(1), 2), [12, 4, ...int(7), ...int(2), ...int(0), ...int(0)]],
    ['HostPX4RequestApi.detectionTimeSetting', () => new req.HostPX4RequestApi().detectionTimeSetting(true, req.detectionMinutes(2)), [12, 3, 1, 1, ...int(15)]],
    ['HostPX4RequestApi.unitSetting', () => new req.HostPX4RequestApi().unitSetting(1, 0), [12, 3, ...int(1), ...int(0), ...int(0)]],
    ['HostPX4RequestApi.startOta', () => new req.HostPX4RequestApi().startOta('/f', 'B', 'A'), [12, 4, 2, 7, 2, 0x2f, 0x66, 7, 1, 0x42, 7, 1, 0x41]],
    ['HostSettingReqApi.updateScreenOnWhenHandUp', () => settings.updateScreenOnWhenHandUp(true, 1), [12, 2, 1, ...int(1)]],
    ['HostSettingReqApi.sendSystemNotice', () => settings.sendSystemNotice(31, 'hi'), [12, 2, ...int(31), 7, 2, 0x68, 0x69]],
    ['HostSettingReqApi.saveDndMode', () => settings.saveDndMode(new DndConfigBean({ on: false, onFlag: 0 })), [12, 1, 130, 12, 6, 2, ...int(0), 0, 0, 0, 0]],
    ['HostSettingReqApi.readAutoCollectConfig', () => settings.readAutoCollectConfig('TQ40'), [12, 1, 7, 4, 0x54, 0x51, 0x34, 0x30]],
    ['HostSettingReqApi.updateLightness', () => settings.updateLightness(-0), [12, 1, ...int(0)]],
    ['HostSettingReqApi.updateWeather', () => settings.updateWeather(new WeatherBean({ high: -0, low: -0 })), [12, 1, 134, 12, 5, 0, 0, ...int(0), ...int(0), 0]],
  ])('%s', async (channel, send, expected) => {
    const received = capture(channel);
    await send();
    expect(await received).toEqual(expected);
  });

  it('rejects a wrong argument without sending', async () => {
    let sent = false;
    // The comma expression records the arrival and then replies null.
    sim.handle(channelName('HostSettingReqApi', 'updateLightness'), () => ((sent = true), null));
    await expect(settings.updateLightness(2.5)).rejects.toThrow(TypeError);
    // Messages arrive in call order: once a later one is answered, nothing earlier is on its way.
    let later = false;
    sim.handle(channelName('HostSettingReqApi', 'readLightness'), () => ((later = true), null));
    // The null reply makes this request reject, which is ignored because only its arrival matters.
    await settings.readLightness().catch(() => {});
    expect([later, sent]).toEqual([true, false]);
  });

  it('sends in call order without waiting for replies', async () => {
    const seen: string[] = [];
    // Each handler replies null, so all three requests reject. Hence allSettled below: Promise.all
    // would reject at the first failure without waiting for the rest.
    for (const m of ['readLightness', 'readHourFormat', 'readDndConfig']) sim.handle(channelName('HostSettingReqApi', m), () => (seen.push(m), null));
    await Promise.allSettled([settings.readLightness(), settings.readHourFormat(), settings.readDndConfig()]);
    expect(seen).toEqual(['readLightness', 'readHourFormat', 'readDndConfig']);
  });
});

describe('request replies', () => {
  // Sets the answer for clearTask; a second call in the same test replaces the first. Bytes given
  // as raw skip the encoder, which allows a reply that does not decode.
  const reply = (value: unknown, raw?: Uint8Array) => sim.handle(channelName('HostSettingReqApi', 'clearTask'), () => raw ?? _HostSettingReqApiCodec.encodeMessage(value));
  const send = () => new req.HostSettingReqApi().clearTask();

  it.each([
    ['an empty list', []],
    ['a one-element list', ['ignored']],
  ])('completes on %s', async (_n, value) => {
    reply(value);
    await expect(send()).resolves.toBeUndefined();
  });

  it('fails with channel-error when nothing answers, and with no payload', async () => {
    // Used for two cases that must look the same to the caller: no handler on the channel, and a
    // handler that replies null.
    const expectChannelError = async () => {
      // Turns the rejection into a value so its fields can be compared. If the request succeeded,
      // the value would be undefined and the instance check would fail.
      const error = (await send().catch((e: unknown) => e)) as ChannelPlatformError;
      expect(error).toBeInstanceOf(ChannelPlatformError);
      expect([error.code, error.platformMessage, error.details]).toEqual(['channel-error', 'Unable to establish connection on channel.', null]);
    };
    await expectChannelError();
    sim.handle(channelName('HostSettingReqApi', 'clearTask'), () => null);
    await expectChannelError();
  });

  it('fails with the reported code, message and details', async () => {
    // A three-element list is read as a failure: code, message, details. Message and details may
    // be null, but a null code makes the reply itself invalid, as the table below expects.
    reply(['E1', null, null]);
    const bare = (await send().catch((e: unknown) => e)) as ChannelPlatformError;
    expect([bare.code, bare.platformMessage, bare.details]).toEqual(['E1', null, null]);
    reply(['E2', 'busy', new Map([['retry', 3]])]);
    const full = (await send().catch((e: unknown) => e)) as ChannelPlatformError;
    expect([full.code, full.message, full.details]).toEqual(['E2', 'busy', new Map([['retry', 3]])]);
  });

  it.each([
    ['not a list', 'ok', TypeError],
    ['an error without a code', [null, 'm', null], TypeError],
  ])('fails on a reply that is %s', async (_n, value, type) => {
    reply(value);
    await expect(send()).rejects.toThrow(type);
  });

  it('fails on a corrupt reply with the codec error', async () => {
    reply(null, new Uint8Array([12, 0, 9]));
    await expect(send()).rejects.toThrow('Message corrupted');
  });
});

describe('faults of the simulated native side', () => {
  // Runs after the outer beforeEach, so it installs on the fresh sim. It is needed because faults
  // act only in handlers made by SimChannels.onRequest. A lateMs of 30 replaces the default of
  // 300.
  beforeEach(() => void installSimBehaviour(sim, { stepMs: 0, lateMs: 30 }));
  const send = () => new req.HostBleReqApi().scanStop();

  it.each([
    ['noReply', 'channel-error'],
    ['error', 'sim-fault'],
  ] as const)('%s fails the request', async (fault, code) => {
    // Under 'noReply' the handler answers null, so the app sees the same channel-error as with no
    // handler. Under 'error' it sends an error list whose code is 'sim-fault'.
    sim.setFault('*', fault);
    await expect(send()).rejects.toMatchObject({ code });
  });

  it('late replies still complete, later', async () => {
    sim.setFault(channelName('HostBleReqApi', 'scanStop'), 'late');
    const start = Date.now();
    await send();
    // Allows 5 ms less than the 30 ms delay, since timers and Date.now need not agree to the
    // millisecond.
    expect(Date.now() - start).toBeGreaterThanOrEqual(25);
  });
});

describe('callback handling', () => {
  // Sends ready-made bytes instead of going through SimChannels.call, which encodes arguments by
  // their declared types and so could not deliver the wrong ones these tests need.
  const send = (api: { def: { name: string } }, method: string, bytes: Uint8Array | null) => sim.call(channelName(api.def.name, method), bytes);
  const std = (v: unknown) => standardMessageCodec.encodeMessage(v);

  // Builds a Bluetooth receiver that notes the calls the tests look at, by method name and
  // arguments. connectStart, disconnected and connectFailure leave no trace in got.
  function receiver() {
    const got: unknown[][] = [];
    const impl = {
      scanStart: () => got.push(['scanStart']),
      connectStart: () => {},
      connected: (a: string, n: string) => got.push(['connected', a, n]),
      disconnected: () => {},
      connectFailure: () => {},
      notify: (b: (number | null)[]) => got.push(['notify', b]),
      scanResult: (d: ScanDeviceBean) => got.push(['scanResult', d]),
      scanStopped: () => got.push(['scanStopped']),
    };
    return { got, impl };
  }

  it('replies with no payload, also when the call fails', async () => {
    const { impl } = receiver();
    AppsideBluetoothMsgApi.setup(impl);
    expect(await send(AppsideBluetoothMsgApi, 'connected', std(['a', 'b']))).toBeNull();
    // The reply is null for a good call and for one with a missing argument alike, so the native
    // side cannot tell them apart by it.
    expect(await send(AppsideBluetoothMsgApi, 'connected', std(['a']))).toBeNull();
  });

  it.each([
    ['absent', 'absent'],
    ['notList', 'notList'],
    ['missingArgument', 'missingArgument'],
    ['wrongType', 'wrongType'],
    ['unknownType', 'unknownType'],
    ['trailingBytes', 'trailingBytes'],
  ])('drops a malformed call (%s), logs it, and handles the next one', async (_n, kind) => {
    installSimBehaviour(sim, { stepMs: 0 });
    const { got, impl } = receiver();
    AppsideBluetoothMsgApi.setup(impl);
    // The control goes from the app to the sim, which sends the broken message back as a callback.
    // Awaiting it keeps the valid call below second.
    await app.control('sendMalformed', channelName('AppsideBluetoothMsgApi', 'connected'), kind);
    await send(AppsideBluetoothMsgApi, 'connected', std(['C4:7B:00:00:40:01', 'TQ40']));
    expect(got).toEqual([['connected', 'C4:7B:00:00:40:01', 'TQ40']]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('AppsideBluetoothMsgApi.connected');
  });

  it('checks each argument type: one text only, integers in place of floats, big integers', async () => {
    const { got, impl } = receiver();
    AppsideBluetoothMsgApi.setup(impl);
    const levels: number[] = [];
    AppsideGpsMsgMsgApi.setup({ gpsResponse: (l) => void levels.push(l), locationUpdate: () => {} });
    await send(AppsideBluetoothMsgApi, 'connected', std(['only one']));
    await send(AppsideGpsMsgMsgApi, 'gpsResponse', std([3]));
    // Integer 3 and double 3 differ on the wire, and just one of these two messages gets through:
    // levels ends with a single 3, and the other message accounts for one of the three errors.
    await send(AppsideGpsMsgMsgApi, 'gpsResponse', std([double(3)]));
    // 2 to the power of 60 lies beyond Number.MAX_SAFE_INTEGER. As connectFailure records nothing,
    // the refusal shows in the error count.
    await send(AppsideBluetoothMsgApi, 'connectFailure', std([2n ** 60n]));
    expect(got).toEqual([]);
    expect(levels).toEqual([3]);
    expect(errors).toHaveLength(3);
  });

  it('hands lists on with absent elements, ignores payloads of methods without arguments and extra elements', async () => {
    const { got, impl } = receiver();
    AppsideBluetoothMsgApi.setup(impl);
    await send(AppsideBluetoothMsgApi, 'notify', std([[1, null, 255]]));
    // A null inside the list was handed on above, but a null in place of the whole list is
    // refused. This is the one error expected at the end.
    await send(AppsideBluetoothMsgApi, 'notify', std([null]));
    await send(AppsideBluetoothMsgApi, 'scanStopped', std(['x', 1]));
    await send(AppsideBluetoothMsgApi, 'connected', std(['a', 'b', 'extra']));
    expect(got).toEqual([['notify', [1, null, 255]], ['scanStopped'], ['connected', 'a', 'b']]);
    expect(errors).toHaveLength(1);
  });

  it('decodes records with its own codec and refuses another codec record code', async () => {
    const { got, impl } = receiver();
    AppsideBluetoothMsgApi.setup(impl);
    const bean = new ScanDeviceBean({ name: 'TQ40', mac: 'AA', rssi: -60 });
    await send(AppsideBluetoothMsgApi, 'scanResult', _AppsideBluetoothMsgApiCodec.encodeMessage([bean]));
    // The method is right, but the bytes come from the settings codec, whose record code the
    // Bluetooth codec cannot read.
    await send(AppsideBluetoothMsgApi, 'scanResult', _HostSettingReqApiCodec.encodeMessage([new DndConfigBean({ on: true })]));
    expect(got).toEqual([['scanResult', bean]]);
    expect(errors[0]).toContain('Message corrupted');
    const dnd: DndConfigBean[] = [];
    AppsideDndMsgApi.setup({ dndReadResponse: (c) => void dnd.push(c), dndSaveResponse: () => {} });
    // Record codes belong to a codec, not to the class: even the DndConfigBean this method expects
    // is dropped when the settings codec encoded it.
    await send(AppsideDndMsgApi, 'dndReadResponse', _HostSettingReqApiCodec.encodeMessage([new DndConfigBean({ on: true })]));
    expect(dnd).toEqual([]);
  });

  it('lets the last registrant win and reaches nothing after setup(null)', async () => {
    const seen: string[] = [];
    WatchFindPhoneMsgApi.setup({ finding: () => void seen.push('first') });
    WatchFindPhoneMsgApi.setup({ finding: () => void seen.push('second') });
    await send(WatchFindPhoneMsgApi, 'finding', std([true]));
    WatchFindPhoneMsgApi.setup(null);
    // With the receiver removed the call still completes; it just reaches nobody.
    await send(WatchFindPhoneMsgApi, 'finding', std([true]));
    expect(seen).toEqual(['second']);
  });

  it('logs a receiver failure, sync or async, and goes on', async () => {
    const seen: boolean[] = [];
    WatchFindPhoneMsgApi.setup({
      finding: (f) => {
        // Noted before either failure, so seen proves that the receiver was reached both times and
        // that the first failure did not block the second call.
        seen.push(f);
        if (f) throw new Error('boom');
        // The cast is needed because finding is declared to return nothing, while a receiver may
        // in practice return a promise that rejects.
        return Promise.reject(new Error('later')) as unknown as void;
      },
    });
    expect(await send(WatchFindPhoneMsgApi, 'finding', std([true]))).toBeNull();
    await send(WatchFindPhoneMsgApi, 'finding', std([false]));
    // The rejection is handled asynchronously, so one timer turn passes before the log is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([true, false]);
    expect(errors).toEqual([expect.stringContaining('receiver failed'), expect.stringContaining('receiver failed')]);
  });

  it('hands absent optional arguments on as null', async () => {
    const seen: unknown[][] = [];
    AppsideTcmReportRespApi.setup({ tcmDataReadDone: () => {}, tcmDataReading: (...a) => void seen.push(a) });
    // All three arguments are present but null, which is accepted here. A list that is too short
    // would be a missing argument instead.
    await send(AppsideTcmReportRespApi, 'tcmDataReading', std([null, null, null]));
    await send(AppsideTcmReportRespApi, 'tcmDataReading', std([10, 2, 'reading']));
    expect(seen).toEqual([[null, null, null], [10, 2, 'reading']]);
  });
});
