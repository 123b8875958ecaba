/** The question quiz from setting to result: the panel by step, and the actions it hands them. */
import { message } from 'antd';
import { useCallback } from 'react';
import {
  AnswerContainer,
  buildOptionStatistics,
  unansweredSummary,
  useCorrectSolution,
} from '../../common/component/quiz';
import { observer } from '../../common/component/remoteState';
import { IpcChannel } from '../../common/ipcChannel';
import { AnswerStep, FunctionId } from '../../common/sharedEnums';
import { tr } from '../../common/component/kit/text';
import { NETWORK_ERROR_TEXT, invoke, send, sharedOf } from './quizBridge';
import { OPTION_LETTERS } from './options';
import { ResultPanel } from './ResultPanel';
import { SettingPanel } from './SettingPanel';
import { StartingPanel } from './StartingPanel';

/**
 * Translated once, when the module loads.
 */
const NO_SUBMISSION_TEXT = tr('暂无学生提交');
const showNetworkError = () => void message.error(NETWORK_ERROR_TEXT);

/**
 * The actions here change no step themselves. They ask over IPC, and another panel appears when
 * the shared answerStep changes.
 */
export const QuizFlow = observer(function QuizFlow({ type }: { type: FunctionId }) {
  const { questionCount, optionCount, questionImg } = AnswerContainer.useContainer();
  const { getCorrectSolution } = useCorrectSolution();
  const step = sharedOf('answer', 'answerStep');
  // Results are kept per quiz type. While the map or this type's entry is missing, the result is
  // undefined and is handed to the panels' helpers as such.
  const result = (sharedOf('answer', 'resultMap') as Record<string, unknown> | undefined)?.[type];

  const start = useCallback(() => {
    // The option count becomes the letters themselves: with 4, the first four of OPTION_LETTERS
    // are sent. A quiz without a picture sends null. The three settings are dependencies so that a
    // start never sends old ones.
    invoke(IpcChannel.AnswerMainStartAnswer, {
      subjectCount: questionCount,
      specification: OPTION_LETTERS.slice(0, optionCount),
      screenshot: questionImg ?? null,
    }).catch(showNetworkError);
  }, [questionCount, optionCount, questionImg]);
  const stop = useCallback(() => {
    invoke(IpcChannel.AnswerMainStopAnswer).catch(showNetworkError);
  }, []);
  const showDetail = useCallback(async () => {
    // The panel opens after a count above 0. A failed count is taken as 0, so it shows the "no
    // submission" text and not the network error, which is kept for a failure to open the detail.
    const count = await invoke(IpcChannel.AnswerMainGetAnswerNum).catch(() => 0);
    if (typeof count === 'number' && count > 0) {
      await invoke(IpcChannel.AnswerMainShowDetail).catch(showNetworkError);
    } else void message.info(NO_SUBMISSION_TEXT);
  }, []);
  const selectAnswer = useCallback(
    (subjectId: unknown, option: unknown) => {
      // The clicked option is first turned into the question's whole solution for this quiz type,
      // and that is what gets sent, not the bare option.
      const solution = getCorrectSolution(type, subjectId, option);
      invoke(IpcChannel.AnswerMainSelectAnswer, { subjectId, solution }).catch(showNetworkError);
    },
    [getCorrectSolution, type],
  );
  // Sent one way: no reply is awaited and no error is shown.
  const close = useCallback(() => send(IpcChannel.AnswerMainClose), []);

  switch (step) {
    case AnswerStep.Setting:
      return <SettingPanel type={type} onStart={start} />;
    case AnswerStep.Starting:
      return (
        <StartingPanel
          type={type}
          data={unansweredSummary(type, result)}
          onClose={close}
          onStop={stop}
          onShowDetail={() => void showDetail()}
        />
      );
    case AnswerStep.Result:
      return (
        <ResultPanel
          type={type}
          data={buildOptionStatistics(type, result)}
          onSelectAnswer={selectAnswer}
        />
      );
    // Other steps, such as ResultDetail or a step not yet known, draw nothing.
    default:
      return null;
  }
});
