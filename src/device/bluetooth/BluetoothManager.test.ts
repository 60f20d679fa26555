/*
 * Tests the Bluetooth state question end to end over an in-process wire, then the method codec
 * byte by byte, then the location-service check. The app side sends through the installed
 * `channels` port, and a second endpoint plays the native side, decoding the call and encoding
 * whatever `answer` holds at that moment. A test therefore sets `answer` before it asks. The
 * location tests replace the service port and the module-wide dialog instead and use no channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPorts, resetPorts } from '@/platform/registry';
import { fakeLocationService } from '@/platform/location/simulatedLocationService';
import { MessengerEndpoint } from '@/platform/channel/MessengerEndpoint';
import { inProcessWirePair } from '@/platform/channel/wire';
import { ChannelPlatformError } from '../channel/ChannelPlatformError';
import { standardMethodCodec } from '../channel/codec/StandardMethodCodec';
import { MessageCodecError } from '../channel/codec/MessageCodecError';
import { BluetoothManager } from './BluetoothManager';
import { BluetoothState, enumFromString } from './BluetoothState';
import { Bluetooth$GpsOpen, setOpenGpsDialog } from './Bluetooth$GpsOpen';

let native: MessengerEndpoint;
/** What the native side answers: a text, or an error envelope. */
let answer: { ok: string } | { error: string };

beforeEach(() => {
  const [appWire, nativeWire] = inProcessWirePair();
  native = new MessengerEndpoint(nativeWire);
  answer = { ok: 'on' };
  native.setMessageHandler('bluetooth_manager', (bytes) => {
    const call = standardMethodCodec.decodeMethodCall(bytes);
    // A null reply is what MethodChannel reports as "missing-plugin", so a misspelt method name
    // would show up as that error and not as a wrong state.
    if (call.method !== 'getBluetoothState') return null;
    return 'ok' in answer ? standardMethodCodec.encodeSuccessEnvelope(answer.ok) : standardMethodCodec.encodeErrorEnvelope(answer.error, null);
  });
  installPorts({ channels: new MessengerEndpoint(appWire) });
});
afterEach(() => resetPorts());

describe('BluetoothManager over "bluetooth_manager"', () => {
  it.each([
    ['on', BluetoothState.on],
    ['off', BluetoothState.off],
    ['uknow', BluetoothState.uknow],
  ])('the native answer %j gives %s', async (text, state) => {
    answer = { ok: text };
    await expect(new BluetoothManager().getBluetoothState()).resolves.toBe(state);
  });

  it('fails with a type error on an answer that names no state', async () => {
    answer = { ok: 'unknown' };
    await expect(new BluetoothManager().getBluetoothState()).rejects.toBeInstanceOf(TypeError);
  });

  it('fails when the native side answers an error or nothing handles the channel', async () => {
    answer = { error: 'unavailable' };
    await expect(new BluetoothManager().getBluetoothState()).rejects.toMatchObject({ code: 'unavailable' });
    // Removing the handler leaves the channel without a receiver; the call must then fail with an
    // error made on the app side, not one decoded from an envelope.
    native.setMessageHandler('bluetooth_manager', null);
    const missing = await new BluetoothManager().getBluetoothState().catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(ChannelPlatformError);
    expect(missing).toMatchObject({ code: 'missing-plugin' });
  });

  it('reads only the three member names', () => {
    expect(String(BluetoothState.uknow)).toBe('BluetoothState.uknow');
    // The lookup compares the text with the part after the dot, so "on" matches while the full
    // "BluetoothState.on" does not. Case counts too, as the next check shows.
    expect(enumFromString('BluetoothState.on')).toBeUndefined();
    expect(enumFromString('On')).toBeUndefined();
  });
});

describe('StandardMethodCodec', () => {
  const codec = standardMethodCodec;

  it('writes a call as the method name and its arguments back to back', () => {
    // 7 = text, 17 = length, then the name; 0 = null arguments.
    const bytes = codec.encodeMethodCall({ method: 'getBluetoothState', args: null });
    // That makes 20 bytes: tag, length, 17 for the name and one for the null. No count or
    // separator stands between name and arguments.
    expect([...bytes]).toEqual([7, 17, ...new TextEncoder().encode('getBluetoothState'), 0]);
    expect(codec.decodeMethodCall(bytes)).toEqual({ method: 'getBluetoothState', args: null });
  });

  it('reads success and error envelopes, with or without a stack trace', () => {
    expect(codec.decodeEnvelope(codec.encodeSuccessEnvelope('on'))).toBe('on');
    // The four extra bytes are a further text value: tag 7, length 2, then "at". Both forms must
    // decode to the same error, so a trailing trace is accepted but not exposed as `details`.
    const withTrace = new Uint8Array([...codec.encodeErrorEnvelope('E1', 'broken', 7), 7, 2, 0x61, 0x74]);
    for (const bytes of [codec.encodeErrorEnvelope('E1', 'broken', 7), withTrace]) {
      expect(() => codec.decodeEnvelope(bytes)).toThrow(expect.objectContaining({ code: 'E1', platformMessage: 'broken', details: 7 }));
    }
  });

  // Each row breaks one rule of the envelope. For instance, [0, 0, 0] is a complete success
  // envelope holding null with one byte left over, which must be refused and not ignored.
  it.each([
    ['empty', []],
    ['unknown tag', [2, 0]],
    ['trailing bytes', [0, 0, 0]],
    ['code not a text', [1, 3, 1, 0, 0, 0, 0, 0, 0]],
  ])('refuses a malformed envelope (%s)', (_what, bytes) => {
    expect(() => codec.decodeEnvelope(new Uint8Array(bytes))).toThrow(MessageCodecError);
  });
});

describe('Bluetooth$GpsOpen.checkGps', () => {
  // The dialog lives in a module variable, so without this a mock would stay installed for later
  // tests.
  afterEach(() => setOpenGpsDialog(null));

  it('runs the callback when the location service is on, else shows the dialog once and drops it', async () => {
    const dialog = vi.fn();
    const then = vi.fn();
    const location = fakeLocationService(true);
    setOpenGpsDialog(dialog);
    installPorts({ locationService: location });
    await Bluetooth$GpsOpen.checkGps(then);
    expect([then.mock.calls.length, dialog.mock.calls.length]).toEqual([1, 0]);

    location.enabled = false;
    await Bluetooth$GpsOpen.checkGps(then);
    // The counts add up over both calls: `then` stays at 1 from the first, so the second call ran
    // only the dialog.
    expect([then.mock.calls.length, dialog.mock.calls.length]).toEqual([1, 1]);
  });

  it('drops the callback and shows nothing when the location question fails; never rejects', async () => {
    const dialog = vi.fn();
    const then = vi.fn();
    setOpenGpsDialog(dialog);
    installPorts({ locationService: { isServiceEnabled: () => Promise.reject(new Error('no control surface')) } });
    await expect(Bluetooth$GpsOpen.checkGps(then)).resolves.toBeUndefined();
    expect([then.mock.calls.length, dialog.mock.calls.length]).toEqual([0, 0]);
  });

  it('does nothing later when the service comes on after the dialog', async () => {
    const location = fakeLocationService(false);
    const then = vi.fn();
    setOpenGpsDialog(() => {});
    installPorts({ locationService: location });
    // Intervals are faked as well as timeouts, so a repeated check of the service would also fire
    // within the ten minutes and fail the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      await Bluetooth$GpsOpen.checkGps(then);
      location.enabled = true;
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(then).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into other tests.
      vi.useRealTimers();
    }
  });
});
