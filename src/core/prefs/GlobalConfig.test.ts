/*
 * Tests the preference stores end to end over an in-memory storage port: defaults, kinds,
 * restarts, damaged entries and failing saves. `start` builds a fresh `GlobalConfig` over given
 * entries, and `restart` flushes first and then starts again from what was saved. The store
 * singletons live through both, since they look up `GlobalConfig.prefs` on each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPorts, resetPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import type { KeyValueStoragePort } from '@/platform/storage/KeyValueStorage';
import { GlobalConfig } from './GlobalConfig';
import { Preferences } from './Preferences';
import { UserInfoSP } from './UserInfoSP';
import { LocationSP } from './LocationSP';
import { WeatherSP } from './WeatherSP';
import { TcmSP } from './TcmSP';
import { AppStatusSP } from './AppStatusSP';
import { AppLog } from '@/core/log/AppLog';

let kv: ReturnType<typeof memoryKv>;

async function start(entries = kv.entries) {
  // The reset comes first because `init` throws while a store is set, and the port is installed
  // before `init` because `init` loads from it.
  GlobalConfig.resetForTest();
  kv = memoryKv(entries);
  installPorts({ storage: kv });
  await GlobalConfig.init();
}

/** A restart of the app: the saved entries are all that survive. */
async function restart() {
  // Writes are saved in the background, so without the flush the new start could miss the latest
  // ones.
  await GlobalConfig.prefs.flush();
  await start(kv.entries);
}

beforeEach(async () => {
  kv = memoryKv();
  await start(new Map());
});

afterEach(() => {
  GlobalConfig.resetForTest();
  resetPorts();
});

/**
 * Reads the values through the public getters, so one comparison shows which of them fell back to
 * a default.
 */
function defaults() {
  const u = UserInfoSP.getInstance();
  const l = LocationSP.getInstance();
  const w = WeatherSP.getInstance();
  return {
    token: u.getToken(),
    id: u.getUserId(),
    height: u.getHeight(),
    weight: u.getWeight(),
    gender: u.getGender(),
    city: l.getCity(),
    province: l.getProvince(),
    latitude: l.getLatitude(),
    longitude: l.getLongitude(),
    showWeather: w.getShowWeather(),
    autoPush: w.getAutoPushWeatherToDevice(),
    reportFile: TcmSP.getInstance().getReportFile(),
    privacy: AppStatusSP.getInstance().getPrivacyAgreed(),
  };
}

const FRESH = {
  token: undefined,
  id: '',
  height: 160,
  weight: 45,
  gender: 1,
  city: '北京',
  province: '北京',
  latitude: 22.632431,
  longitude: 113.842454,
  showWeather: true,
  autoPush: true,
  reportFile: '',
  privacy: false,
};

describe('GlobalConfig and the stores', () => {
  it('reads the defaults on a fresh install', () => {
    expect(defaults()).toEqual(FRESH);
  });

  it('keeps each value and its kind across a restart', async () => {
    const u = UserInfoSP.getInstance();
    u.setToken('tok');
    // 45 is also the default, so `defaults()` cannot show that it was saved; the `kindOf` check
    // after the restart does.
    u.setWeight(45);
    u.setHeight(172);
    LocationSP.getInstance().saveLatitude(22.632431);
    // A whole number saved as a double is stored as "d:45", and its tag brings it back as a double
    // instead of an int.
    LocationSP.getInstance().saveLongitude(45);
    WeatherSP.getInstance().saveShowWeather(false);
    AppStatusSP.getInstance().setPrivacyAgreed();
    GlobalConfig.prefs.setString('device_mac', 'AA:BB');
    // Visible at once, before any save.
    expect(u.getHeight()).toBe(172);
    await restart();
    const p = GlobalConfig.prefs;
    expect([p.kindOf('user_info_weight'), p.kindOf('latitude'), p.kindOf('longitude')]).toEqual(['int', 'double', 'double']);
    expect(defaults()).toEqual({ ...FRESH, token: 'tok', height: 172, longitude: 45, showWeather: false, privacy: true });
    expect(p.getString('device_mac')).toBe('AA:BB');
  });

  it('reads the defaults again after a clear, also after a restart', async () => {
    UserInfoSP.getInstance().setToken('tok');
    WeatherSP.getInstance().saveShowWeather(false);
    WeatherSP.getInstance().saveAutoPushWeatherToDevice(false);
    AppStatusSP.getInstance().setPrivacyAgreed();
    GlobalConfig.prefs.setBool('request_camera_denied', true);
    // Awaited so that the backing store is empty too, not just the map in memory.
    await GlobalConfig.prefs.clear();
    expect(defaults()).toEqual(FRESH);
    await restart();
    expect(defaults()).toEqual(FRESH);
    expect(GlobalConfig.prefs.getBool('request_camera_denied')).toBeUndefined();
  });

  it('gives the default for stored text it cannot read, and for a value of another kind', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The log is set up before `start` because unreadable entries are reported while the store
    // loads.
    AppLog.resetForTest({ spawn: null });
    AppLog.init({ keepDays: 5, minLevel: 'all' });
    await start(
      new Map([
        ['user_info_height', 'garbage'],
        ['user_info_weight', 'i:4.5'],
        ['user_info_gender', 's:2'],
        ['latitude', 'd:north'],
        ['showWeather', 'b:yes'],
        ['city', 's:深圳'],
      ]),
    );
    // Only the city survives. "garbage" has no tag, "i:4.5" is not a whole number, "d:north" and
    // "b:yes" do not parse, and "s:2" decodes as a string but is read as an int.
    expect(defaults()).toEqual({ ...FRESH, city: '深圳' });
    expect(errors).toHaveBeenCalledWith('wkpv \t preference "user_info_height": stored value cannot be read; using the default');
    // Unlike the unreadable height, which is reported at load, a kind mismatch is reported when
    // the getter asks for the value.
    expect(errors).toHaveBeenCalledWith('wkpv \t preference "user_info_gender": stored as string, read as int; using the default');
    AppLog.resetForTest();
    errors.mockRestore();
    // A new write replaces the damaged entry, in memory and in storage, so the next start can read
    // it.
    UserInfoSP.getInstance().setHeight(180);
    await restart();
    expect(UserInfoSP.getInstance().getHeight()).toBe(180);
  });

  it('refuses a second init and use before init', async () => {
    await expect(GlobalConfig.init()).rejects.toThrow('already set');
    GlobalConfig.resetForTest();
    // Getting the singleton works without a store; it is the read that throws.
    expect(() => UserInfoSP.getInstance().getToken()).toThrow('before GlobalConfig.init');
  });

  it('keeps the value in memory when a save fails, and saves in call order', async () => {
    const saved: string[] = [];
    const backing: KeyValueStoragePort = {
      loadAll: async () => new Map(),
      write: async (key, value) => {
        // Only this key fails, to show that one rejected save does not hold up those queued behind
        // it.
        if (key === 'bad') throw new Error('disk full');
        saved.push(`${key}=${value}`);
      },
      remove: async (key) => void saved.push(`-${key}`),
      clear: async () => void saved.push('clear'),
    };
    const p = await Preferences.load(backing);
    p.setString('bad', 'x');
    p.setInt('a', 1);
    p.remove('a');
    p.setDouble('a', 1);
    await p.flush();
    expect(p.getString('bad')).toBe('x');
    // The failed key is missing, and the three steps for 'a' arrive in call order; were they
    // reordered, the remove could win over the last write.
    expect(saved).toEqual(['a=i:1', '-a', 'a=d:1']);
    expect(p.getDouble('a')).toBe(1);
    // The last write made 'a' a double, so an int read treats it as absent even though the number
    // is 1.
    expect(p.getInt('a')).toBeUndefined();
  });

  it('round-trips awkward values', async () => {
    const p = GlobalConfig.prefs;
    // -0 needs its own case in the encoder, because `String(-0)` gives "0".
    const doubles = [0.1 + 0.2, -0, 1e-300, Number.MAX_VALUE, NaN, -Infinity, 113.842454];
    doubles.forEach((v, i) => p.setDouble(`d${i}`, v));
    p.setInt('big', Number.MAX_SAFE_INTEGER);
    // Only the colon after the tag separates: "s:a:b" decodes to "a:b", and "s:" to an empty
    // string.
    p.setString('colon', 'a:b\nc');
    p.setString('empty', '');
    // The check throws before anything is written, so 'frac' is not stored.
    expect(() => p.setInt('frac', 1.5)).toThrow(RangeError);
    await restart();
    const q = GlobalConfig.prefs;
    // `Object.is` tells -0 from 0, which `===` would not.
    doubles.forEach((v, i) => expect(Object.is(q.getDouble(`d${i}`), v) || (Number.isNaN(v) && Number.isNaN(q.getDouble(`d${i}`)!))).toBe(true));
    expect([q.getInt('big'), q.getString('colon'), q.getString('empty')]).toEqual([Number.MAX_SAFE_INTEGER, 'a:b\nc', '']);
  });
});
