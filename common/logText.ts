/**
 * One argument of a log call as text, the same in the main process, in pages and in the
 * stand-ins: texts as they are, functions by name, errors by their stack, records and lists as
 * the masked JSON text the caller makes of them (so no caller can write a secret by passing an
 * object), anything else as `String` makes it, the password of any RTSP address masked and
 * the path of any RTMP push address (its stream key) hidden. The
 * text is then made safe for one line: cut at a bound, its control characters escaped, so no
 * value — a request path, a host name, a frame — can forge a line or flood the log.
 */
export function logValueText(value: unknown, objectText: (value: object) => string): string {
  // Log lines repeat their short texts (labels, channel names): each plain one is looked at
  // once. Only texts that need no mask are kept, so no address with credentials stays behind.
  if (typeof value === 'string' && value.length <= SHORT_TEXT) {
    if (plainShortTexts.has(value)) return value;
    if (NEEDS_MORE_THAN_A_CUT.test(value)) return anyValueText(value);
    if (plainShortTexts.size >= SHORT_TEXTS_KEPT) plainShortTexts.clear();
    plainShortTexts.add(value);
    return value;
  }
  return anyValueText(rawText(value, objectText));
}

/** Texts this short are never cut. */
const SHORT_TEXT = 64;
const SHORT_TEXTS_KEPT = 1024;
const plainShortTexts = new Set<string>();

function anyValueText(raw: string): string {
  // Most values hold no address and no control character: one scan tells, and only the cut is
  // left, which adds none of them.
  if (!NEEDS_MORE_THAN_A_CUT.test(raw)) return boundLogText(raw);
  return safeLogText(maskPushAddresses(maskRtspCredentials(raw)));
}

/** The start of an address one of the masks rewrites. */
const STREAM_ADDRESS = /rtmps?:\/\/|rtsp:\/\//i;
// What makes the masks or the escaping change a text: an RTMP(S) or RTSP address, a control
// character (the same classes the masks and `CONTROL` look for).
// eslint-disable-next-line no-control-regex
const NEEDS_MORE_THAN_A_CUT = /rtmps?:\/\/|rtsp:\/\/|[\u0000-\u001f\u007f\u2028\u2029]/i;

// Scheme, optional credentials, host (with port), then the path and query that hold the key.
const PUSH_ADDRESS = /(rtmps?:\/\/)(?:[^\s"/@]*@)?([^\s"/?#]*)([^\s"]*)/gi;

/**
 * The text with every RTMP(S) push address cut to its scheme and host ("rtmp://host/***"): the
 * rest of a push address is the stream key, which lets anyone broadcast in the teacher's name.
 */
export function maskPushAddresses(text: string): string {
  if (!/rtmps?:\/\//i.test(text)) return text;
  return text.replace(PUSH_ADDRESS, (_all, scheme: string, host: string, rest: string) =>
    rest === '' ? `${scheme}${host}` : `${scheme}${host}/***`,
  );
}

// The password runs to the last "@" before the host (a password may hold "@" or "/").
const RTSP_CREDENTIALS = /(rtsp:\/\/[^\s/@:"]*:)[^\s"]*?@(?=[^\s"@/]*(?:[\s"/]|$))/gi;

/**
 * The text with the password of every RTSP address replaced by "***" (rtsp://user:***@host/…):
 * camera addresses carry their credentials, and no log line, nor a view of them, may show them.
 */
export function maskRtspCredentials(text: string): string {
  return /rtsp:\/\//i.test(text) ? text.replace(RTSP_CREDENTIALS, '$1***@') : text;
}

function rawText(value: unknown, objectText: (value: object) => string): string {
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

/** Longest text, in characters, one logged value adds to a line before it is cut. */
export const MAX_LOG_VALUE_CHARS = 8 * 1024;

// The very characters to find are control characters.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f\u2028\u2029]/;
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f\u2028\u2029]/g;
const NAMED_ESCAPES: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function escapeOne(char: string): string {
  return NAMED_ESCAPES[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/** The text with CR, LF, tab, NUL, the other C0 characters, DEL and the line separators escaped. */
export function escapeControlCharacters(text: string): string {
  return CONTROL.test(text) ? text.replace(CONTROLS, escapeOne) : text;
}

/** Bytes of `text` from `start` on, as UTF-8 (counted, not encoded: the rest may be megabytes). */
function utf8Bytes(text: string, start: number): number {
  let bytes = 0;
  for (let i = start; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * A text of its own with the characters of `text`. A slice, and a joined text holding one, may
 * point into the text it came from, so a short cut kept in a record would keep a whole body of
 * megabytes alive; slicing a joined text first flattens it into a new one.
 */
function ownText(text: string): string {
  return ` ${text}`.slice(1);
}

/**
 * The text cut at `limit` characters with "… (N bytes more)", never inside a surrogate pair; a
 * cut text holds nothing of the text it was cut from.
 */
export function boundLogText(text: string, limit = MAX_LOG_VALUE_CHARS): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last < 0xdc00) end -= 1;
  return ownText(`${text.slice(0, end)}… (${utf8Bytes(text, end)} bytes more)`);
}

/** A text made fit for one log line: cut at the bound, then its control characters escaped. */
export function safeLogText(text: string, limit = MAX_LOG_VALUE_CHARS): string {
  return escapeControlCharacters(boundLogText(text, limit));
}

/**
 * `logValueText` of a value whose object text is `json`, a text `JSON.stringify` made. Such a
 * text holds no C0 control character (it escapes each), and neither the masks nor the cut add
 * one, so only DEL and the line separators need looking for: a scan several times cheaper than
 * the whole class, on the text of every record or list a log line carries.
 */
export function jsonLogText(json: string): string {
  const text = boundLogText(
    json.includes('://') && STREAM_ADDRESS.test(json)
      ? maskPushAddresses(maskRtspCredentials(json))
      : json,
  );
  return text.includes('\u007f') || text.includes('\u2028') || text.includes('\u2029')
    ? escapeControlCharacters(text)
    : text;
}
