/**
 * The read-aloud task page's address: on the card's own host when that is a host of the maker's
 * domain (over https), else on the default read-aloud origin; the task, card, app and token,
 * each encoded, and whether the task has ended. The address carries the token, so it is never
 * logged, and only ever names the maker's pages.
 */
import { getCookie } from '../../kernel/utils/blobs';
import { cardSettings, isSecureOrLoopback, onDomain, urlOf } from './cardSettings';

export const TASK_PATH = '/extensions/oral-assessment/teaching';

interface AddressInput {
  url: unknown;
  taskUid: unknown;
  cardId: unknown;
  ended: boolean;
  /** The player options `auth` and `thirdParty`. */
  auth: unknown;
  thirdParty: unknown;
}

function entry(record: unknown, key: string): string {
  if (typeof record !== 'object' || record === null) return '';
  const value = (record as { get?(key: string): unknown }).get
    ? (record as { get(key: string): unknown }).get(key)
    : (record as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The origin the task page is on, or undefined when none may be used. */
export function taskOrigin(url: unknown): string | undefined {
  const own = typeof url === 'string' ? urlOf(url) : undefined;
  if (own && (own.protocol === 'http:' || own.protocol === 'https:')) {
    if (onDomain(own.hostname, cardSettings.makerDomain)) return `https://${own.host}`;
  }
  const fallback = urlOf(cardSettings.readAloudOrigin);
  return fallback && isSecureOrLoopback(fallback) ? fallback.origin : undefined;
}

export function taskToken(auth: unknown): string {
  return (
    getCookie('x-auth-token') ||
    getCookie('x-token') ||
    entry(auth, 'x-auth-token') ||
    entry(auth, 'x-token')
  );
}

export function taskAppCode(auth: unknown): string {
  return getCookie('x-auth-app') || entry(auth, 'x-auth-app');
}

/** The task page's address and its origin, or undefined when no origin may be used. */
export function taskAddress(input: AddressInput): { href: string; origin: string } | undefined {
  const origin = taskOrigin(input.url);
  if (!origin) return undefined;
  const values: [string, string][] = [
    ['taskUid', text(input.taskUid)],
    ['cardId', text(input.cardId)],
    ['appCode', taskAppCode(input.auth)],
    ['appId', text(input.thirdParty)],
    ['token', taskToken(input.auth)],
    ['isTask', '1'],
    ['end', input.ended ? '1' : '0'],
  ];
  const query = values.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return { href: `${origin}${TASK_PATH}?${query}`, origin };
}
