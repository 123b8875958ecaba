/**
 * The addresses the students' QR codes hold, built with the URL API on the site address
 * `baseUrl`: the attendance key and the classroom code go in percent-encoded, and only an
 * http(s) site is used (another one gives no address at all).
 */
import { isRecord, isWebAddress } from '../../../common/guards';

export const SIGN_IN_PATH = '/student/signin';
export const SIGN_IN_QUERY = 'attendanceCode';
export const JOIN_PATH = '/student/code/';
export const DOWNLOAD_PATH = '/dl';

/** The site address of the configuration when it is http(s); undefined otherwise. */
export function siteOf(config: unknown): URL | undefined {
  const base = isRecord(config) ? config.baseUrl : undefined;
  return isWebAddress(base) ? new URL(base) : undefined;
}

/** The site's own path with `path` after it (a site may live below a path of its own). */
function below(site: URL, path: string): URL {
  const url = new URL(site.href);
  url.pathname = `${url.pathname.replace(/\/+$/, '')}${path}`;
  url.search = '';
  url.hash = '';
  return url;
}

export function signInAddress(site: URL | undefined, attendanceKey: string): string {
  if (!site || attendanceKey === '') return '';
  const url = below(site, SIGN_IN_PATH);
  url.searchParams.set(SIGN_IN_QUERY, attendanceKey);
  return url.href;
}

export function joinAddress(site: URL | undefined, classroomCode: string): string {
  if (!site || classroomCode === '') return '';
  return below(site, `${JOIN_PATH}${encodeURIComponent(classroomCode)}`).href;
}

export function downloadAddress(site: URL | undefined): string {
  return site ? below(site, DOWNLOAD_PATH).href : '';
}

/** The classroom code with one blank between each two neighbouring characters. */
export const spacedCode = (code: string): string => [...code].join(' ');
