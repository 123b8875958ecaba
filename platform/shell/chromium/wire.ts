/**
 * The binary form of IPC payloads between the main process and pages: one tag byte a value,
 * lengths and numbers little-endian. It carries exactly what `toCarriable` lets through
 * (undefined, null, booleans, numbers, texts, byte buffers, dates, lists and records), so byte
 * buffers travel as raw bytes, not as text.
 *
 * Both functions run in the main process and, through the page start script, in every page:
 * each must stay self-contained (no imports, no outside names).
 */

/** Encodes a value that `toCarriable` has already checked. */
export function encodeWire(value: unknown): Uint8Array {
  let buffer = new Uint8Array(256);
  let view = new DataView(buffer.buffer);
  let length = 0;
  const textEncoder = new TextEncoder();
  const reserve = (extra: number) => {
    if (length + extra <= buffer.length) return;
    let size = buffer.length * 2;
    while (size < length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(buffer.subarray(0, length));
    buffer = next;
    view = new DataView(buffer.buffer);
  };
  const tag = (byte: number) => {
    reserve(1);
    buffer[length] = byte;
    length += 1;
  };
  const u32 = (number: number) => {
    reserve(4);
    view.setUint32(length, number, true);
    length += 4;
  };
  const text = (item: string) => {
    // UTF-8 takes at most three bytes for each UTF-16 unit.
    reserve(4 + item.length * 3);
    const start = length + 4;
    const written = textEncoder.encodeInto(item, buffer.subarray(start)).written ?? 0;
    view.setUint32(length, written, true);
    length = start + written;
  };
  const write = (item: unknown): void => {
    if (item === undefined) return tag(0);
    if (item === null) return tag(1);
    if (item === false) return tag(2);
    if (item === true) return tag(3);
    if (typeof item === 'number') {
      if (
        Number.isInteger(item) &&
        item >= -2147483648 &&
        item <= 2147483647 &&
        !Object.is(item, -0)
      ) {
        tag(5);
        reserve(4);
        view.setInt32(length, item, true);
        length += 4;
      } else {
        tag(4);
        reserve(8);
        view.setFloat64(length, item, true);
        length += 8;
      }
      return;
    }
    if (typeof item === 'string') {
      tag(6);
      return text(item);
    }
    if (item instanceof Uint8Array) {
      tag(7);
      u32(item.length);
      reserve(item.length);
      buffer.set(item, length);
      length += item.length;
      return;
    }
    if (item instanceof Date) {
      tag(10);
      reserve(8);
      view.setFloat64(length, item.getTime(), true);
      length += 8;
      return;
    }
    if (Array.isArray(item)) {
      tag(8);
      u32(item.length);
      for (const entry of item) write(entry);
      return;
    }
    if (typeof item === 'object') {
      const keys = Object.keys(item);
      tag(9);
      u32(keys.length);
      for (const key of keys) {
        text(key);
        write((item as Record<string, unknown>)[key]);
      }
      return;
    }
    throw new TypeError(`cannot encode a ${typeof item}`);
  };
  write(value);
  return buffer.slice(0, length);
}

/** Decodes what {@link encodeWire} made; throws on bytes that are not such an encoding. */
export function decodeWire(bytes: Uint8Array): unknown {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const textDecoder = new TextDecoder('utf-8', { fatal: true });
  let offset = 0;
  const need = (count: number) => {
    if (offset + count > bytes.length) throw new RangeError('truncated IPC frame');
  };
  const u32 = () => {
    need(4);
    const number = view.getUint32(offset, true);
    offset += 4;
    return number;
  };
  const text = () => {
    const size = u32();
    need(size);
    const item = textDecoder.decode(bytes.subarray(offset, offset + size));
    offset += size;
    return item;
  };
  const read = (depth: number): unknown => {
    if (depth > 512) throw new RangeError('IPC frame nested too deeply');
    need(1);
    const kind = bytes[offset];
    offset += 1;
    switch (kind) {
      case 0:
        return undefined;
      case 1:
        return null;
      case 2:
        return false;
      case 3:
        return true;
      case 4: {
        need(8);
        const number = view.getFloat64(offset, true);
        offset += 8;
        return number;
      }
      case 5: {
        need(4);
        const number = view.getInt32(offset, true);
        offset += 4;
        return number;
      }
      case 6:
        return text();
      case 7: {
        const size = u32();
        need(size);
        // A copy: the frame's memory may be pooled or reused by the transport.
        const copy = new Uint8Array(size);
        copy.set(bytes.subarray(offset, offset + size));
        offset += size;
        return copy;
      }
      case 8: {
        const count = u32();
        const list: unknown[] = [];
        for (let i = 0; i < count; i += 1) list.push(read(depth + 1));
        return list;
      }
      case 9: {
        const count = u32();
        const record: Record<string, unknown> = {};
        for (let i = 0; i < count; i += 1) {
          const key = text();
          const item = read(depth + 1);
          // A key named "__proto__" stays a field; it must not replace the record's prototype.
          Object.defineProperty(record, key, {
            value: item,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
        return record;
      }
      case 10: {
        need(8);
        const time = view.getFloat64(offset, true);
        offset += 8;
        return new Date(time);
      }
      default:
        throw new TypeError(`unknown IPC value tag ${kind}`);
    }
  };
  const value = read(0);
  if (offset !== bytes.length) throw new RangeError('trailing bytes after an IPC frame');
  return value;
}
