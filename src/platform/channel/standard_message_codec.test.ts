/*
 * Fixes the codec's byte layout by comparing encoded values with bytes written out by hand and
 * then decoding those bytes again. Later groups cover buffer growth, the size prefixes, damaged
 * input and values that cannot be encoded. The method codec tests at the end build on the same
 * layout for calls and envelopes. A change that alters an expected byte here changes what the
 * other side of the channel has to read.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from './platform_exception';
import { MessageFormatError, StandardMessageCodec, UnsafeIntegerError } from './standard_message_codec';
import { StandardMethodCodec } from './standard_method_codec';

const codec = new StandardMessageCodec();
/**
 * A top-level null encodes to no message, which this helper shows as an empty array.
 */
const encode = (v: unknown) => Array.from(codec.encodeMessage(v) ?? []);
const decode = (bytes: number[]) => codec.decodeMessage(Uint8Array.from(bytes));
/**
 * Typed arrays use the machine's byte order, so these expected bytes match the codec's
 * little-endian output on a little-endian machine.
 */
const f64 = (v: number) => Array.from(new Uint8Array(new Float64Array([v]).buffer));
const f32 = (v: number) => Array.from(new Uint8Array(new Float32Array([v]).buffer));

describe('StandardMessageCodec byte layout', () => {
  // [name, value, bytes, value read back]
  it.each<[string, unknown, number[], unknown]>([
    ['true', true, [1], true],
    ['false', false, [2], false],
    ['int32', -2, [3, 0xfe, 0xff, 0xff, 0xff], -2],
    ['int32 lower bound', -(2 ** 31), [3, 0, 0, 0, 0x80], -(2 ** 31)],
    ['int64 above int32', 2 ** 31, [4, 0, 0, 0, 0x80, 0, 0, 0, 0], 2 ** 31],
    [
      'int64 largest safe',
      Number.MAX_SAFE_INTEGER,
      [4, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x1f, 0],
      Number.MAX_SAFE_INTEGER,
    ],
    ['float64 aligned to 8', 0.5, [6, 0, 0, 0, 0, 0, 0, 0, ...f64(0.5)], 0.5],
    // JavaScript cannot tell 1.0 from 1: whole numbers go as integers.
    ['whole float goes as int32', 1.0, [3, 1, 0, 0, 0], 1],
    ['-0 stays a float', -0, [6, 0, 0, 0, 0, 0, 0, 0, ...f64(-0)], -0],
    ['unsafe integer goes as float', 2 ** 60, [6, 0, 0, 0, 0, 0, 0, 0, ...f64(2 ** 60)], 2 ** 60],
    ['bigint as int64', -1n, [4, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], -1],
    ['UTF-8 string', 'é', [7, 2, 0xc3, 0xa9], 'é'],
    ['uint8 list', Uint8Array.of(1, 2), [8, 2, 1, 2], Uint8Array.of(1, 2)],
    ['int32 list aligned to 4', Int32Array.of(7), [9, 1, 0, 0, 7, 0, 0, 0], Int32Array.of(7)],
    [
      'int64 list aligned to 8',
      BigInt64Array.of(7n),
      [10, 1, 0, 0, 0, 0, 0, 0, 7, 0, 0, 0, 0, 0, 0, 0],
      BigInt64Array.of(7n),
    ],
    [
      'float64 list aligned to 8',
      Float64Array.of(0.5),
      [11, 1, 0, 0, 0, 0, 0, 0, ...f64(0.5)],
      Float64Array.of(0.5),
    ],
    ['float32 list aligned to 4', Float32Array.of(0.5), [14, 1, 0, 0, ...f32(0.5)], Float32Array.of(0.5)],
    ['list', [1, 'a', null], [12, 3, 3, 1, 0, 0, 0, 7, 1, 0x61, 0], [1, 'a', null]],
    // Alignment counts from the start of the message, not of the value.
    ['float inside a list', ['a', 0.5], [12, 2, 7, 1, 0x61, 6, 0, 0, ...f64(0.5)], ['a', 0.5]],
    ['map', new Map<unknown, unknown>([[1, true]]), [13, 1, 3, 1, 0, 0, 0, 1], new Map([[1, true]])],
    ['plain object as a map', { k: false }, [13, 1, 7, 1, 0x6b, 2], new Map([['k', false]])],
  ])('%s', (_name, value, bytes, readBack) => {
    expect(encode(value)).toEqual(bytes);
    // The value read back has its own column because the round trip can change the type: -1n
    // returns as the number -1, and a plain object returns as a Map.
    expect(decode(bytes)).toEqual(readBack);
  });

  it('keeps every value when the message outgrows its first buffer', () => {
    // Mixes floats, integers and strings so that growth past 64 bytes happens between differently
    // sized and padded writes. The first three values are 0.25, 2 ** 40 and "v2".
    const values = Array.from({ length: 100 }, (_, i) =>
      i % 3 === 0 ? i + 0.25 : i % 3 === 1 ? i * 2 ** 40 : `v${i}`,
    );
    expect(decode(encode(values))).toEqual(values);
  });

  it('writes null as no message and as type 0 inside values', () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
    // Inside a list null takes a byte of its own: 12 for the list, 1 for its size, 0 for the null
    // item.
    expect(encode([null])).toEqual([12, 1, 0]);
  });

  it.each([
    [253, [253]],
    [254, [254, 254, 0]],
    [0xffff, [254, 0xff, 0xff]],
    [0x10000, [255, 0, 0, 1, 0]],
  ])('writes a size of %i as %j', (size, sizeBytes) => {
    // Each "x" is one byte in UTF-8, so the character count equals the size that gets written.
    const text = 'x'.repeat(size);
    const bytes = encode(text);
    expect(bytes.slice(0, 1 + sizeBytes.length)).toEqual([7, ...sizeBytes]);
    // Type byte, size bytes and text make up the whole message: for 254 characters that is 1 + 3 +
    // 254 = 258 bytes.
    expect(bytes.length).toBe(1 + sizeBytes.length + size);
    expect(decode(bytes)).toBe(text);
  });
});

describe('StandardMessageCodec failures', () => {
  it('fails clearly on an int64 that is not a safe integer', () => {
    // The bytes hold 2 ** 53, one above the largest safe integer: 0x20 in the seventh byte is 2 **
    // 5 times 2 ** 48.
    expect(() => decode([4, 0, 0, 0, 0, 0, 0, 0x20, 0])).toThrow(UnsafeIntegerError);
  });

  it.each([
    ['an unknown type byte', [5, 0]],
    ['bytes after the value', [1, 1]],
    ['a truncated value', [3, 1, 0]],
    ['a string size past the end', [7, 5, 0x61]],
  ])('rejects %s', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(MessageFormatError);
  });

  it('refuses values it cannot encode', () => {
    // A Date is an object but not a plain record, so it is refused rather than written as an empty
    // map.
    expect(() => encode(new Date(0))).toThrow(TypeError);
    // 2n ** 63n is one above the largest signed 64-bit value.
    expect(() => encode(2n ** 63n)).toThrow(RangeError);
  });
});

describe('StandardMethodCodec', () => {
  const methods = new StandardMethodCodec();

  it('writes a call as the method name then its arguments', () => {
    const bytes = methods.encodeMethodCall({ method: 'go', args: new Map([['n', 2]]) });
    // The name "go" (7, 2, two letters) comes first, then a map of one entry: key "n" (7, 1, 0x6e)
    // and int32 2 (3, 2, 0, 0, 0).
    expect(Array.from(bytes)).toEqual([7, 2, 0x67, 0x6f, 13, 1, 7, 1, 0x6e, 3, 2, 0, 0, 0]);
    expect(methods.decodeMethodCall(bytes)).toEqual({ method: 'go', args: new Map([['n', 2]]) });
  });

  it('reads a success envelope as its result and an error envelope as a PlatformException', () => {
    expect(methods.decodeEnvelope(methods.encodeSuccessEnvelope(['a']))).toEqual(['a']);
    // If nothing is thrown, this yields undefined and the type check below fails.
    const error = (() => {
      try {
        methods.decodeEnvelope(methods.encodeErrorEnvelope('denied', 'no access', 42));
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'denied', hostMessage: 'no access', details: 42 });
  });

  it('rejects an envelope that is neither', () => {
    expect(() => methods.decodeEnvelope(Uint8Array.of(2, 0))).toThrow(MessageFormatError);
  });
});
