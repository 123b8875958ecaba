/**
 * The picture routes of the courseware stand-in: natural sizes answered to "pictureInfo" in the
 * transform request, from a table of known files, and the cloud store's download addresses.
 * Every request is recorded.
 */
import { isRecord } from '../../common/guards';
import { okJson, type RouteModule, type RouteRequest } from './routeModule';
import { transformReply } from './transformRows';

export const DOWNLOAD_ROUTE_PATH = '/tenu/open/api/v1/limit/cstore/download';
const TRANSFORM_ROUTE_PATH = '/tenu/transform';
const UNKNOWN_NAME = 4404;

export interface PictureSize {
  width: number;
  height: number;
  format: string;
  error?: string;
}

function parse(body: string): unknown {
  try {
    return body ? (JSON.parse(body) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

export interface PictureRoutes {
  /** File key → size, as shown after EXIF orientation. */
  sizes: Map<string, PictureSize>;
  /** File name → download address. */
  addresses: Map<string, string>;
  transformBodies: unknown[];
  downloadBodies: unknown[];
  modules: RouteModule[];
}

/** The two routes; the transform one answers every other kind as the service does. */
export function createPictureRoutes(): PictureRoutes {
  const routes: PictureRoutes = {
    sizes: new Map(),
    addresses: new Map(),
    transformBodies: [],
    downloadBodies: [],
    modules: [],
  };
  const transform: RouteModule = {
    matches: (url, method) => method === 'POST' && url.pathname === TRANSFORM_ROUTE_PATH,
    handle({ body }: RouteRequest, response) {
      const sent = parse(body);
      const parsed = isRecord(sent) ? sent : {};
      routes.transformBodies.push(parsed);
      const info = isRecord(parsed.pictureInfo) ? parsed.pictureInfo : {};
      const files = Array.isArray(info.files) ? info.files : [];
      // The other kinds are answered by the service's own rows (an echo where it has none).
      const data = { ...(transformReply(parsed) as Record<string, unknown>) };
      if ('pictureInfo' in parsed) {
        const originInfo = files.map((file) => {
          const key = String((isRecord(file) ? file.name : undefined) ?? '');
          const size = routes.sizes.get(key);
          return size
            ? {
                fileKey: key,
                width: size.width,
                height: size.height,
                format: size.format,
                error: size.error ?? '',
              }
            : { fileKey: key, error: 'not found' };
        });
        data.pictureInfo = { ...info, originInfo };
      }
      okJson(response, { error_code: 0, message: 'success', data });
    },
  };
  const download: RouteModule = {
    matches: (url, method) => method === 'POST' && url.pathname === DOWNLOAD_ROUTE_PATH,
    handle({ body }: RouteRequest, response) {
      const sent = parse(body);
      const parsed = isRecord(sent) ? sent : {};
      routes.downloadBodies.push(parsed);
      const keys = Array.isArray(parsed.keys) ? parsed.keys.map(String) : [];
      const known = keys.filter((key) => routes.addresses.has(key));
      if (known.length === 0 || known.length !== keys.length) {
        return okJson(response, { error_code: UNKNOWN_NAME, message: 'unknown file', data: {} });
      }
      const data = Object.fromEntries(known.map((key) => [key, routes.addresses.get(key)]));
      okJson(response, { error_code: 0, message: 'success', data });
    },
  };
  routes.modules.push(transform, download);
  return routes;
}
