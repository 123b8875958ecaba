/**
 * The settings of the player's outside services: analytics host, application ids, signing
 * salt and agent address; monitor key and endpoint; web-analytics address and site id. None is
 * built in. The host sets them with `setSdkSettings`, or in `TENU_CONFIG` beside the loading
 * road's `signKey`. Secrets (salt, ids) are never logged; a malformed one counts as absent.
 */
import { isRecord } from '../base/guards';
import {
  checkedServiceUrl,
  serviceHostOrigin,
  tenuConfigValue,
  warnOnce,
} from '../base/serviceAddress';

export interface SdkSettings {
  /** Host (name and port) of the usage-analytics service. */
  trellyHost: string;
  /** Application id per environment ("env_pro", "env_dev", "env_test"), 32 hex digits each. */
  trellyAppIds: Record<string, string>;
  /** Signing salt, 16 hex digits. */
  trellySalt: string;
  /** Address of the analytics agent script, to spot one the page already loads. */
  trellyAgentUrl: string;
  /** Application key of the front-end monitor (product word, "_", 7 hex digits). */
  monitorKey: string;
  /** Address the player's own monitor posts its records to. */
  monitorEndpoint: string;
  /** Address of the web-analytics script. */
  tongjiUrl: string;
  /** Site id of the web analytics, 32 hex digits. */
  tongjiSiteId: string;
}

let configured: Partial<SdkSettings> = {};

/** Sets the given settings; `undefined` clears one. */
export function setSdkSettings(settings: Partial<SdkSettings>): void {
  configured = { ...configured, ...settings };
}

function raw(name: keyof SdkSettings): unknown {
  return configured[name] !== undefined ? configured[name] : tenuConfigValue(name);
}

function text(name: keyof SdkSettings, pattern?: RegExp): string | undefined {
  const value = raw(name);
  if (typeof value !== 'string' || value === '') return undefined;
  if (pattern && !pattern.test(value)) {
    warnOnce(`settings:${name}`, `[settings] ${name} is malformed: not used`);
    return undefined;
  }
  return value;
}

const HEX32 = /^[0-9a-f]{32}$/i;

/** The analytics application id of an environment, or nothing. */
export function trellyAppIdOf(environment: unknown): string | undefined {
  const ids = raw('trellyAppIds');
  if (typeof environment !== 'string' || !isRecord(ids) || !Object.hasOwn(ids, environment)) {
    return undefined;
  }
  const id = ids[environment];
  if (typeof id !== 'string' || !HEX32.test(id)) {
    warnOnce(`settings:trellyAppIds:${environment}`, '[settings] an analytics id is malformed');
    return undefined;
  }
  return id;
}

/** The analytics service's origin, or nothing when the channel is off. */
export function trellyOrigin(): string | undefined {
  return serviceHostOrigin('analytics', raw('trellyHost'));
}

export function trellySalt(): string | undefined {
  return text('trellySalt', /^[0-9a-f]{16}$/i);
}

export function trellyAgentUrl(): string | undefined {
  return text('trellyAgentUrl');
}

export function monitorKey(): string | undefined {
  return text('monitorKey', /^[A-Za-z0-9]{4}_[0-9a-f]{7}$/);
}

export function monitorEndpoint(): URL | undefined {
  return checkedServiceUrl('monitor', raw('monitorEndpoint'));
}

/** The web-analytics script's address with the site id as its whole query, or nothing. */
export function tongjiScriptUrl(): string | undefined {
  const url = checkedServiceUrl('web-analytics', raw('tongjiUrl'));
  const site = text('tongjiSiteId', HEX32);
  return url && site ? `${withoutSearch(url)}?${site}` : undefined;
}

function withoutSearch(url: URL): string {
  return url.origin + url.pathname;
}

/** Test hook: nothing configured. */
export function resetSdkSettingsForTests(): void {
  configured = {};
}
