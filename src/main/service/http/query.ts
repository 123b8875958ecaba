/**
 * Query strings of GET requests: own enumerable keys only, names and values percent-encoded,
 * a list repeating its key once per element, and an empty value for anything that is not a
 * text, a finite number or a truth value.
 */
function queryValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

export function toQueryString(params: Readonly<Record<string, unknown>>): string {
  const pairs: string[] = [];
  for (const key of Object.keys(params)) {
    const value = params[key];
    const name = encodeURIComponent(key);
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) pairs.push(`${name}=${encodeURIComponent(queryValue(item))}`);
  }
  return pairs.join('&');
}
