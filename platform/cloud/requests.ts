/**
 * What the stand-in reads of a request (its body, by content type, within a size limit) and what
 * it records of it: secrets and token values blanked, forms summed up.
 */
import type http from 'node:http';
import { isRecord } from '../../common/guards';
import { isMaskedKey } from '../../common/utils';

/**
 * Written in lower case to match the names Node gives. queryOf uses the set for query names as
 * well.
 */
export const TOKEN_HEADERS = new Set(['x-auth-token', 'authorization', 'cookie']);

/**
 * `kind` tells which of the optional fields are filled: `json` for json, the lists and fields for
 * form, `text` for text and bad-json.
 */
export interface ParsedBody {
  /**
   * "bad-json" also stands for a multipart form that could not be parsed.
   */
  kind: 'none' | 'json' | 'form' | 'text' | 'bad-json';
  json?: unknown;
  /** Names of the form's parts in sending order. */
  order?: string[];
  fields?: Record<string, string>;
  files?: Array<{ field: string; name: string; type: string; bytes: Uint8Array }>;
  text?: string;
}

/**
 * Collects the body while counting its bytes, so an overlong one is given up before it is held in
 * full.
 */
export async function readBody(
  req: http.IncomingMessage,
  limit: number,
): Promise<Buffer | 'too-large'> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // A body of exactly `limit` bytes still passes.
    if (size > limit) return 'too-large';
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

export async function parseBody(raw: Buffer, contentType: string): Promise<ParsedBody> {
  // An empty body is "none" whatever its content type, so an empty JSON request is not an error.
  if (raw.length === 0) return { kind: 'none' };
  if (/^multipart\/form-data/i.test(contentType)) {
    try {
      // The fetch Response serves as the multipart parser; it needs the original content type for
      // the boundary.
      const form = await new Response(new Uint8Array(raw), {
        headers: { 'content-type': contentType },
      }).formData();
      const fields: Record<string, string> = {};
      const files: NonNullable<ParsedBody['files']> = [];
      const order: string[] = [];
      for (const [field, value] of form.entries()) {
        order.push(field);
        // A repeated text field keeps its last value, while `order` lists the name each time.
        if (typeof value === 'string') fields[field] = value;
        else {
          files.push({
            field,
            name: value.name,
            type: value.type,
            bytes: new Uint8Array(await value.arrayBuffer()),
          });
        }
      }
      return { kind: 'form', fields, files, order };
    } catch {
      return { kind: 'bad-json', text: 'bad form' };
    }
  }
  const text = raw.toString('utf8');
  // Matches inside the type, so "application/json;charset=utf-8" counts.
  if (/json/i.test(contentType)) {
    try {
      return { kind: 'json', json: JSON.parse(text) };
    } catch {
      return { kind: 'bad-json', text };
    }
  }
  return { kind: 'text', text };
}

/** A JSON value as it is recorded: secrets blanked at any depth, lists kept as lists. */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    // A masked key loses its whole value, even when that is an object or a list.
    const child = isMaskedKey(key) ? '' : masked(value[key]);
    // Plain assignment to a key named "__proto__" would set the copy's prototype; defining it
    // makes an ordinary property.
    Object.defineProperty(copy, key, {
      value: child,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

export function recordedHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const textValue = Array.isArray(value) ? value.join(', ') : (value ?? '');
    // "[token]" shows that a token was sent; an empty header stays empty.
    out[name] = TOKEN_HEADERS.has(name) ? (textValue === '' ? '' : '[token]') : textValue;
  }
  return out;
}

export function recordedBody(body: ParsedBody): unknown {
  switch (body.kind) {
    case 'json':
      return masked(body.json);
    case 'form':
      return {
        order: body.order,
        fields: masked(body.fields),
        files: (body.files ?? []).map(({ field, name, type, bytes }) => ({
          field,
          name,
          type,
          size: bytes.length,
        })),
      };
    case 'none':
      return undefined;
    default:
      return body.text;
  }
}

export function queryOf(url: URL): Record<string, string[]> {
  const query: Record<string, string[]> = {};
  for (const [name, value] of url.searchParams) {
    // A blanked value still takes its place in the list, so the number of repeats stays readable.
    (query[name] ??= []).push(TOKEN_HEADERS.has(name) || name === 'token' ? '' : value);
  }
  return query;
}
