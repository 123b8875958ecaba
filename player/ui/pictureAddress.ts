/**
 * Picture addresses from outside (thumbnail covers, host button pictures): only web, blob,
 * inline-picture and relative addresses are shown, and a cover goes into the style as a quoted,
 * escaped URL so the address cannot end the declaration.
 */

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const ALLOWED = /^(?:https?:|blob:|data:image\/)/i;
// eslint-disable-next-line no-control-regex -- the characters looked for are these
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The address when it may be shown, else undefined. */
export function safePictureAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.trim();
  if (address === '') return undefined;
  // Control characters let a scheme hide behind them ("java\nscript:").
  if (CONTROL.test(address)) return undefined;
  if (!SCHEME.test(address)) return address;
  return ALLOWED.test(address) ? address : undefined;
}

/** A CSS `url("…")` of an address already checked. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\]/g, (c) => `\\${c}`)}")`;
}

/** The cover background of a picture address, or undefined when it may not be shown. */
export function coverBackground(value: unknown): string | undefined {
  const address = safePictureAddress(value);
  return address === undefined ? undefined : cssUrl(address);
}
