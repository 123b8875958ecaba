/**
 * What IPC can carry between the main process and pages, the same in every shell: texts,
 * numbers, booleans, null and undefined, dates, byte buffers (any `Uint8Array`, a Node buffer
 * included, and `ArrayBuffer`; they arrive as `Uint8Array`), errors (as plain records of their
 * name, message and own fields), lists and records (own enumerable fields; prototypes are not
 * kept). Anything else (a function, a symbol, a big integer, a cycle, a Map, a Set, another
 * typed array) makes the sending call throw, naming where in the payload it sits.
 *
 * This function runs in the main process and, through the page start script, in every page: it
 * must stay self-contained (no imports, no outside names).
 */
export function toCarriable(
  value: unknown,
  options: { copyBytes: boolean; undefinedAs?: unknown },
): unknown {
  // The helpers are methods of one object, not arrow functions of their own: that makes fewer
  // objects on every call, and no name wrapper for each one where the build keeps names.
  const copier = {
    ancestors: [] as object[],
    // The keys and indexes that lead to the value being walked; the text of where it sits is
    // only made when something cannot travel.
    path: [] as (string | number)[],
    fail(what: string): never {
      let where = 'payload';
      for (const step of this.path) where += typeof step === 'number' ? `[${step}]` : `.${step}`;
      throw new TypeError(`IPC cannot carry ${what} (at ${where})`);
    },
    walk(item: unknown): unknown {
      if (item === undefined) return options.undefinedAs;
      if (item === null) return null;
      const kind = typeof item;
      if (kind === 'string' || kind === 'number' || kind === 'boolean') return item;
      if (kind === 'function') return this.fail('a function');
      if (kind === 'symbol') return this.fail('a symbol');
      if (kind === 'bigint') return this.fail('a big integer');
      const object = item as object;
      if (object instanceof Uint8Array) {
        return options.copyBytes ? new Uint8Array(object) : object;
      }
      if (object instanceof ArrayBuffer) {
        return options.copyBytes ? new Uint8Array(object.slice(0)) : new Uint8Array(object);
      }
      if (ArrayBuffer.isView(object)) {
        return this.fail(`a ${object.constructor.name} (send its bytes as a Uint8Array)`);
      }
      if (object instanceof Date) return new Date(object.getTime());
      const { ancestors, path } = this;
      if (ancestors.includes(object)) return this.fail('a cycle');
      if (Array.isArray(object)) {
        ancestors.push(object);
        const list: unknown[] = [];
        for (let i = 0; i < object.length; i += 1) {
          path.push(i);
          list.push(this.walk(object[i]));
          path.pop();
        }
        ancestors.pop();
        return list;
      }
      const record: Record<string, unknown> = {};
      if (object instanceof Error) {
        record.name = object.name;
        record.message = object.message;
      } else {
        const tag = Object.prototype.toString.call(object);
        if (tag !== '[object Object]') return this.fail(`a ${tag.slice(8, -1)}`);
      }
      ancestors.push(object);
      const keys = Object.keys(object);
      for (let i = 0; i < keys.length; i += 1) {
        const key = keys[i];
        path.push(key);
        const copy = this.walk((object as Record<string, unknown>)[key]);
        path.pop();
        if (key === '__proto__') {
          // A field named "__proto__" must stay a field of the copy, not become its prototype.
          Object.defineProperty(record, key, {
            value: copy,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        } else {
          record[key] = copy;
        }
      }
      ancestors.pop();
      return record;
    },
  };
  return copier.walk(value);
}
