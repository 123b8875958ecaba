/**
 * The discussion's rules on what the cloud and the pushes send: reading messages (dropping
 * those without a text id or a known kind), merging pages and pushes by id, whether older pages
 * exist, and the parts of the input to mark: the text past the length limit, or a forbidden word
 * found by walking the text from the cloud's index.
 */
import { isRecord, isWebAddress, textOf } from '../../common/guards';

export const FORUM_PAGE_SIZE = 30;
/**
 * The most posts the list holds and draws: ten of the cloud's pages, about 3 000 elements at
 * about ten a row. A class posting hundreds a minute would otherwise grow the page without end,
 * and every push would render more of it on the thread all windows share; the rows cut stay on
 * the cloud and come back through its pages.
 */
export const FORUM_ROW_LIMIT = 300;
export const FORUM_TEXT_LIMIT = 500;

export const ForumContentType = { Notice: 0, Text: 1, Courseware: 2, Picture: 3 } as const;
export type ForumContentType = (typeof ForumContentType)[keyof typeof ForumContentType];
const KNOWN_TYPES: ReadonlySet<unknown> = new Set(Object.values(ForumContentType));

export interface ForumMessage {
  messageId: string;
  launchTime: number;
  type: ForumContentType;
  nickName: string;
  /** An http(s) address, or '' for the default avatar. */
  photoUrl: string;
  teacher: boolean;
  text: string;
  /** The courseware page's thumbnail (kind 2) or the picture (kind 3), http(s) only. */
  pictureUrl: string;
  /** Kind 0: speaking was banned (1) or allowed again. */
  banned: boolean;
}

const webAddress = (value: unknown) => (isWebAddress(value) ? value : '');

/** One message from outside, or undefined when it has no text id or no known kind. */
export function forumMessageOf(value: unknown): ForumMessage | undefined {
  if (!isRecord(value) || typeof value.messageId !== 'string' || value.messageId === '') {
    return undefined;
  }
  const content = isRecord(value.content) ? value.content : {};
  if (!KNOWN_TYPES.has(content.type)) return undefined;
  const type = content.type as ForumContentType;
  const poster = isRecord(value.poster) ? value.poster : {};
  const page = isRecord(content.coursewarecastPage) ? content.coursewarecastPage : {};
  return {
    messageId: value.messageId,
    launchTime:
      typeof value.launchTime === 'number' && Number.isFinite(value.launchTime)
        ? value.launchTime
        : 0,
    type,
    nickName: textOf(poster.nickName),
    photoUrl: webAddress(poster.photoUrl),
    teacher: poster.teacher === true,
    text:
      type === ForumContentType.Text || type === ForumContentType.Courseware
        ? textOf(content.text)
        : '',
    pictureUrl:
      type === ForumContentType.Courseware
        ? webAddress(page.coursewarecastPageThumbnail)
        : type === ForumContentType.Picture
          ? webAddress(content.pictureUrl)
          : '',
    banned: content.systemNotificationCode === 1,
  };
}

export function forumMessagesOf(list: readonly unknown[]): ForumMessage[] {
  return list.map(forumMessageOf).filter((message): message is ForumMessage => Boolean(message));
}

/** A page of the cloud: its messages oldest first, or undefined when its list is not a list. */
export function forumPageOf(
  reply: unknown,
): { messages: ForumMessage[]; forbidden: unknown; total: number | undefined } | undefined {
  const holder = isRecord(reply) && isRecord(reply.forumMessage) ? reply.forumMessage : undefined;
  if (!holder || !Array.isArray(holder.content)) return undefined;
  const count = isRecord(reply) ? reply.messageCount : undefined;
  return {
    messages: forumMessagesOf(holder.content).reverse(),
    forbidden: isRecord(reply) ? reply.forbidden : undefined,
    // Only a count written in digits says how many there are.
    total: typeof count === 'string' && /^\d+$/.test(count) ? Number(count) : undefined,
  };
}

/**
 * Whether older messages exist: only a known total above the count of messages from the oldest
 * shown on (those shown and the newer ones the list let go) says so.
 */
export const olderExist = (total: number | undefined, shown: number) =>
  total !== undefined && total > shown;

/**
 * The messages in order with the new ones placed `before` or after them; a message already
 * shown is not shown twice (a page and a push may bring the same one).
 */
export function mergeMessages(
  shown: readonly ForumMessage[],
  incoming: readonly ForumMessage[],
  place: 'before' | 'after',
): ForumMessage[] {
  const known = new Set(shown.map((message) => message.messageId));
  const fresh: ForumMessage[] = [];
  for (const message of incoming) {
    if (known.has(message.messageId)) continue;
    known.add(message.messageId);
    fresh.push(message);
  }
  return place === 'before' ? [...fresh, ...shown] : [...shown, ...fresh];
}

/** The input's marked parts: [before, marked, after]. */
export type HighlightParts = [string, string, string];

/** A text over the limit: the allowed part, then the rest marked. */
export function overLimitParts(text: string): HighlightParts | undefined {
  return text.length > FORUM_TEXT_LIMIT
    ? [text.slice(0, FORUM_TEXT_LIMIT), text.slice(FORUM_TEXT_LIMIT), '']
    : undefined;
}

const SPACE = /\s/;

/**
 * The forbidden word the cloud found, marked in the typed text: walked from its index, white
 * space inside the text skipped without using up the word; when the walk marks nothing, the
 * text without white space is split at the word. Undefined when the report is not usable.
 */
export function sensitiveParts(text: string, illegalWords: unknown): HighlightParts | undefined {
  const first = Array.isArray(illegalWords) ? illegalWords[0] : undefined;
  if (!isRecord(first)) return undefined;
  const { startIndex, word } = first;
  if (typeof word !== 'string' || word === '') return undefined;
  if (!Number.isInteger(startIndex) || (startIndex as number) < 0) return undefined;
  const start = startIndex as number;
  if (start >= text.length) return undefined;
  let at = start;
  let used = 0;
  while (at < text.length && used < word.length) {
    if (SPACE.test(text[at])) at += 1;
    else if (text[at] === word[used]) {
      at += 1;
      used += 1;
    } else break;
  }
  const marked = text.slice(start, at);
  if (marked !== '') return [text.slice(0, start), marked, text.slice(at)];
  const [before = '', after = ''] = text.replace(/\s/g, '').split(word);
  return [before, word, after];
}
