/**
 * The answers behind one word over a dark veil: the word, the selected answer's text with its
 * words marked, and the answerers to pick from; a click elsewhere on the veil leaves.
 */
import { useEffect, useState } from 'react';
import { HighlightedText } from './highlight';
import type { ViewpointAnswer } from './wordData';

export interface WordDetailPanelProps {
  data: readonly ViewpointAnswer[];
  word: string;
  answerId2Word: Readonly<Record<string, readonly string[]>>;
  onExit: () => void;
}

export function WordDetailPanel({ data, word, answerId2Word, onExit }: WordDetailPanelProps) {
  const [selected, setSelected] = useState<ViewpointAnswer | undefined>(data[0]);
  useEffect(() => setSelected(data[0]), [data]);
  const keep = (event: { stopPropagation(): void }) => event.stopPropagation();
  return (
    <div className="word-detail" onClick={onExit}>
      <div className="word-detail-main">
        <div className="word-detail-word" onClick={keep}>
          {word}
        </div>
        <div className="word-detail-content" onClick={keep}>
          {selected && (
            <HighlightedText content={selected.content} words={answerId2Word[selected.id] ?? []} />
          )}
        </div>
      </div>
      <div className="word-detail-list">
        {data.map((answer) => (
          <div
            key={answer.id}
            className={answer === selected ? 'word-detail-entry active' : 'word-detail-entry'}
            onClick={(event) => {
              keep(event);
              setSelected(answer);
            }}
          >
            {answer.nickName}
          </div>
        ))}
      </div>
    </div>
  );
}
