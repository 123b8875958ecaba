/**
 * Student questions as barrage items: the id, the avatar (http(s) only, else the built-in
 * picture), the name and the line's text, a picture message marked, a long text cut at 50
 * characters. Lists that are not lists and entries without a `messageId` are dropped.
 */
import { isRecord, isWebAddress } from '../../common/guards';

export interface BarrageItem {
  id: string;
  avatar: string;
  name: string;
  text: string;
}

export const TEXT_LIMIT = 50;
/** The content types that carry a picture. */
const PICTURE_TYPES: ReadonlySet<unknown> = new Set([2, 3]);

/** The built-in avatar: a grey head and shoulders on a light disc. */
export const DEFAULT_AVATAR = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="#e5e6eb"/><circle cx="20" cy="16" r="7" fill="#a9aeb8"/><path d="M7 34a13 10 0 0 1 26 0z" fill="#a9aeb8"/></svg>',
)}`;

const isIdentity = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

/** The first 50 characters and "..." for a longer text. */
export function cutText(text: string): string {
  const characters = Array.from(text);
  return characters.length > TEXT_LIMIT ? `${characters.slice(0, TEXT_LIMIT).join('')}...` : text;
}

export function barrageItemOf(
  message: unknown,
  t: (key: string) => string,
): BarrageItem | undefined {
  if (!isRecord(message) || !isIdentity(message.messageId)) return undefined;
  const poster = isRecord(message.poster) ? message.poster : {};
  const content = isRecord(message.content) ? message.content : {};
  const text = typeof content.text === 'string' ? content.text : '';
  const shown = PICTURE_TYPES.has(content.type) ? `【${t('图片')}】${text}` : text;
  const photo = poster.photoUrl;
  return {
    id: String(message.messageId),
    avatar: isWebAddress(photo) ? photo : DEFAULT_AVATAR,
    name: typeof poster.nickName === 'string' ? poster.nickName : '',
    text: cutText(shown),
  };
}

export function barrageItemsOf(list: unknown, t: (key: string) => string): BarrageItem[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((message) => barrageItemOf(message, t) ?? []);
}
