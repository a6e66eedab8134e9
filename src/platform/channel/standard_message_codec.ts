/**
 * The standard message codec of the host channels: the byte layout that the native side of a
 * mobile UI toolkit reads and writes (little-endian, sizes in 1, 3 or 5 bytes, aligned numbers).
 *
 * JavaScript has one number type, so integers that fit in 32 bits are written as int32, other
 * safe integers as int64 and every other number as float64. int64 values are read back as
 * numbers; one that is not a safe integer fails the read.
 */

export const StandardType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

/**
 * Both ends are inclusive: 0x7fffffff still goes as int32, while 0x80000000 needs int64.
 */
const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;
/**
 * The 64-bit limits are bigints because a number cannot hold 2 ** 63 - 1 exactly.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const utf8Encoder = new TextEncoder();
/**
 * With fatal set, invalid UTF-8 makes the decoder throw a TypeError instead of putting replacement
 * characters into the text.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** A growable byte buffer that writes little-endian values. */
export class WriteBuffer {
  #bytes = new Uint8Array(64);
  /**
   * The view and the byte array must share one buffer, since some writes go through the view and
   * others through the array.
   */
  #view = new DataView(this.#bytes.buffer);
  #length = 0;

  get length(): number {
    return this.#length;
  }

  /** Grows the buffer; read `#bytes` and `#view` only after calling it. */
  #reserve(n: number): number {
    const at = this.#length;
    // Doubles until the write fits: at length 60, 8 more bytes give 128, while 300 more go from
    // 128 over 256 to 512.
    if (at + n > this.#bytes.length) {
      let size = this.#bytes.length * 2;
      while (size < at + n) size *= 2;
      const next = new Uint8Array(size);
      next.set(this.#bytes.subarray(0, at));
      this.#bytes = next;
      this.#view = new DataView(next.buffer);
    }
    // The length moves on before the caller has written anything, so each put method must fill its
    // reserved bytes starting at the returned offset.
    this.#length = at + n;
    return at;
  }

  putUint8(v: number): void {
    const at = this.#reserve(1);
    this.#bytes[at] = v;
  }
  putUint16(v: number): void {
    const at = this.#reserve(2);
    this.#view.setUint16(at, v, true);
  }
  putUint32(v: number): void {
    const at = this.#reserve(4);
    this.#view.setUint32(at, v, true);
  }
  putInt32(v: number): void {
    const at = this.#reserve(4);
    this.#view.setInt32(at, v, true);
  }
  /**
   * setBigInt64 keeps only the low 64 bits, so the caller has to check the range first, as
   * writeValue does for bigints.
   */
  putInt64(v: bigint): void {
    const at = this.#reserve(8);
    this.#view.setBigInt64(at, v, true);
  }
  putFloat32(v: number): void {
    const at = this.#reserve(4);
    this.#view.setFloat32(at, v, true);
  }
  putFloat64(v: number): void {
    const at = this.#reserve(8);
    this.#view.setFloat64(at, v, true);
  }
  putBytes(bytes: Uint8Array): void {
    const at = this.#reserve(bytes.length);
    this.#bytes.set(bytes, at);
  }
  /** Pads with zero bytes up to a multiple of `alignment` from the start of the message. */
  align(alignment: number): void {
    // Bytes past the length were never written, so the padding is zero.
    const mod = this.#length % alignment;
    // At length 1 with alignment 8, this reserves 7 bytes and the next write starts at offset 8;
    // an aligned length adds nothing.
    if (mod !== 0) this.#reserve(alignment - mod);
  }

  done(): Uint8Array {
    // Copies out the used part, so the result has the exact length and shares no memory with the
    // buffer.
    return this.#bytes.slice(0, this.#length);
  }
}

/** Reads little-endian values from a message, failing on a read past its end. */
export class ReadBuffer {
  #position = 0;
  readonly #view: DataView;

  constructor(readonly bytes: Uint8Array) {
    // The message may be a window into a larger buffer, so the offset and length must be passed
    // on; otherwise reads would start at the wrong byte.
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.#position < this.bytes.length;
  }

  #take(n: number): number {
    const at = this.#position;
    // The check comes before the position moves, and every read passes through it. In [7, 5, 0x61]
    // the text starts at 2 and would end at 7, past the length of 3.
    if (at + n > this.bytes.length) throw new MessageFormatError('Message corrupted: read past its end');
    this.#position = at + n;
    return at;
  }

  getUint8(): number {
    return this.#view.getUint8(this.#take(1));
  }
  getUint16(): number {
    return this.#view.getUint16(this.#take(2), true);
  }
  getUint32(): number {
    return this.#view.getUint32(this.#take(4), true);
  }
  getInt32(): number {
    return this.#view.getInt32(this.#take(4), true);
  }
  getInt64(): bigint {
    return this.#view.getBigInt64(this.#take(8), true);
  }
  getFloat32(): number {
    return this.#view.getFloat32(this.#take(4), true);
  }
  getFloat64(): number {
    return this.#view.getFloat64(this.#take(8), true);
  }
  getBytes(n: number): Uint8Array {
    const at = this.#take(n);
    // slice copies, so the returned bytes do not change when the message's memory is reused.
    return this.bytes.slice(at, at + n);
  }
  align(alignment: number): void {
    // Mirrors the writer's padding and must be called at the same points. It counts from the
    // message start and skips the bytes without looking at their content.
    const mod = this.#position % alignment;
    if (mod !== 0) this.#take(alignment - mod);
  }
}

export class MessageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageFormatError';
  }
}

/** An int64 that does not fit a JavaScript number. */
export class UnsafeIntegerError extends RangeError {
  constructor(readonly value: bigint) {
    super(`int64 value ${value} is not a safe integer`);
    this.name = 'UnsafeIntegerError';
  }
}

export function int64ToNumber(v: bigint): number {
  // Compares as bigints before converting, because Number(v) would already have rounded a large
  // value. 2 ** 53 - 1 passes and 2 ** 53 throws.
  if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER))
    throw new UnsafeIntegerError(v);
  return Number(v);
}

/**
 * True for -0 as well, which is why writeValue tests for -0 separately.
 */
export const isInt32 = (v: number): boolean => Number.isInteger(v) && v >= INT32_MIN && v <= INT32_MAX;

/** Encodes and decodes messages; subclasses add record types (type bytes 128 and above). */
export class StandardMessageCodec {
  encodeMessage(message: unknown): Uint8Array | null {
    // A top-level null has no bytes at all, unlike a null inside a list or map, which is written
    // as a type byte.
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null || message.length === 0) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    // A message holds exactly one value, so leftover bytes mean that the two sides disagree about
    // the layout.
    if (buffer.hasRemaining) throw new MessageFormatError('Message corrupted: bytes after the value');
    return value;
  }

  /**
   * Writes the type byte, then any size, then padding, then the content; readValueOfType follows
   * the same order. Nested items come back through this method, so a subclass that overrides it
   * also sees the values inside lists and maps.
   */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(StandardType.null);
    } else if (typeof value === 'boolean') {
      buffer.putUint8(value ? StandardType.true : StandardType.false);
    } else if (typeof value === 'number') {
      // -0 stays a float so that its sign survives.
      if (isInt32(value) && !Object.is(value, -0)) {
        buffer.putUint8(StandardType.int32);
        buffer.putInt32(value);
      } else if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
        // Reached by safe integers outside the 32-bit range, for example 2 ** 31.
        buffer.putUint8(StandardType.int64);
        buffer.putInt64(BigInt(value));
      } else {
        // Takes fractions, NaN, the infinities, -0 and whole numbers beyond the safe range. The
        // padding follows the type byte: a float at the message start has 7 zero bytes before its
        // content.
        buffer.putUint8(StandardType.float64);
        buffer.align(8);
        buffer.putFloat64(value);
      }
    } else if (typeof value === 'bigint') {
      // Without this check a larger bigint would wrap around silently when written.
      if (value < INT64_MIN || value > INT64_MAX) throw new RangeError(`${value} does not fit in 64 bits`);
      buffer.putUint8(StandardType.int64);
      buffer.putInt64(value);
    } else if (typeof value === 'string') {
      const bytes = utf8Encoder.encode(value);
      buffer.putUint8(StandardType.string);
      // The size counts UTF-8 bytes, not characters: "é" has length 1 but is written with size 2.
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(StandardType.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(StandardType.int32List);
      this.writeSize(buffer, value.length);
      // The size counts elements, and the padding comes after it. At the message start, type and
      // size take 2 bytes, so 2 zero bytes follow.
      buffer.align(4);
      for (const v of value) buffer.putInt32(v);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(StandardType.int64List);
      this.writeSize(buffer, value.length);
      buffer.align(8);
      for (const v of value) buffer.putInt64(v);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(StandardType.float64List);
      this.writeSize(buffer, value.length);
      buffer.align(8);
      for (const v of value) buffer.putFloat64(v);
    } else if (value instanceof Float32Array) {
      buffer.putUint8(StandardType.float32List);
      this.writeSize(buffer, value.length);
      buffer.align(4);
      for (const v of value) buffer.putFloat32(v);
    } else if (Array.isArray(value)) {
      buffer.putUint8(StandardType.list);
      this.writeSize(buffer, value.length);
      // Items carry their own type bytes, so one list can mix types; undefined items are written
      // as null.
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map) {
      buffer.putUint8(StandardType.map);
      this.writeSize(buffer, value.size);
      // Keys are full values with a type byte, so they need not be strings. Entries go out in the
      // Map's insertion order.
      for (const [k, v] of value) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else if (isPlainRecord(value)) {
      // Takes the own enumerable string keys. The result is an ordinary map on the wire, so it is
      // read back as a Map and not as an object.
      const entries = Object.entries(value);
      buffer.putUint8(StandardType.map);
      this.writeSize(buffer, entries.length);
      for (const [k, v] of entries) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else {
      throw new TypeError(`Cannot encode a value of type ${describeType(value)}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  /**
   * Expects the type byte to be consumed already. A subclass can handle its own type bytes here
   * and pass the rest on to this method.
   */
  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case StandardType.null:
        return null;
      case StandardType.true:
        return true;
      case StandardType.false:
        return false;
      case StandardType.int32:
        return buffer.getInt32();
      case StandardType.int64:
        // A single int64 becomes a number and fails when it is not a safe integer, whereas the
        // elements of an int64 list stay bigints.
        return int64ToNumber(buffer.getInt64());
      case StandardType.float64:
        buffer.align(8);
        return buffer.getFloat64();
      case StandardType.string:
        // The size must be read before the bytes that it counts.
        return utf8Decoder.decode(buffer.getBytes(this.readSize(buffer)));
      case StandardType.uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case StandardType.int32List: {
        const n = this.readSize(buffer);
        buffer.align(4);
        const out = new Int32Array(n);
        for (let i = 0; i < n; i++) out[i] = buffer.getInt32();
        return out;
      }
      case StandardType.int64List: {
        const n = this.readSize(buffer);
        buffer.align(8);
        const out = new BigInt64Array(n);
        for (let i = 0; i < n; i++) out[i] = buffer.getInt64();
        return out;
      }
      case StandardType.float64List: {
        const n = this.readSize(buffer);
        buffer.align(8);
        const out = new Float64Array(n);
        for (let i = 0; i < n; i++) out[i] = buffer.getFloat64();
        return out;
      }
      case StandardType.float32List: {
        const n = this.readSize(buffer);
        buffer.align(4);
        const out = new Float32Array(n);
        for (let i = 0; i < n; i++) out[i] = buffer.getFloat32();
        return out;
      }
      case StandardType.list: {
        const n = this.readSize(buffer);
        const out: unknown[] = [];
        for (let i = 0; i < n; i++) out.push(this.readValue(buffer));
        return out;
      }
      case StandardType.map: {
        const n = this.readSize(buffer);
        const out = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.readValue(buffer);
          // A repeated key keeps the later value, so the Map can end up with fewer than n entries.
          // Keys that are lists or maps compare by identity and stay separate.
          out.set(k, this.readValue(buffer));
        }
        return out;
      }
      default:
        throw new MessageFormatError(`Message corrupted: unknown type byte ${type}`);
    }
  }

  writeSize(buffer: WriteBuffer, size: number): void {
    // 254 and 255 are markers for the longer forms, so a single byte holds sizes up to 253. Size
    // 300 is written as 254, 0x2c, 0x01.
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    // Below 254 the byte is the size itself; otherwise it tells how wide the number after it is:
    // 254, 0x2c, 0x01 gives 0x012c, which is 300.
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  // Accepts object literals and objects without a prototype. Class instances fail here and are
  // refused by writeValue, so their fields are not sent as a map by accident.
  return proto === Object.prototype || proto === null;
}

function describeType(v: unknown): string {
  if (typeof v !== 'object' || v === null) return typeof v;
  // Gives the class name for the error text, such as "Date", where typeof would only say "object".
  return (v as object).constructor?.name ?? 'object';
}

/**
 * One instance can serve all callers, because the codec has no fields and the state of a message
 * lives in the buffer made for each call.
 */
export const standardMessageCodec = new StandardMessageCodec();
