/**
 * An exact text form of decoded data, for comparing the records of the fixture packages with
 * the ones kept in `records.golden.txt`: member order, unset members, NaN and -0, holes, the kind
 * of prototype and shared objects all show. Texts that differ from run to run (the stand-in's
 * port, UUIDs, stack texts) are replaced by fixed marks.
 */

export interface DumpOptions {
  /** Texts to replace by a mark wherever they occur (the stand-in's origin). */
  replace?: readonly [text: string, mark: string][];
}

const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;

function protoTag(value: object): string {
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === Array.prototype) return '';
  if (proto === null) return 'null-proto ';
  const name = (proto as { constructor?: { name?: string } }).constructor?.name;
  return `${name ?? 'anonymous'} `;
}

/** A `stack` member inside a record kept as JSON text. */
const STORED_STACK = /"stack":"(?:[^"\\]|\\.)*"/g;

/** One text per value, indented one space per level. */
export function dump(root: unknown, options: DumpOptions = {}): string {
  const ids = new Map<object, number>();
  const lines: string[] = [];
  const text = (value: string): string => {
    let out = value;
    for (const [from, mark] of options.replace ?? []) out = out.split(from).join(mark);
    // Records stored as JSON text carry their errors' stacks inside the text: those name the
    // checkout's folder and source lines, which no fixture should depend on.
    out = out.replace(STORED_STACK, '"stack":"<stack>"');
    return JSON.stringify(out.replace(UUID, '<uuid>'));
  };

  function scalar(value: unknown): string | undefined {
    if (value === undefined) return 'undefined';
    if (value === null) return 'null';
    if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
    if (typeof value === 'boolean') return String(value);
    if (typeof value === 'string') return text(value);
    if (typeof value === 'function') return 'function';
    if (typeof value === 'symbol' || typeof value === 'bigint') return String(value);
    return undefined;
  }

  function walk(value: unknown, depth: number, label: string): void {
    const pad = ' '.repeat(depth);
    const simple = scalar(value);
    if (simple !== undefined) {
      lines.push(`${pad}${label}${simple}`);
      return;
    }
    const object = value as object;
    const known = ids.get(object);
    if (known !== undefined) {
      lines.push(`${pad}${label}<same as #${known}>`);
      return;
    }
    const id = ids.size + 1;
    ids.set(object, id);
    const tag = `#${id} ${protoTag(object)}`;
    if (object instanceof Error) {
      lines.push(`${pad}${label}${tag}${object.name}: ${text(object.message)}`);
      for (const key of Object.keys(object)) {
        if (key !== 'response')
          walk((object as unknown as Record<string, unknown>)[key], depth + 1, `${key}: `);
      }
      return;
    }
    if (Array.isArray(object)) {
      lines.push(`${pad}${label}${tag}[${object.length}]`);
      for (let i = 0; i < object.length; i++) {
        if (i in object) walk(object[i], depth + 1, '');
        else lines.push(`${pad} <hole>`);
      }
      return;
    }
    if (protoTag(object) !== '' && protoTag(object) !== 'null-proto ') {
      // Platform objects (headers, responses): their kind is enough.
      lines.push(`${pad}${label}${tag}`);
      return;
    }
    lines.push(`${pad}${label}${tag}{`);
    for (const key of Object.keys(object)) {
      const member = (object as Record<string, unknown>)[key];
      if (key === 'stack' && typeof member === 'string') {
        lines.push(`${pad} ${JSON.stringify(key)}: <stack>`);
      } else {
        walk(member, depth + 1, `${JSON.stringify(key)}: `);
      }
    }
  }

  walk(root, 0, '');
  return lines.join('\n');
}
