/*
 * Feeds the forum rules raw replies and typed text and compares what they keep. Messages go
 * through the reader first, then through paging and merging; the marking cases check that the
 * input is split in three parts, or not at all.
 */
import { describe, expect, it } from 'vitest';
import {
  forumMessageOf,
  forumPageOf,
  mergeMessages,
  olderExist,
  overLimitParts,
  sensitiveParts,
} from './forum';

/**
 * A message that passes by default; `extra` is spread last into the content, so it can add or
 * override fields there.
 */
const post = (messageId: unknown, type: unknown = 1, extra: Record<string, unknown> = {}) => ({
  messageId,
  launchTime: 1,
  poster: { nickName: 'n', photoUrl: 'https://p/a.png' },
  content: { type, text: 't', ...extra },
});

describe('forum messages from outside', () => {
  it.each([
    ['a numeric id', post(7)],
    ['an empty id', post('')],
    ['an unknown kind', post('m', 9)],
    ['no content', { messageId: 'm' }],
    ['not a record', 'm'],
  ])('drops a message with %s', (_name, value) => {
    expect(forumMessageOf(value)).toBeUndefined();
  });

  // Kind 3 is a picture, so the one address is read both as avatar and as picture. A refused
  // address becomes empty, but the message itself is kept.
  it.each([
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['https://p/a.png', 'https://p/a.png'],
  ])('draws only web pictures: %s', (url, kept) => {
    const read = forumMessageOf({
      ...post('m', 3, { pictureUrl: url }),
      poster: { nickName: 'n', photoUrl: url },
    })!;
    expect([read.photoUrl, read.pictureUrl]).toEqual([kept, kept]);
  });

  it.each([
    ['a list that is not one', { forumMessage: { content: 'x' }, messageCount: '3' }, undefined],
    ['no holder', {}, undefined],
  ])('a page with %s is no page', (_name, reply, expected) => {
    expect(forumPageOf(reply)).toBe(expected);
  });

  // Only a string of digits counts, so the number 45 is refused as well as '4.5'.
  it.each([
    ['45', 45],
    ['4.5', undefined],
    [45, undefined],
    ['', undefined],
  ])('messageCount %j counts as %s', (count, total) => {
    const page = forumPageOf({
      forumMessage: { content: [post('b'), post('a')] },
      messageCount: count,
    });
    // The reply lists b before a; the page turns them round.
    expect(page?.messages.map((m) => m.messageId)).toEqual(['a', 'b']);
    expect(page?.total).toBe(total);
    // With two shown, a total of 45 means older ones exist; an unknown total never does.
    expect(olderExist(page?.total, 2)).toBe(total !== undefined);
  });

  it('merges a page and a push into one row per id', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => forumMessageOf(post(id))!);
    expect(mergeMessages([b], [a, b], 'before').map((m) => m.messageId)).toEqual(['a', 'b']);
    // The second c comes from the same push, so ids must be noted while merging, not only taken
    // from the shown list.
    expect(mergeMessages([a, b], [b, c, c], 'after').map((m) => m.messageId)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });
});

describe('marked input', () => {
  it('marks the characters past 500', () => {
    const text = `${'字'.repeat(500)}尾`;
    expect(overLimitParts(text)).toEqual(['字'.repeat(500), '尾', '']);
    // Exactly 500 characters is still within the limit.
    expect(overLimitParts('字'.repeat(500))).toBeUndefined();
  });

  // In the second row the walk takes 敏 at 2, skips the blank at 3 and takes 感 at 4, so characters
  // 2 to 4 are marked. In the third, 一 at index 0 does not match, so the blanks are removed and
  // the text is split at the word.
  it.each([
    [
      'the word at its index',
      '你好敏感啊',
      [{ startIndex: 2, word: '敏感' }],
      ['你好', '敏感', '啊'],
    ],
    [
      'a blank between its letters is marked with them, the rest kept whole',
      '说 敏 感 的话',
      [{ startIndex: 2, word: '敏感' }],
      ['说 ', '敏 感', ' 的话'],
    ],
    [
      'an index off the word: the text without blanks split at it',
      '一 二敏感三',
      [{ startIndex: 0, word: '敏感' }],
      ['一二', '敏感', '三'],
    ],
    ['a word at the end', 'ab敏感', [{ startIndex: 2, word: '敏感' }], ['ab', '敏感', '']],
  ])('%s', (_name, text, words, parts) => {
    expect(sensitiveParts(text, words)).toEqual(parts);
  });

  // Index 9 lies past the two-character text, which is refused before the walk, so the fallback
  // split does not run either.
  it.each([
    ['no first entry', []],
    ['not a list', { startIndex: 0, word: 'a' }],
    ['an index past the text', [{ startIndex: 9, word: '敏' }]],
    ['a negative index', [{ startIndex: -1, word: '敏' }]],
    ['a word that is not text', [{ startIndex: 0, word: 5 }]],
  ])('marks nothing for %s', (_name, words) => {
    expect(sensitiveParts('敏感', words)).toBeUndefined();
  });
});
