/**
 * The signature of a request body for the courseware service: HMAC-SHA256 (Web Crypto, in the
 * page and in Node alike) over "body=" + the lower-cased URI-encoded body + "&x-auth-timestamp="
 * + the timestamp.
 *
 * Known weakness, kept because the service verifies exactly this text: the whole encoded body is
 * lower-cased, so two bodies that differ only in letter case share one signature.
 *
 * The key is shared with the service and is a setting: it is never written in the source and
 * never logged. The host sets it with `setSignKey`, or through `TENU_CONFIG.signKey`.
 */

let configuredKey: string | undefined;

/** Sets (or, with nothing, clears) the signing key. */
export function setSignKey(key: string | undefined): void {
  configuredKey = key === '' ? undefined : key;
}

function signKey(): string | undefined {
  if (configuredKey !== undefined) return configuredKey;
  const config = (globalThis as { TENU_CONFIG?: { signKey?: unknown } }).TENU_CONFIG;
  return typeof config?.signKey === 'string' && config.signKey !== '' ? config.signKey : undefined;
}

/** The text that is signed. Throws (URIError) for a body holding an unpaired surrogate. */
export function signedText(body: string, timestamp: string): string {
  return `body=${encodeURIComponent(body).toLowerCase()}&x-auth-timestamp=${timestamp}`;
}

function toHex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** 64 lower-case hexadecimal digits. Fails without a key or for a body that cannot be encoded. */
export async function Sign(body: string, timestamp: string): Promise<string> {
  const text = signedText(String(body), String(timestamp));
  const key = signKey();
  if (key === undefined) throw new Error('The request signing key is not configured');
  const encoder = new TextEncoder();
  const subtle = globalThis.crypto.subtle;
  const hmacKey = await subtle.importKey(
    'raw',
    encoder.encode(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return toHex(await subtle.sign('HMAC', hmacKey, encoder.encode(text)));
}

/** Test hook: no key configured. */
export function resetSignKeyForTests(): void {
  configuredKey = undefined;
}
