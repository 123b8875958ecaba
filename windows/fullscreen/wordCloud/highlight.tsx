/**
 * An answer's text with its words marked: the text is split by plain search, never read as
 * markup or as a pattern, so answers holding tags or pattern characters show as written.
 */
import type { ReactNode } from 'react';

/** Each line break with the spaces and breaks right after it becomes one line break. */
export function collapseBreaks(content: string): string {
  return content.replace(/\r?\n[\s]*/g, '\n');
}

export interface TextPiece {
  text: string;
  marked: boolean;
}

/** The text in pieces; at each place the longest word that starts there is marked. */
export function markWords(content: string, words: readonly string[]): TextPiece[] {
  const wanted = [...new Set(words.filter((word) => word !== ''))].sort(
    (a, b) => b.length - a.length,
  );
  const pieces: TextPiece[] = [];
  let plain = '';
  let at = 0;
  while (at < content.length) {
    const word = wanted.find((candidate) => content.startsWith(candidate, at));
    if (!word) {
      plain += content[at];
      at += 1;
      continue;
    }
    if (plain) pieces.push({ text: plain, marked: false });
    plain = '';
    pieces.push({ text: word, marked: true });
    at += word.length;
  }
  if (plain) pieces.push({ text: plain, marked: false });
  return pieces;
}

export function HighlightedText({ content, words }: { content: string; words: readonly string[] }) {
  const nodes: ReactNode[] = markWords(collapseBreaks(content), words).map((piece, index) =>
    piece.marked ? (
      <mark key={index} className="word-highlight">
        {piece.text}
      </mark>
    ) : (
      piece.text
    ),
  );
  return <>{nodes}</>;
}
