/**
 * The check every shell applies before opening an address outside: only absolute http and https
 * addresses leave the program. Returns the normalised address, or throws.
 */
export function checkExternalUrl(url: unknown): string {
  if (typeof url !== 'string') throw new Error('openExternal: the address must be a text');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`openExternal: not an absolute address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(
      `openExternal: only http and https addresses are opened, not ${parsed.protocol}`,
    );
  }
  return parsed.href;
}
