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
  // The helpers are methods of one object, not arrow functions of their own: that makes fewer
  // objects on every call, and no name wrapper for each one where the build keeps names.
  // Two passes: the first finds the exact size, so the frame is allocated once and never copied
  // (allocating the memory of a typed array costs more than encoding a small record).
  const out = {
    buffer: new Uint8Array(0),
    length: 0,
    view: null as DataView | null,
    textEncoder: null as TextEncoder | null,
    /** The keys of each record, in the order the first pass met them. */
    keyLists: [] as string[][],
    nextKeys: 0,
    isInt32(item: number): boolean {
      return (item | 0) === item && !Object.is(item, -0);
    },
    textSize(item: string): number {
      let size = item.length;
      for (let i = 0; i < item.length; i += 1) {
        const unit = item.charCodeAt(i);
        if (unit < 0x80) continue;
        if (unit < 0x800) size += 1;
        else if (
          unit >= 0xd800 &&
          unit <= 0xdbff &&
          i + 1 < item.length &&
          (item.charCodeAt(i + 1) & 0xfc00) === 0xdc00
        ) {
          // A surrogate pair: four bytes for the two units.
          size += 2;
          i += 1;
        } else {
          // Three bytes, a lone surrogate included (it becomes U+FFFD).
          size += 2;
        }
      }
      return size;
    },
    measure(item: unknown): number {
      if (item === undefined || item === null || item === false || item === true) return 1;
      if (typeof item === 'number') return this.isInt32(item) ? 5 : 9;
      if (typeof item === 'string') return 5 + this.textSize(item);
      if (item instanceof Uint8Array) return 5 + item.length;
      if (item instanceof Date) return 9;
      if (Array.isArray(item)) {
        let size = 5;
        for (let i = 0; i < item.length; i += 1) size += this.measure(item[i]);
        return size;
      }
      if (typeof item === 'object') {
        const keys = Object.keys(item);
        this.keyLists.push(keys);
        let size = 5;
        for (let i = 0; i < keys.length; i += 1) {
          size +=
            4 + this.textSize(keys[i]) + this.measure((item as Record<string, unknown>)[keys[i]]);
        }
        return size;
      }
      throw new TypeError(`cannot encode a ${typeof item}`);
    },
    u32(number: number): void {
      const { buffer, length } = this;
      buffer[length] = number;
      buffer[length + 1] = number >>> 8;
      buffer[length + 2] = number >>> 16;
      buffer[length + 3] = number >>> 24;
      this.length = length + 4;
    },
    f64(number: number): void {
      this.view ??= new DataView(this.buffer.buffer);
      this.view.setFloat64(this.length, number, true);
      this.length += 8;
    },
    text(item: string): void {
      const buffer = this.buffer;
      const start = this.length + 4;
      let ascii = item.length <= 64;
      if (ascii) {
        // Short ASCII texts, most keys and names, are cheaper copied here than by the encoder.
        for (let i = 0; i < item.length; i += 1) {
          const unit = item.charCodeAt(i);
          if (unit >= 0x80) {
            ascii = false;
            break;
          }
          buffer[start + i] = unit;
        }
      }
      let written = item.length;
      if (!ascii) {
        this.textEncoder ??= new TextEncoder();
        written = this.textEncoder.encodeInto(item, buffer.subarray(start)).written ?? 0;
      }
      this.u32(written);
      this.length = start + written;
    },
    tag(byte: number): void {
      this.buffer[this.length] = byte;
      this.length += 1;
    },
    write(item: unknown): void {
      if (item === undefined) this.tag(0);
      else if (item === null) this.tag(1);
      else if (item === false) this.tag(2);
      else if (item === true) this.tag(3);
      else if (typeof item === 'number') {
        if (this.isInt32(item)) {
          this.tag(5);
          this.u32(item);
        } else {
          this.tag(4);
          this.f64(item);
        }
      } else if (typeof item === 'string') {
        this.tag(6);
        this.text(item);
      } else if (item instanceof Uint8Array) {
        this.tag(7);
        this.u32(item.length);
        this.buffer.set(item, this.length);
        this.length += item.length;
      } else if (item instanceof Date) {
        this.tag(10);
        this.f64(item.getTime());
      } else if (Array.isArray(item)) {
        this.tag(8);
        this.u32(item.length);
        for (let i = 0; i < item.length; i += 1) this.write(item[i]);
      } else {
        const keys = this.keyLists[this.nextKeys];
        this.nextKeys += 1;
        this.tag(9);
        this.u32(keys.length);
        for (let i = 0; i < keys.length; i += 1) {
          this.text(keys[i]);
          this.write((item as Record<string, unknown>)[keys[i]]);
        }
      }
    },
  };
  out.buffer = new Uint8Array(out.measure(value));
  out.write(value);
  return out.buffer;
}

/** Decodes what {@link encodeWire} made; throws on bytes that are not such an encoding. */
export function decodeWire(bytes: Uint8Array): unknown {
  // Methods of one object, as in encodeWire.
  const input = {
    offset: 0,
    view: null as DataView | null,
    textDecoder: null as TextDecoder | null,
    need(count: number): void {
      if (this.offset + count > bytes.length) throw new RangeError('truncated IPC frame');
    },
    u32(): number {
      this.need(4);
      const at = this.offset;
      this.offset = at + 4;
      return (
        (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0
      );
    },
    f64(): number {
      this.need(8);
      this.view ??= new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const number = this.view.getFloat64(this.offset, true);
      this.offset += 8;
      return number;
    },
    text(): string {
      const size = this.u32();
      this.need(size);
      this.textDecoder ??= new TextDecoder('utf-8', { fatal: true });
      const item = this.textDecoder.decode(bytes.subarray(this.offset, this.offset + size));
      this.offset += size;
      return item;
    },
    read(depth: number): unknown {
      if (depth > 512) throw new RangeError('IPC frame nested too deeply');
      this.need(1);
      const kind = bytes[this.offset];
      this.offset += 1;
      switch (kind) {
        case 0:
          return undefined;
        case 1:
          return null;
        case 2:
          return false;
        case 3:
          return true;
        case 4:
          return this.f64();
        case 5:
          return this.u32() | 0;
        case 6:
          return this.text();
        case 7: {
          const size = this.u32();
          this.need(size);
          // A copy: the frame's memory may be pooled or reused by the transport.
          const copy = new Uint8Array(size);
          copy.set(bytes.subarray(this.offset, this.offset + size));
          this.offset += size;
          return copy;
        }
        case 8: {
          const count = this.u32();
          const list: unknown[] = [];
          for (let i = 0; i < count; i += 1) list.push(this.read(depth + 1));
          return list;
        }
        case 9: {
          const count = this.u32();
          const record: Record<string, unknown> = {};
          for (let i = 0; i < count; i += 1) {
            const key = this.text();
            const item = this.read(depth + 1);
            if (key === '__proto__') {
              // A key named "__proto__" stays a field; it must not replace the record's prototype.
              Object.defineProperty(record, key, {
                value: item,
                enumerable: true,
                writable: true,
                configurable: true,
              });
            } else {
              record[key] = item;
            }
          }
          return record;
        }
        case 10:
          return new Date(this.f64());
        default:
          throw new TypeError(`unknown IPC value tag ${kind}`);
      }
    },
  };
  const value = input.read(0);
  if (input.offset !== bytes.length) throw new RangeError('trailing bytes after an IPC frame');
  return value;
}
