/**
 * The viewpoint cloud's data as the page holds it: words with the answers behind them, the
 * answers themselves, and the readers that drop whatever the cloud sent out of that shape.
 */
import { isRecord } from '../../../common/guards';

export interface ViewpointAnswer {
  id: string;
  userUid: string;
  nickName: string;
  content: string;
  groupId: string;
}

export interface CloudWord {
  word: string;
  answerIds: string[];
  answers?: ViewpointAnswer[];
}

export const ViewPointType = { cloudWord: 0, list: 1 } as const;
export type ViewPointType = (typeof ViewPointType)[keyof typeof ViewPointType];

export const WordCloudMode = { All: 0, Group: 1, Detail: 2 } as const;
export type WordCloudMode = (typeof WordCloudMode)[keyof typeof WordCloudMode];

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const idText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** One answer; undefined without a text `id`. */
export function answerOf(raw: unknown): ViewpointAnswer | undefined {
  if (!isRecord(raw) || typeof raw.id !== 'string' || raw.id === '') return undefined;
  return {
    id: raw.id,
    userUid: idText(raw.userUid),
    nickName: text(raw.nickName),
    content: text(raw.content),
    groupId: idText(raw.groupId),
  };
}

/** The answers of a reply; a reply that is not a list holds none. */
export function answersOf(raw: unknown): ViewpointAnswer[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(answerOf).filter((answer): answer is ViewpointAnswer => answer !== undefined);
}

/** The words of a reply: words without a text `word` are dropped, odd id lists become []. */
export function wordsOf(raw: unknown): CloudWord[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((entry): CloudWord[] => {
    if (!isRecord(entry) || typeof entry.word !== 'string' || entry.word === '') return [];
    const answerIds = Array.isArray(entry.answerIds)
      ? entry.answerIds.map(idText).filter((id) => id !== '')
      : [];
    const word: CloudWord = { word: entry.word, answerIds };
    if (Array.isArray(entry.answers)) word.answers = answersOf(entry.answers);
    return [word];
  });
}

/** Answer id → the words that answer holds, over a word list. */
export function mapAnswerIdToWords(words: readonly CloudWord[]): Record<string, string[]> {
  const map: Record<string, string[]> = {};
  for (const { word, answerIds } of words) {
    for (const id of answerIds) (map[id] ??= []).push(word);
  }
  return map;
}
