/*
 * Pins the byte layout of the generated record codecs and checks it against a second, slower way
 * of writing the same records. The first suite spells out expected messages by hand with small
 * byte helpers, then encodes or decodes them through several codecs, including malformed input
 * that must be refused. The second suite defines its own record type, feeds random records to a
 * RecordsCodec and to a codec built on encode(), and requires identical bytes. In both, a record
 * is one code byte followed by its fields as a list, and the code's meaning depends on the codec.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { defineRecord } from '../records/defineRecord';
import { ClockData, ContactsBean, DndConfigBean, WatchThemeSendResp } from '../records/records';
import { MessageCodecError } from './MessageCodecError';
import { RecordsCodec } from './RecordsCodec';
import { StandardMessageCodec } from './StandardMessageCodec';
import type { WriteBuffer } from './WriteBuffer';
import {
  _AppsideCustomThemeRespApiCodec,
  _AppsideDndMsgApiCodec,
  _AppsideThemeRespApiCodec,
  _ClockDataReadRespCodec,
  _HostSettingReqApiCodec,
} from './codecs';

const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * Type 3 and four little-endian bytes. The upper two are fixed at zero, so this only suits 0 to
 * 65535: 127 gives 3, 127, 0, 0, 0.
 */
const int = (n: number) => [3, n & 0xff, (n >>> 8) & 0xff, 0, 0];
/**
 * One length byte and one byte per character, so it fits short ASCII texts only.
 */
const text = (s: string) => [7, s.length, ...[...s].map((c) => c.charCodeAt(0))];
/**
 * Takes just the top 16 bits of a little-endian double, the rest being zero: 0x3fe0 ends in e0 3f
 * and is 0.5, 0x3ff0 is 1. Type byte and padding are left to the caller.
 */
const f64 = (hi: number) => [0, 0, 0, 0, 0, 0, hi & 0xff, hi >>> 8];

// DndConfigBean(on, onFlag 1, 22:30 to 7:00) as a field list
const dndFields = [12, 6, 1, ...int(1), ...int(22), ...int(30), ...int(7), ...int(0)];
const dnd = () => new DndConfigBean({ on: true, onFlag: 1, startHour: 22, startMinute: 30, endHour: 7, endMinute: 0 });

describe('records codecs', () => {
  it('writes a contact behind 129 on the settings request codec', () => {
    const contact = new ContactsBean({ flag: 0, index: 2, phoneLength: 3, phone: '123', name: 'Bo' });
    expect([..._HostSettingReqApiCodec.encodeMessage(contact)!]).toEqual([129, 12, 5, ...int(0), ...int(2), ...int(3), ...text('123'), ...text('Bo')]);
  });

  it('writes an alarm list as a list of records, each behind 128', () => {
    const clocks = [0, 1].map((i) => new ClockData({ on: i === 0, repeatDays: 127, repeatBits: '1111111', hour: 7 + i, min: 0, alarmType: i }));
    // Booleans have no payload: the type byte itself is 1 for true and 2 for false.
    const clock = (on: boolean, hour: number, type: number) => [128, 12, 6, on ? 1 : 2, ...int(127), ...text('1111111'), ...int(hour), ...int(0), ...int(type)];
    // The first 12, 1 is the outer one-element list from [clocks]; 12, 2 is the list of two alarms
    // inside it.
    const expected = [12, 1, 12, 2, ...clock(true, 7, 0), ...clock(false, 8, 1)];
    expect([..._HostSettingReqApiCodec.encodeMessage([clocks])!]).toEqual(expected);
    const read = _ClockDataReadRespCodec.decodeMessage(bytes(...expected)) as ClockData[][];
    expect(read[0].map((c) => [c.on, c.hour, c.alarmType])).toEqual([
      [true, 7, 0],
      [false, 8, 1],
    ]);
  });

  it('gives the same record different codes in different codecs', () => {
    expect([..._HostSettingReqApiCodec.encodeMessage(dnd())!]).toEqual([130, ...dndFields]);
    expect([..._AppsideDndMsgApiCodec.encodeMessage(dnd())!]).toEqual([128, ...dndFields]);
    expect(_AppsideDndMsgApiCodec.decodeMessage(bytes(128, ...dndFields))).toEqual(dnd());
    // Code 130 means this record only to the settings codec; here it is unassigned, although the
    // fields behind it are valid.
    expect(() => _AppsideDndMsgApiCodec.decodeMessage(bytes(130, ...dndFields))).toThrow(new MessageCodecError('Message corrupted'));
    // the float's type byte sits at position 8, so 7 zero bytes pad it to 16
    const sendResp = [12, 4, ...int(1), 6, 0, 0, 0, 0, 0, 0, 0, ...f64(0x3fe0), 0, 0];
    expect(_AppsideThemeRespApiCodec.decodeMessage(bytes(129, ...sendResp))).toEqual(new WatchThemeSendResp({ state: 1, progress: 0.5 }));
    expect(_AppsideCustomThemeRespApiCodec.decodeMessage(bytes(128, ...sendResp))).toEqual(new WatchThemeSendResp({ state: 1, progress: 0.5 }));
    expect(() => _AppsideCustomThemeRespApiCodec.decodeMessage(bytes(129, ...sendResp))).toThrow('Message corrupted');
  });

  it('encodes absent fields as null and whole floats as type 6', () => {
    const done = new WatchThemeSendResp({ progress: 1 });
    // The type byte 6 sits at position 4, so three zeros bring the double to position 8. The value
    // is 1, yet it must not go out as type 3, which the decoder refuses for this field.
    expect([..._AppsideThemeRespApiCodec.encodeMessage(done)!]).toEqual([129, 12, 4, 0, 6, 0, 0, 0, ...f64(0x3ff0), 0, 0]);
    expect(_AppsideThemeRespApiCodec.decodeMessage(_AppsideThemeRespApiCodec.encodeMessage(done))).toEqual(done);
  });

  it.each([
    ['progress as the integer 1', [129, 12, 4, 0, ...int(1), 0, 0]],
    ['a field list that is not a list', [129, ...int(1)]],
    ['a short field list', [129, 12, 3, 0, 0, 0]],
    ['an absent field list', [129, 0]],
  ])('refuses %s', (_name, input) => {
    expect(() => _AppsideThemeRespApiCodec.decodeMessage(bytes(...input))).toThrow(MessageCodecError);
  });

  it('refuses an integer where a bool field belongs and drops extra elements', () => {
    // slice(3) removes the list header and the true byte, so int(1) takes the place of the bool
    // while the count stays right at 6.
    expect(() => _AppsideDndMsgApiCodec.decodeMessage(bytes(128, 12, 6, ...int(1), ...dndFields.slice(3)))).toThrow(MessageCodecError);
    // slice(2) keeps the true byte and removes only the header, which is rewritten with a count of
    // 7 to cover the added text.
    const withExtra = [128, 12, 7, ...dndFields.slice(2), ...text('x')];
    expect(_AppsideDndMsgApiCodec.decodeMessage(bytes(...withExtra))).toEqual(dnd());
  });

  it('refuses to write a record the codec does not know, or a field of the wrong type', () => {
    // Failures while writing are TypeError, unlike the MessageCodecError for bad input bytes.
    expect(() => _AppsideDndMsgApiCodec.encodeMessage(new ContactsBean())).toThrow(TypeError);
    expect(() => _HostSettingReqApiCodec.encodeMessage(new ContactsBean({ index: 1.5 }))).toThrow(TypeError);
  });
});

describe('records codecs against the field list', () => {
  const Probe = defineRecord('Probe', [
    ['whole', 'int'],
    ['flag', 'bool'],
    ['ratio', 'double'],
    ['label', 'string'],
  ]);
  const codec = new RecordsCodec('probe', [Probe]);
  /** Writes a record as its code and then the list of encode(), value by value. */
  class ListPath extends StandardMessageCodec {
    /**
     * List elements have to come back through this override, because the property below encodes
     * arrays of records and the base class has no code for Probe.
     */
    override writeValue(buffer: WriteBuffer, value: unknown): void {
      if (!(value instanceof Probe)) return super.writeValue(buffer, value);
      buffer.putUint8(128);
      super.writeValue(buffer, value.encode());
    }
  }
  const listPath = new ListPath();
  const absentOr = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: null });
  // -0 is listed on its own because isPlainFloat counts it as a float, while an int field must
  // still write it as an integer. Doubles include NaN and the infinities, and grapheme strings go
  // beyond ASCII.
  const probe = fc.record({
    whole: absentOr(fc.oneof(fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }), fc.maxSafeInteger(), fc.constant(-0))),
    flag: absentOr(fc.boolean()),
    ratio: absentOr(fc.double()),
    label: absentOr(fc.string({ unit: 'grapheme' })),
  });

  it('writes a record as its code and the list that encode() gives, and reads the same bytes back', () => {
    fc.assert(
      fc.property(fc.array(probe, { maxLength: 4 }), (inits) => {
        // With up to four records in one message, a double's padding shifts with the lengths of
        // the fields and records before it. The empty array is covered too.
        const records = inits.map((init) => new Probe(init));
        const written = codec.encodeMessage(records)!;
        expect([...written]).toEqual([...listPath.encodeMessage(records)!]);
        // Compares bytes, not records: -0 in an int field loses its sign on the wire and reads
        // back as 0, which toEqual would tell apart.
        expect([...codec.encodeMessage(codec.decodeMessage(written))!]).toEqual([...written]);
      }),
    );
  });
});
