/**
 * The public properties of usage reports: one record per page, kept in the page-global
 * `trellyPublicPropsObj` so every reporter of the page shares it.
 */
import UAParser from 'ua-parser-js';
import { isRecord } from '../../base/guards';
import { browserOfTable, getOsList, getVersion, hostUserAgent, isPC } from './browsers';

export interface PublicProps {
  os?: string;
  browser?: string;
  platform?: string;
  clientWidth?: number;
  clientHeight?: number;
  dpr?: number;
  os_version?: string;
  device_type?: string;
  uid?: unknown;
  $is_user?: unknown;
  stage?: unknown;
  subject?: unknown;
}

/** What `getProps` hands to a report: `DPR` in the place of `dpr`. */
export interface ReportProps {
  os: string | undefined;
  browser: string | undefined;
  platform: string | undefined;
  clientWidth: number | undefined;
  clientHeight: number | undefined;
  DPR: number | undefined;
  os_version: string | undefined;
  device_type: string | undefined;
  uid: unknown;
  $is_user: unknown;
  stage: unknown;
  subject: unknown;
}

interface PageGlobals {
  trellyPublicPropsObj?: PublicProps;
}

const FIELDS: readonly (keyof PublicProps)[] = [
  'os',
  'browser',
  'platform',
  'clientWidth',
  'clientHeight',
  'dpr',
  'os_version',
  'device_type',
  'uid',
  '$is_user',
  'stage',
  'subject',
];

const USER_FIELDS = ['uid', '$is_user', 'stage', 'subject'] as const;

/** The page's record, created (with its fields in order) by the first to ask. */
export function publicProps(): PublicProps {
  const page = globalThis as PageGlobals;
  if (!isRecord(page.trellyPublicPropsObj)) {
    page.trellyPublicPropsObj = Object.fromEntries(FIELDS.map((field) => [field, undefined]));
  }
  return page.trellyPublicPropsObj as PublicProps;
}

export function initSizeProps(width: number, height: number): void {
  const props = publicProps();
  props.clientWidth = width;
  props.clientHeight = height;
}

/** Copies `uid`, `$is_user`, `stage` and `subject`; a value that is not a record copies nothing. */
export function initUserInfo(userInfo: unknown): void {
  if (!isRecord(userInfo)) return;
  const props = publicProps();
  for (const field of USER_FIELDS) props[field] = userInfo[field];
}

function devicePixelRatio(): number | undefined {
  const ratio = (globalThis as { devicePixelRatio?: unknown }).devicePixelRatio;
  return typeof ratio === 'number' ? ratio : undefined;
}

/** Refreshes the device fields from the user agent and returns the report's copy. */
export function getProps(userAgent: string = hostUserAgent()): ReportProps {
  const props = publicProps();
  const parsed = new UAParser(userAgent).getResult();
  const family = parsed.os.name;
  props.os =
    family === undefined
      ? undefined
      : (getOsList().find((name) => family.includes(name)) ?? family);
  props.device_type = parsed.device.model;
  const desktop = isPC(userAgent);
  props.browser = desktop
    ? parsed.browser.name
    : (browserOfTable(userAgent) ?? parsed.browser.name);
  props.os_version = desktop
    ? parsed.os.version
    : (getVersion(userAgent, props.browser) ?? parsed.os.version);
  props.platform = desktop ? 'PC' : '移动端';
  props.dpr = devicePixelRatio();
  return {
    os: props.os,
    browser: props.browser,
    platform: props.platform,
    clientWidth: props.clientWidth,
    clientHeight: props.clientHeight,
    DPR: props.dpr,
    os_version: props.os_version,
    device_type: props.device_type,
    uid: props.uid,
    $is_user: props.$is_user,
    stage: props.stage,
    subject: props.subject,
  };
}

/** The page's record for a report body: fields without a value are left out. */
export function presentPublicProps(): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(publicProps()).filter(
      ([, value]) => value !== undefined && value !== null && value !== '',
    ),
  );
}

/** Test hook: no record on the page. */
export function resetPublicPropsForTests(): void {
  delete (globalThis as PageGlobals).trellyPublicPropsObj;
}
