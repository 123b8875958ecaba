/**
 * The media routes of the courseware stand-in: sound and video files answered with byte ranges
 * (206; a browser cannot seek a file served without them), and the poster-frame service of the
 * courseware analysis, which answers a frame address for every known file key. Every frame
 * request is recorded.
 */
import type { ServerResponse } from 'node:http';
import { okJson, type RouteModule, type RouteRequest } from './routeModule';

export const FRAMES_ROUTE_PATH = '/tenu/courseware-analysis/v1/courseware/video/frames';
export const MEDIA_ROUTE_PREFIX = '/media/';

export interface MediaFile {
  type: string;
  body: Buffer;
}

export interface MediaRoutes {
  /** Path under /media/ → file. */
  files: Map<string, MediaFile>;
  /** File key → frame address. */
  frames: Map<string, string>;
  frameBodies: unknown[];
  modules: RouteModule[];
}

/** The first range of a Range header, clamped to the file; undefined when it does not parse. */
export function byteRange(header: string | undefined, size: number): [number, number] | undefined {
  const found = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!found || (found[1] === '' && found[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (found[1] === '') {
    start = Math.max(0, size - Number(found[2]));
    end = size - 1;
  } else {
    start = Number(found[1]);
    end = found[2] === '' ? size - 1 : Math.min(Number(found[2]), size - 1);
  }
  return start <= end && start < size ? [start, end] : undefined;
}

/** Answers a file whole (200) or the range its Range header asks for (206, 416 when unsatisfiable). */
export function sendFile(
  file: MediaFile,
  range: string | undefined,
  response: ServerResponse,
): void {
  const size = file.body.length;
  const base = { 'content-type': file.type, 'accept-ranges': 'bytes', 'cache-control': 'no-store' };
  if (range === undefined) {
    response.writeHead(200, { ...base, 'content-length': size });
    response.end(file.body);
    return;
  }
  const wanted = byteRange(range, size);
  if (!wanted) {
    response.writeHead(416, { ...base, 'content-range': `bytes */${size}` });
    response.end();
    return;
  }
  const [start, end] = wanted;
  response.writeHead(206, {
    ...base,
    'content-range': `bytes ${start}-${end}/${size}`,
    'content-length': end - start + 1,
  });
  response.end(file.body.subarray(start, end + 1));
}

export function createMediaRoutes(): MediaRoutes {
  const routes: MediaRoutes = { files: new Map(), frames: new Map(), frameBodies: [], modules: [] };
  const media: RouteModule = {
    matches: (url, method) =>
      (method === 'GET' || method === 'HEAD') && url.pathname.startsWith(MEDIA_ROUTE_PREFIX),
    handle({ url, request }: RouteRequest, response) {
      const file = routes.files.get(
        decodeURIComponent(url.pathname.slice(MEDIA_ROUTE_PREFIX.length)),
      );
      if (!file) {
        response.writeHead(404, { 'content-type': 'text/plain' });
        response.end('not found');
        return;
      }
      sendFile(file, request.headers.range, response);
    },
  };
  const frames: RouteModule = {
    matches: (url, method) => method === 'POST' && url.pathname === FRAMES_ROUTE_PATH,
    handle({ body }: RouteRequest, response) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(body) as unknown;
      } catch {
        return okJson(response, { error_code: 400, message: 'the body is not JSON' });
      }
      routes.frameBodies.push(parsed);
      const keys = (parsed as { videoFilekeys?: unknown } | null)?.videoFilekeys;
      const data: Record<string, { frameUrl: string }> = {};
      for (const key of Array.isArray(keys) ? keys : []) {
        const address = typeof key === 'string' ? routes.frames.get(key) : undefined;
        if (address) data[key as string] = { frameUrl: address };
      }
      okJson(response, { error_code: 0, message: 'success', data });
    },
  };
  routes.modules.push(media, frames);
  return routes;
}
