/**
 * The tab bodies of the English word card: definitions, phrases, example sentences and
 * synonyms, drawn from the card's stored lists. Stored texts are shown as text, never as markup.
 */
import type { ComponentChildren, VNode } from 'preact';
import { decodeCharacterReferences } from '../../base/escaping';
import { translate } from '../../kernel/i18n/i18n';

type Plain = Record<string, unknown>;

/**
 * Anything but an array counts as empty, so `list(x)[0]` is undefined for missing data, and
 * `field` and `textOf` carry that on to an empty text.
 */
function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Plain)[key] : undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A value that is not a string is decoded as the empty text, so callers can pass stored fields
 * unchecked.
 */
export function decoded(value: unknown): string {
  return decodeCharacterReferences(textOf(value));
}

/** The text's lines without the empty ones. */
export function linesOf(value: unknown): string[] {
  // 'a\n\nb' gives ['a', 'b']. A line holding just spaces is kept, since only the empty string is
  // dropped.
  return textOf(value)
    .split('\n')
    .filter((line) => line !== '');
}

/** The first item's definitions, one decoded line each. */
export function semanticLines(semantics: unknown): string[] {
  // Lines are split before decoding, so whatever a character reference decodes to stays within its
  // own line.
  return linesOf(field(list(semantics)[0], 'semantic')).map(decodeCharacterReferences);
}

/**
 * Used for the card's own definitions and, through `getSynonym`, for each synonym's; `title` is
 * drawn above the lines even when there are none.
 */
export function getSemantics(semantics: unknown, title?: ComponentChildren): VNode {
  const lines = semanticLines(semantics);
  return (
    <div class="semantics">
      {title}
      {lines.length === 0 ? (
        <div class="empty">{translate('word-card:no_semantic')}</div>
      ) : (
        lines.map((line, index) => (
          <div key={index} class="semantic-item">
            {line}
          </div>
        ))
      )}
    </div>
  );
}

/** A phrase line: the phrase before its first pair of spaces, then the rest. */
export function splitPhrase(line: string): { head: string; rest: string } {
  // 'light up  to glow' has its pair at index 8: the head is 'light up' and the rest '  to glow',
  // which keeps both spaces. Without a pair the whole line is the head and the rest is empty.
  const pair = line.indexOf('  ');
  const head = pair === -1 ? line : line.slice(0, pair);
  // The head is a prefix of the line, so replacing its first occurrence removes exactly that
  // prefix, even if the same words return later.
  return { head, rest: line.replace(head, '') };
}

export function getPhraseWord(phrases: unknown): VNode {
  // Only the first item's `translation` is read; each of its lines becomes one phrase.
  const lines = linesOf(field(list(phrases)[0], 'translation'));
  if (lines.length === 0) return <div class="empty">{translate('word-card:no_phrase')}</div>;
  return (
    <div class="phrases">
      {lines.map((line, index) => {
        const { head, rest } = splitPhrase(line);
        return (
          <div key={index} class="phrase-item">
            <span class="phrase-head">{decodeCharacterReferences(head)}</span>
            <span class="phrase-rest">{decodeCharacterReferences(rest)}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The line cut into plain pieces and the occurrences of `word`, found literally and without
 * regard to case; each occurrence keeps the line's own capitalisation.
 */
export function markWord(line: string, word: string): { text: string; word: boolean }[] {
  // Joined in order, the pieces give back the whole line. With the word 'lantern', 'Old lantern,
  // new Lantern' becomes 'Old ', 'lantern', ', new ' and 'Lantern', the second and fourth marked.
  const pieces: { text: string; word: boolean }[] = [];
  const wanted = word.toLowerCase();
  // An empty word would match at every position without moving `at` forward, so the loop below
  // would not end.
  if (word === '') return [{ text: line, word: false }];
  // `from` is where the text not yet put into a piece begins; `at` is the position being tested.
  let from = 0;
  let at = 0;
  while (at <= line.length - word.length) {
    // The slice is taken from the original line and only then lowered, so positions stay valid
    // even where lowering changes a text's length.
    if (line.slice(at, at + word.length).toLowerCase() === wanted) {
      if (at > from) pieces.push({ text: line.slice(from, at), word: false });
      pieces.push({ text: line.slice(at, at + word.length), word: true });
      // Jumping past the match keeps occurrences from overlapping: 'aa' is found once in 'aaa'.
      at += word.length;
      from = at;
    } else {
      at += 1;
    }
  }
  if (from < line.length) pieces.push({ text: line.slice(from), word: false });
  return pieces;
}

export function getSentences(sentences: unknown, word: unknown): VNode {
  // Each item's first line is the sentence and its second the translation; further lines are not
  // shown. Items without a line are dropped before numbering, so the list has no gaps.
  const items = list(sentences)
    .map((item) => linesOf(field(item, 'translation')))
    .filter((lines) => lines.length > 0);
  if (items.length === 0) return <div class="empty">{translate('word-card:no_sentence')}</div>;
  // Both the word and the sentence are decoded before matching, since a character reference in
  // either would hide an occurrence.
  const wanted = decoded(word);
  return (
    <ol class="sentences">
      {items.map((lines, index) => (
        <li key={index} class="sentence-item">
          <div class="sentence-english">
            {markWord(decodeCharacterReferences(lines[0]), wanted).map((piece, at) =>
              piece.word ? (
                <span key={at} class="word-mark">
                  {piece.text}
                </span>
              ) : (
                piece.text
              ),
            )}
          </div>
          {lines[1] !== undefined ? <div class="sentence-translation">{lines[1]}</div> : null}
        </li>
      ))}
    </ol>
  );
}

export function getSynonym(
  synonyms: unknown,
  button: (source: unknown, position: number) => ComponentChildren,
): VNode {
  // Items are not filtered, so the position handed to `button` is still the synonym's index in the
  // stored list.
  const items = list(synonyms);
  if (items.length === 0) return <div class="empty">{translate('word-card:no_semantics')}</div>;
  return (
    <div class="synonyms">
      {items.map((item, position) => (
        <div key={position} class="synonym-item">
          <div class="synonym-title">
            <span class="synonym-word">{decoded(field(item, 'word'))}</span>
            <span class="soundmark">{decoded(field(item, 'soundmark'))}</span>
            {button(field(item, 'pronounceSource'), position)}
          </div>
          {getSemantics(field(item, 'semantics'))}
        </div>
      ))}
    </div>
  );
}
