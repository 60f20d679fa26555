/* Encode and decode speed of the channel codec against JSON on the same values; target: at least as fast on every case. Run: npx tsx bench/codec.bench.ts */
import { double } from '../src/device/channel/codec/DoubleValue';
import { StandardMessageCodec } from '../src/device/channel/codec/StandardMessageCodec';
import { _AppsideSportsMsgApiCodec, _ClockDataReadRespCodec, _HostSettingReqApiCodec } from '../src/device/channel/codec/codecs';
import { ClockData, SportsRespData } from '../src/device/channel/records/records';
import { measureValue } from './report';

const standard = new StandardMessageCodec();

/** Microseconds per call over one timed round of at least `ms` milliseconds. */
function timeRound(fn: () => unknown, ms: number): number {
  let ops = 0;
  const start = performance.now();
  let elapsed = 0;
  // The clock is read once per batch of 100 calls, so reading it adds little to a fast call's
  // figure. The round ends at the first batch that reaches the limit and so runs slightly over it;
  // the real elapsed time is what gets divided.
  while (elapsed < ms) {
    for (let i = 0; i < 100; i++) fn();
    ops += 100;
    elapsed = performance.now() - start;
  }
  // Milliseconds times 1000 gives microseconds: 60 ms for 20,000 calls is 60,000 / 20,000 = 3 µs
  // per call.
  return (elapsed * 1000) / ops;
}

/**
 * Sorts a copy, so the caller's array keeps its order. The shift halves the length and rounds
 * down: 15 rounds give index 7, the exact middle, while an even count would give the upper of the
 * two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * Microseconds per call of the codec and of JSON: after a warm-up, rounds of the two take
 * turns, so that both see the same load on the machine; each gets the median of its rounds.
 */
function timePair(mine: () => unknown, theirs: () => unknown, rounds = 15, roundMs = 60): [number, number] {
  for (let i = 0; i < 2000; i++) {
    mine();
    theirs();
  }
  const a: number[] = [];
  const b: number[] = [];
  // With the defaults a pair takes at least 15 x 2 x 60 ms = 1.8 s after the warm-up, so the eight
  // pairs below need about 15 s.
  for (let round = 0; round < rounds; round++) {
    a.push(timeRound(mine, roundMs));
    b.push(timeRound(theirs, roundMs));
  }
  return [median(a), median(b)];
}

interface Case {
  name: string;
  encode: () => unknown;
  decode: () => unknown;
  jsonEncode: () => unknown;
  jsonDecode: () => unknown;
  bytes: number;
  jsonBytes: number;
}

const ecg = Array.from({ length: 512 }, (_, i) => Math.sin(i / 9) * 1.1 + 0.003 * (i % 7) + 0.0001);
/**
 * The outer list matches the [ecg] handed to JSON, so both sides carry one list of 512 numbers
 * inside another.
 */
const ecgMessage = [ecg.map(double)];
const clocks = Array.from({ length: 50 }, (_, i) => new ClockData({ on: i % 2 === 0, repeatDays: 127, repeatBits: '1111111', hour: i % 24, min: (i * 7) % 60, alarmType: i % 5 }));
/**
 * Plain objects with the same six fields, so JSON is timed on the record's data and not on the
 * class instance.
 */
const clockJson = clocks.map((c) => ({ on: c.on, repeatDays: c.repeatDays, repeatBits: c.repeatBits, hour: c.hour, min: c.min, alarmType: c.alarmType }));
// Time stamps that share their first, middle and last characters: the texts differ only in the middle.
const sports = Array.from({ length: 50 }, (_, i) => new SportsRespData({
  status: 1, sportType: i % 6, sportTime: `2026-12-26 ${String(8 + (i % 9)).padStart(2, '0')}:${String(i).padStart(2, '0')}:00`,
  duration: 1800 + i, steps: 3000 + i * 7, distance: 2100 + i, calories: 120 + i, heartRate: 90 + (i % 30), extra: 0,
}));
const sportsJson = sports.map((s) => ({ status: s.status, sportType: s.sportType, sportTime: s.sportTime, duration: s.duration, steps: s.steps, distance: s.distance, calories: s.calories, heartRate: s.heartRate, extra: s.extra }));
const mixed: [string, unknown][] = [
  ['mac', 'C4:7B:00:00:40:01'],
  ['name', 'TQ40'],
  ['battery', 87],
  ['charging', false],
  ['temperature', 36.6],
  ['steps', 10432],
  ['stamp', 1766300000123],
  ['firmware', 'V1.4.12'],
  ['levels', [1, 2, 3, 4, 5]],
  ['city', '上海'],
  ['offset', -480],
  ['ratio', 0.125],
];
/**
 * The map and the object are built from the same entries, which keeps the two sides of the mixed
 * case equal in content.
 */
const mixedMap = new Map<string, unknown>(mixed);
const mixedObject = Object.fromEntries(mixed);

/**
 * Encodes once up front, and each timed decode reads those same bytes again, so a decoder must
 * leave its input unchanged. An encoder that returns null fails here, at bytes.length, before
 * anything is timed.
 */
function makeCase(name: string, encode: () => Uint8Array | null, decode: (b: Uint8Array) => unknown, json: unknown): Case {
  const bytes = encode()!;
  const text = JSON.stringify(json);
  return {
    name,
    encode,
    decode: () => decode(bytes),
    jsonEncode: () => JSON.stringify(json),
    jsonDecode: () => JSON.parse(text),
    bytes: bytes.length,
    jsonBytes: text.length,
  };
}

/**
 * The alarm-clock case is written by one codec and read by another, so it works only while both
 * agree on how a clock record is encoded.
 */
const cases = [
  makeCase('ECG batch, 512 doubles', () => standard.encodeMessage(ecgMessage), (b) => standard.decodeMessage(b), [ecg]),
  makeCase('50 alarm-clock records', () => _HostSettingReqApiCodec.encodeMessage([clocks]), (b) => _ClockDataReadRespCodec.decodeMessage(b), [clockJson]),
  makeCase('50 sports records, mid-text', () => _AppsideSportsMsgApiCodec.encodeMessage([sports]), (b) => _AppsideSportsMsgApiCodec.decodeMessage(b), [sportsJson]),
  makeCase('map of mixed values', () => standard.encodeMessage(mixedMap), (b) => standard.decodeMessage(b), mixedObject),
];

const fmt = (us: number) => `${us.toFixed(2)} µs`;
console.log('the codec against JSON on the same values: JSON time / codec time (>= 1 means the codec is as fast)');
let allAhead = true;
for (const c of cases) {
  for (const [op, mine, theirs] of [
    ['encode', c.encode, c.jsonEncode],
    ['decode', c.decode, c.jsonDecode],
  ] as const) {
    // Declared outside the callback because the callback returns only the ratio; the two times
    // behind it are printed afterwards.
    let times: [number, number] = [0, 0];
    const ok = await measureValue({ name: `codec ${op}, ${c.name}: JSON time / codec time`, unit: 'x', target: 1, bound: 'min', digits: 2 }, () => {
      times = timePair(mine, theirs);
      // JSON's time is on top, so a larger ratio favours the codec: 3 µs against 2 µs gives 1.5
      // and meets the minimum of 1.
      return times[1] / times[0];
    });
    // A missed target does not end the loop: the remaining cases still run, and the miss shows in
    // the exit code.
    if (!ok) allAhead = false;
    console.log(`  codec ${fmt(times[0])}, JSON ${fmt(times[1])}`);
  }
  console.log(`  ${c.name}: codec ${c.bytes} B, JSON ${c.jsonBytes} B`);
}
console.log(allAhead ? 'codec at least as fast as JSON on every case' : 'codec slower than JSON on at least one case');
process.exit(allAhead ? 0 : 1);
