/**
 * The hosts of the pages the cards open: the maker's resource pages (per environment), the
 * partner's experiment player, the maker's quiz, sketchboard and read-aloud pages and the maker's
 * domain. None is built in: a deployment (or the demo) sets them with `configureCards`.
 */
import { getLogger } from '../../base/logger';

export const cardLog = getLogger('cards');

export interface CardSettings {
  /** Origin of the maker's resource pages outside the test environment. */
  resourceSite: string;
  /** Origin of the maker's resource pages in the test environment ("env_test"). */
  testResourceSite: string;
  /** Address of the partner's experiment player page. */
  experimentPlayerUrl: string;
  /** Host (name and port, no scheme) of the maker's quiz pages. */
  quizHost: string;
  /** Host (name and port, no scheme) of the maker's sketchboard pages. */
  sketchboardHost: string;
  /** The maker's domain: its hosts and itself serve the read-aloud and experiment pages. */
  makerDomain: string;
  /** Origin of the read-aloud pages for cards whose address is not on the maker's domain. */
  readAloudOrigin: string;
}

const EMPTY: CardSettings = {
  resourceSite: '',
  testResourceSite: '',
  experimentPlayerUrl: '',
  quizHost: '',
  sketchboardHost: '',
  makerDomain: '',
  readAloudOrigin: '',
};

export const cardSettings: CardSettings = { ...EMPTY };

export function configureCards(next: Partial<CardSettings>): void {
  for (const [key, value] of Object.entries(next)) {
    if (Object.hasOwn(EMPTY, key) && typeof value === 'string') {
      (cardSettings as unknown as Record<string, string>)[key] = value;
    }
  }
}

/** Test hook: nothing set. */
export function resetCardSettingsForTests(): void {
  Object.assign(cardSettings, EMPTY);
}

/** Names of this machine itself: the stand-ins answer there over plain http. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

/** https, or http on this machine's own loopback addresses. */
export function isSecureOrLoopback(address: URL): boolean {
  if (address.protocol === 'https:') return true;
  return address.protocol === 'http:' && isLoopbackHost(address.hostname);
}

/** The host is the domain itself or one of its hosts (matched at a dot). */
export function onDomain(hostname: string, domain: string): boolean {
  if (domain === '') return false;
  const host = hostname.toLowerCase();
  const name = domain.toLowerCase().replace(/^\./, '');
  return host === name || host.endsWith(`.${name}`);
}

/** The address as a URL, or undefined when it is not one. */
export function urlOf(value: string, base?: string): URL | undefined {
  try {
    return new URL(value, base);
  } catch {
    return undefined;
  }
}

/** The text with its %-escapes read; a broken escape leaves it as written. */
export function decodedUri(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
