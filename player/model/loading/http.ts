/**
 * The player's HTTP client: a small request layer over the platform `fetch`, in the shape the
 * data road and the element transforms use ({method, baseURL, url, params, headers,
 * withCredentials, data}).
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD';

export interface HttpRequestConfig {
  method?: HttpMethod;
  /** Joined in front of a relative `url`; without it the URL is resolved against the page. */
  baseURL?: string;
  url: string;
  /** Query parameters in their order; undefined and null values are left out. */
  params?: Readonly<Record<string, unknown>> | ReadonlyArray<readonly [string, unknown]>;
  headers?: Readonly<Record<string, string>>;
  /** Send cookies, also to another origin. */
  withCredentials?: boolean;
  /** A record or list is sent as JSON, a text as it is. */
  data?: unknown;
}

export interface HttpResponse<T = unknown> {
  status: number;
  /** The body: parsed when the reply says it is JSON (and parses), else its text. */
  data: T;
  headers: Headers;
}

/** A failed request. Its message never holds the URL: errors end up in logs and reports. */
export class HttpError extends Error {
  readonly status: number | undefined;
  readonly response: HttpResponse | undefined;

  constructor(
    message: string,
    options: { status?: number; response?: HttpResponse; cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'HttpError';
    this.status = options.status;
    this.response = options.response;
  }
}

export interface HttpClient {
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>>;
}

export interface HttpClientOptions {
  /** Defaults to the platform's `fetch`, looked up at each request. */
  fetch?: typeof fetch;
  /** The page address relative URLs resolve against; defaults to `location.href`. */
  location?: () => string | undefined;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function pageLocation(): string | undefined {
  const location = (globalThis as { location?: { href?: unknown } }).location;
  return typeof location?.href === 'string' ? location.href : undefined;
}

function isAbsolute(url: string): boolean {
  return SCHEME.test(url) || url.startsWith('//');
}

function joinURL(baseURL: string | undefined, url: string): string {
  if (!baseURL || isAbsolute(url)) return url;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function resolveURL(config: HttpRequestConfig, location: string | undefined): URL {
  const joined = joinURL(config.baseURL, config.url);
  if (SCHEME.test(joined)) return new URL(joined);
  if (location === undefined) {
    throw new HttpError('A relative URL needs a page to resolve against');
  }
  return new URL(joined, location);
}

function paramEntries(params: HttpRequestConfig['params']): [string, unknown][] {
  if (params === undefined) return [];
  return Array.isArray(params)
    ? params.map(([name, value]) => [name, value])
    : Object.entries(params);
}

function appendParams(url: URL, params: HttpRequestConfig['params']): void {
  for (const [name, value] of paramEntries(params)) {
    if (value === undefined || value === null) continue;
    url.searchParams.append(
      name,
      typeof value === 'object' ? JSON.stringify(value) : String(value),
    );
  }
}

function requestBody(data: unknown, headers: Headers): BodyInit | undefined {
  if (data === undefined) return undefined;
  if (typeof data === 'string') return data;
  if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  return JSON.stringify(data);
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  const type = response.headers.get('content-type') ?? '';
  if (!/\bjson\b/i.test(type)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const location = options.location ?? pageLocation;
  return {
    async request<T>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
      const url = resolveURL(config, location());
      appendParams(url, config.params);
      const headers = new Headers(config.headers);
      const body = requestBody(config.data, headers);
      const send = options.fetch ?? globalThis.fetch;
      let response: Response;
      try {
        response = await send(url.href, {
          method: config.method ?? 'GET',
          headers,
          body,
          credentials: config.withCredentials ? 'include' : 'same-origin',
        });
      } catch (error) {
        throw new HttpError('Network Error', { cause: error });
      }
      let data: unknown;
      try {
        data = await readBody(response);
      } catch (error) {
        throw new HttpError('Network Error', { status: response.status, cause: error });
      }
      const result: HttpResponse<T> = {
        status: response.status,
        data: data as T,
        headers: response.headers,
      };
      if (!response.ok) {
        throw new HttpError(`Request failed with status code ${response.status}`, {
          status: response.status,
          response: result,
        });
      }
      return result;
    },
  };
}

/** The page's client: the platform `fetch`, relative URLs against the page. */
export const httpClient: HttpClient = createHttpClient();
