/** The result panel: the teacher marks each question's correct answer, then opens the statistics. */
import { message } from 'antd';
import { useRef } from 'react';
import { AnswerButton, PageHeader } from '../../common/component/kit';
import {
  AnswerContainer,
  quizTitles,
  trueFalseShortText,
  type OptionStatistic,
  type SubjectStatistics,
} from '../../common/component/quiz';
import { tr } from '../../common/component/kit/text';
import { IpcChannel } from '../../common/ipcChannel';
import { AnswerStep, FunctionId } from '../../common/sharedEnums';
import { NETWORK_ERROR_TEXT, appStateOf, invoke, send } from './quizBridge';

const CORRECT_BLUE = '#006EE6';
const WRONG_RED = '#FF3B30';

/**
 * The tests run in order, so an option flagged both correct and wrong is drawn in the blue of a
 * correct one. An option with neither flag gets the neutral grey border.
 */
function chipStyle(option: OptionStatistic) {
  if (option.isCorrect)
    return { background: CORRECT_BLUE, color: '#fff', border: `1px solid ${CORRECT_BLUE}` };
  if (option.isWrong) return { background: '#fff', color: WRONG_RED, border: '1px solid #ffd8d6' };
  return { background: '#fff', color: '#333', border: '1px solid #ddd' };
}

export function ResultPanel({
  type,
  data,
  onSelectAnswer,
}: {
  type: FunctionId;
  data: SubjectStatistics[];
  onSelectAnswer: (subjectId: unknown, option: unknown) => void;
}) {
  const { setStep } = AnswerContainer.useContainer();
  // Keyed by position in data, not by subjectId, so the index found in showStatistics leads
  // straight to the element to scroll to.
  const blocks = useRef(new Map<number, HTMLDivElement>());
  // Judge questions only change the label on the chip; the click still passes the raw option value
  // to onSelectAnswer.
  const judge = type === FunctionId.Judge;
  const showStatistics = () => {
    // Gives the first question without a marked answer, or -1 when all are marked. An empty list
    // also gives -1 and goes on to the network check.
    const unmarked = data.findIndex((question) => !question.isSelectAnswer);
    if (unmarked >= 0) {
      void message.info(tr('选择答案即可查看统计结果'));
      blocks.current.get(unmarked)?.scrollIntoView({ behavior: 'smooth' });
      return;
    }
    // Only a strict true counts as online, so a state that is not set yet stops here as well.
    if (appStateOf('device', 'online') !== true) {
      void message.error(NETWORK_ERROR_TEXT);
      return;
    }
    setStep(AnswerStep.ResultDetail);
    // The catch turns a failed call into a normal end, so no rejection is left unhandled, and
    // finally sends the close message in both cases. The close waits for the call to settle.
    void invoke(IpcChannel.AnswerMainShowDetail)
      .catch(() => undefined)
      .finally(() => send(IpcChannel.AnswerMainClose));
  };
  return (
    <div className="result-panel">
      <PageHeader title={quizTitles[type]} onClose={() => send(IpcChannel.AnswerMainClose)} />
      <div className="result-heading">{tr('请选择正确答案')}</div>
      <div className="result-list" style={{ height: 338, overflowY: 'auto' }}>
        {data.map((question, index) => (
          <div
            key={String(question.subjectId ?? index)}
            className="result-question"
            ref={(node) => {
              // React passes null when the element goes away. This callback is also a new function
              // on each render, so an entry is deleted and set again each time; the map must be
              // read at click time, not during rendering.
              if (node) blocks.current.set(index, node);
              else blocks.current.delete(index);
            }}
          >
            <div className="result-question-title">{`${tr('第')}${index + 1}${tr('题')}`}</div>
            <div className="result-chips">
              {question.options.map((option) => (
                <button
                  type="button"
                  key={String(option.option)}
                  className={`result-chip${option.isCorrect ? ' correct' : ''}${option.isWrong ? ' wrong' : ''}`}
                  style={{
                    width: 30,
                    height: 30,
                    borderRadius: 6,
                    marginRight: 8,
                    ...chipStyle(option),
                  }}
                  onClick={() => onSelectAnswer(question.subjectId, option.option)}
                >
                  {String(judge ? trueFalseShortText(option.option) : option.option)}
                </button>
              ))}
            </div>
          </div>
        ))}
      </div>
      <div style={{ marginTop: 16, display: 'flex', justifyContent: 'center' }}>
        <AnswerButton type="primary" text={tr('统计结果')} width={114} onClick={showStatistics} />
      </div>
    </div>
  );
}
