/*
 * Checks the standard message codec in two ways. Fixed byte vectors pin the wire format in both
 * directions, since a round trip alone would still pass if writer and reader shared the same
 * mistake. Generated values and random byte strings then cover round trips and failures on a wider
 * range of input. The expected value in a round trip has to be in the form that decoding gives, so
 * the generators shape their values to match.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DoubleValue, double } from './DoubleValue';
import { MessageCodecError } from './MessageCodecError';
import { StandardMessageCodec } from './StandardMessageCodec';

/**
 * Encoding goes through one module-level scratch buffer, so each message here is written over the
 * bytes of earlier ones, padding included.
 */
const codec = new StandardMessageCodec();
const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * Low byte first: 70000 is 0x11170 and gives 0x70, 0x11, 0x01, 0.
 */
const le32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];

describe('StandardMessageCodec golden bytes', () => {
  // Each vector is written from the wire contract, not produced by the codec.
  const cases: [string, unknown, number[]][] = [
    ['null as a list element', [null], [12, 1, 0]],
    ['true, false', [true, false], [12, 2, 1, 2]],
    ['2^31-1 as type 3', 2 ** 31 - 1, [3, 0xff, 0xff, 0xff, 0x7f]],
    ['-2^31 as type 3', -(2 ** 31), [3, 0, 0, 0, 0x80]],
    ['2^31 as type 4', 2 ** 31, [4, 0, 0, 0, 0x80, 0, 0, 0, 0]],
    ['-1 as type 3', -1, [3, 0xff, 0xff, 0xff, 0xff]],
    ['2^53+1 as an exact bigint', 2n ** 53n + 1n, [4, 1, 0, 0, 0, 0, 0, 0x20, 0]],
    ['-2^63 as a bigint', -(2n ** 63n), [4, 0, 0, 0, 0, 0, 0, 0, 0x80]],
    ['a double right after its type byte', 1.5, [6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f]],
    ['a whole double stays type 6', double(1), [6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]],
    // list 12, count 1 at 0-1, type byte 6 at 2 (odd padding to 8 after position 3)
    ['a double after an odd position', [double(2)], [12, 1, 6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x40]],
    ['text as UTF-8 bytes', 'Bo', [7, 2, 0x42, 0x6f]],
    ['multi-byte text counts bytes', '心', [7, 3, 0xe5, 0xbf, 0x83]],
    ['a leading U+FEFF is kept', '\ufeffB', [7, 4, 0xef, 0xbb, 0xbf, 0x42]],
    ['a leading U+FEFF is kept in a long text', '\ufeff' + 'a'.repeat(70), [7, 73, 0xef, 0xbb, 0xbf, ...Array<number>(70).fill(0x61)]],
    ['byte array', bytes(1, 2), [8, 2, 1, 2]],
    ['int32 array aligned to 4', new Int32Array([1]), [9, 1, 0, 0, 1, 0, 0, 0]],
    ['int64 array aligned to 8', new BigInt64Array([5n]), [10, 1, 0, 0, 0, 0, 0, 0, 5, 0, 0, 0, 0, 0, 0, 0]],
    ['float64 array aligned to 8', new Float64Array([1]), [11, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]],
    ['float32 array aligned to 4', new Float32Array([1]), [14, 1, 0, 0, 0, 0, 0x80, 0x3f]],
    ['map', new Map<unknown, unknown>([['a', 1]]), [13, 1, 7, 1, 0x61, 3, 1, 0, 0, 0]],
    ['nested list', [[1], 'x'], [12, 2, 12, 1, 3, 1, 0, 0, 0, 7, 1, 0x78]],
  ];

  // Every vector runs both ways, so its value must be the decoded form as well as the input. That
  // is why 1.5 stands as a plain number while a whole float is wrapped by `double`.
  it.each(cases)('%s', (_name, value, expected) => {
    expect([...codec.encodeMessage(value)!]).toEqual(expected);
    expect(codec.decodeMessage(bytes(...expected))).toEqual(value);
  });

  // At top level null means no message at all; only inside a list or map does it take a type byte,
  // which is why the vector for null wraps it in a list.
  it('has no payload for null and reads no payload as null', () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
  });

  // 300 is 0x012c, so its low byte 44 precedes 1. The total is 1 type byte, 3 size bytes and 300
  // characters, hence 304.
  it('writes size bytes 254, 44, 1 for a 300-byte text and 255 + 4 bytes beyond 65535', () => {
    const text = 'a'.repeat(300);
    const encoded = codec.encodeMessage(text)!;
    expect([...encoded.subarray(0, 4)]).toEqual([7, 254, 44, 1]);
    expect(encoded.length).toBe(304);
    expect(codec.decodeMessage(encoded)).toBe(text);
    const long = new Uint8Array(70000);
    expect([...codec.encodeMessage(long)!.subarray(0, 6)]).toEqual([8, 255, ...le32(70000)]);
  });

  // Only reading is checked, because the codec writes texts as type 7 and never produces type 5.
  it('reads an integer sent as text (type 5) as a text', () => {
    expect(codec.decodeMessage(bytes(5, 2, 0x34, 0x32))).toBe('42');
  });

  // The last two inputs differ only in the low byte: 1 gives -(2^53 - 1), the lowest safe integer,
  // and 0 gives -(2^53), which must come back as a bigint.
  it('reads type 4 as a number within the safe range, beyond it as a bigint', () => {
    expect(codec.decodeMessage(bytes(4, 7, 0, 0, 0, 0, 0, 0, 0))).toBe(7);
    expect(codec.decodeMessage(bytes(4, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x1f, 0))).toBe(2 ** 53 - 1);
    expect(codec.decodeMessage(bytes(4, 1, 0, 0, 0, 0, 0, 0xe0, 0xff))).toBe(-(2 ** 53 - 1));
    expect(codec.decodeMessage(bytes(4, 0, 0, 0, 0, 0, 0, 0xe0, 0xff))).toBe(-(2n ** 53n));
  });

  // The failures arise at different stages: an unknown type in the dispatch, left-over bytes only
  // after a complete value, and the list because its count of 5 exceeds the single byte remaining.
  it.each([
    ['an unknown type byte', [15]],
    ['a record code the standard codec does not have', [128, 12, 0]],
    ['bytes left over', [3, 1, 0, 0, 0, 0]],
    ['a truncated integer', [3, 1, 0]],
    ['a list longer than the message', [12, 5, 0]],
    ['a double without its padding', [6, 1, 2]],
    ['invalid UTF-8', [7, 1, 0xff]],
  ])('fails on %s with "Message corrupted"', (_name, input) => {
    expect(() => codec.decodeMessage(bytes(...input))).toThrow(new MessageCodecError('Message corrupted'));
  });

  it('refuses values it cannot write', () => {
    expect(() => codec.encodeMessage({ a: 1 })).toThrow(TypeError);
    expect(() => codec.encodeMessage(2n ** 63n)).toThrow(RangeError);
  });
});

/**
 * A bigint within the safe range becomes a number here, since 5n is written as type 3 and reads
 * back as 5.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }),
  fc.maxSafeInteger(),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map((v) => (Number.isSafeInteger(Number(v)) && BigInt(Number(v)) === v ? Number(v) : v)),
  fc.double().map(double),
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: 'grapheme' }).map((text) => `\ufeff${text}`),
  fc.uint8Array({ maxLength: 20 }),
  fc.int32Array({ maxLength: 8 }),
  fc.bigInt64Array({ maxLength: 4 }),
  fc.float64Array({ maxLength: 4 }),
  fc.float32Array({ maxLength: 4 }),
);
/**
 * Duplicate keys collapse when the Map is built, before encoding, so the expected value already
 * holds the last entry for each key.
 */
const { value: anyValue } = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, scalar, tie('list'), tie('map')),
  list: fc.array(tie('value'), { maxLength: 5 }),
  map: fc.array(fc.tuple(fc.string(), tie('value')), { maxLength: 4 }).map((entries) => new Map(entries)),
}));

describe('StandardMessageCodec properties', () => {
  it('reads back every value it writes', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
      }),
    );
  });

  // Decoding successfully is fine too; what fails the property is any other error type, such as a
  // RangeError from reading past the end.
  it('decodes any byte string or fails with its own error', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (input) => {
        try {
          codec.decodeMessage(input);
        } catch (error) {
          expect(error).toBeInstanceOf(MessageCodecError);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('keeps whole floats apart from integers', () => {
    expect(codec.decodeMessage(codec.encodeMessage(double(3)))).toEqual(new DoubleValue(3));
    expect(codec.decodeMessage(codec.encodeMessage(3))).toBe(3);
  });
});

describe('StandardMessageCodec short texts', () => {
  it('reads lists of near-identical texts back exactly, message after message', () => {
    // Same length, first, middle and last characters: only the cache's byte check tells them apart.
    const stamps = Array.from({ length: 50 }, (_, i) => `2026-12-26 ${String(8 + (i % 9)).padStart(2, '0')}:${String(i).padStart(2, '0')}:00`);
    // The last two texts are both 25 bytes long in UTF-8, though one has 25 characters and the
    // other 24.
    const mixed = ['ab', 'aé', 'ab', '心b', 'x'.repeat(24), 'x'.repeat(25), 'x'.repeat(23) + 'é'];
    // The reversed and repeated lists make later messages read texts already seen in another
    // order.
    for (const list of [stamps, [...stamps].reverse(), mixed, mixed]) {
      expect(codec.decodeMessage(codec.encodeMessage(list))).toEqual(list);
    }
  });
});
