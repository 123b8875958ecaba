/**
 * The parts of an exam question both exam pages draw: the topic (or the empty-topic text), the
 * answer and analysis of the details, and the toggle that opens them.
 */
import type { MouseEvent, ReactNode } from 'react';
import { RichText } from '../../../common/component/richText';
import { tr } from '../../../common/component/kit/text';

export function QuestionTopic({ topic }: { topic: unknown }) {
  return (
    <RichText
      className="exam-topic"
      html={topic}
      empty={<p className="exam-error-text exam-topic">{tr('题目不可为空')}</p>}
    />
  );
}

/** "答案：" (unless hidden) and "解析：" with the analysis, or "暂无解析". */
export function AnswerAndAnalysis({
  answer,
  analyze,
}: {
  answer: ReactNode | undefined;
  analyze: unknown;
}) {
  return (
    <div className="exam-details">
      {answer !== undefined && (
        <div className="exam-details-row">
          <span className="exam-details-label">{tr('答案：')}</span>
          <span className="exam-details-answer">{answer}</span>
        </div>
      )}
      <div className="exam-details-row">
        <span className="exam-details-label">{tr('解析：')}</span>
        <RichText className="exam-analysis" html={analyze} empty={<span>{tr('暂无解析')}</span>} />
      </div>
    </div>
  );
}

/** "查看详情" with a down arrow, or "收起详情" with the arrow turned; its click goes no further. */
export function DetailsToggle({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  const click = (event: MouseEvent) => {
    event.stopPropagation();
    onToggle();
  };
  return (
    <span className={open ? 'exam-details-toggle open' : 'exam-details-toggle'} onClick={click}>
      {`${open ? tr('收起') : tr('查看')}${tr('详情')}`}
      <span className="exam-toggle-arrow">⌄</span>
    </span>
  );
}
