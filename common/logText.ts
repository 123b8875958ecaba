/**
 * One argument of a log call as text, the same in the main process and in pages: texts as they
 * are, functions by name, errors by their stack, records and lists as the masked JSON text the
 * caller makes of them (so no caller can write a secret or a megabyte of bytes by passing an
 * object), anything else as `String` makes it.
 */
export function logValueText(value: unknown, objectText: (value: object) => string): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'undefined':
      return 'undefined';
    case 'function':
      return `[function ${value.name || 'anonymous'}]`;
    case 'object':
      if (value === null) return 'null';
      if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
      return objectText(value);
    default:
      return String(value);
  }
}
