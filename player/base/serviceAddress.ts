/**
 * Addresses of the outside services the player talks to (analytics, monitor, asset host) are
 * settings. Only https is taken, or plain http towards this machine's loopback (the local
 * stand-ins); anything else turns that channel off, said once in the log.
 */
import { log } from './logger';

const said = new Set<string>();

/** Writes a warning the first time its key is seen on the page. */
export function warnOnce(key: string, ...message: unknown[]): void {
  if (said.has(key)) return;
  said.add(key);
  log.warn(...message);
}

/** 127.0.0.0/8, localhost or [::1]. */
export function isLoopbackHostname(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    hostname === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

function acceptable(url: URL): boolean {
  if (url.username || url.password) return false;
  return (
    url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHostname(url.hostname))
  );
}

/** The parsed address when it may be used, else nothing (and one warning for the channel). */
export function checkedServiceUrl(channel: string, text: unknown): URL | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    warnOnce(`${channel}:address`, `[${channel}] the configured address is not a URL: off`);
    return undefined;
  }
  if (!acceptable(url)) {
    warnOnce(`${channel}:address`, `[${channel}] only https (or http on loopback) is used: off`);
    return undefined;
  }
  return url;
}

/**
 * The origin for a bare host setting ("name" or "name:port"): https, or http for a loopback
 * host. Nothing for a text that is not a host.
 */
export function serviceHostOrigin(channel: string, host: unknown): string | undefined {
  if (typeof host !== 'string' || host === '') return undefined;
  if (!/^(\[::1\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.test(host)) {
    warnOnce(`${channel}:address`, `[${channel}] the configured host is not a host name: off`);
    return undefined;
  }
  const hostname = host.replace(/:\d+$/, '');
  return `${isLoopbackHostname(hostname) ? 'http:' : 'https:'}//${host}`;
}

/** The address without query and fragment, where a token could ride along. */
export function withoutQuery(address: string): string {
  return address.replace(/[?#].*$/s, '');
}

/** Every http(s) address inside a text loses its query and fragment. */
export function stripQueriesInText(text: string): string {
  return text.replace(/(https?:\/\/[^\s?#"'()<>]*)[?#][^\s"'()<>]*/g, '$1');
}

/** A value of the page's `TENU_CONFIG`, where the host puts its settings. */
export function tenuConfigValue(name: string): unknown {
  const config = (globalThis as { TENU_CONFIG?: unknown }).TENU_CONFIG;
  return typeof config === 'object' && config !== null
    ? (config as Record<string, unknown>)[name]
    : undefined;
}

/** Test hook: every warning may be said again. */
export function resetWarnOnceForTests(): void {
  said.clear();
}
