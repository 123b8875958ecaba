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
  const ancestors: object[] = [];
  const fail = (what: string, where: string): never => {
    throw new TypeError(`IPC cannot carry ${what} (at ${where})`);
  };
  const walk = (item: unknown, where: string): unknown => {
    if (item === undefined) return options.undefinedAs;
    if (item === null) return null;
    const kind = typeof item;
    if (kind === 'string' || kind === 'number' || kind === 'boolean') return item;
    if (kind === 'function') return fail('a function', where);
    if (kind === 'symbol') return fail('a symbol', where);
    if (kind === 'bigint') return fail('a big integer', where);
    const object = item as object;
    if (object instanceof Uint8Array) {
      return options.copyBytes ? new Uint8Array(object) : object;
    }
    if (object instanceof ArrayBuffer) {
      return options.copyBytes ? new Uint8Array(object.slice(0)) : new Uint8Array(object);
    }
    if (ArrayBuffer.isView(object)) {
      return fail(`a ${object.constructor.name} (send its bytes as a Uint8Array)`, where);
    }
    if (object instanceof Date) return new Date(object.getTime());
    if (ancestors.includes(object)) return fail('a cycle', where);
    const tag = Object.prototype.toString.call(object);
    ancestors.push(object);
    try {
      if (Array.isArray(object)) {
        const list: unknown[] = [];
        for (let i = 0; i < object.length; i += 1) list.push(walk(object[i], `${where}[${i}]`));
        return list;
      }
      const record: Record<string, unknown> = {};
      if (object instanceof Error) {
        record.name = object.name;
        record.message = object.message;
      } else if (tag !== '[object Object]') {
        return fail(`a ${tag.slice(8, -1)}`, where);
      }
      for (const key of Object.keys(object)) {
        // defineProperty: a field named "__proto__" must stay a field of the copy.
        Object.defineProperty(record, key, {
          value: walk((object as Record<string, unknown>)[key], `${where}.${key}`),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return record;
    } finally {
      ancestors.pop();
    }
  };
  return walk(value, 'payload');
}
