/**
 * The quiz feature: the answer window's handlers and the quiz and exam run behind them, and the
 * students' new questions handed to the windows that show them.
 */
import { IpcChannel } from '../../common/ipcChannel';
import { registerForumPush } from './forum';
import { registerQuiz, type AnswerServices, type Quiz } from './quiz';

export type { AnswerServices } from './quiz';
export { QUESTION_BATCH_MS } from './forum';

/** The channels this feature handles, from pages or on the in-process bus. */
export const answerChannels: readonly IpcChannel[] = Object.freeze([
  IpcChannel.AnswerMainOpen,
  IpcChannel.AnswerMainClose,
  IpcChannel.AnswerMainChangePositionByTarget,
  IpcChannel.AnswerMainStartAnswer,
  IpcChannel.AnswerMainStopAnswer,
  IpcChannel.AnswerMainSelectAnswer,
  IpcChannel.AnswerMainShowDetail,
  IpcChannel.AnswerMainGetAnswerNum,
]);

export function registerAnswer(services: AnswerServices): Quiz {
  const quiz = registerQuiz(services);
  const removeForumPush = registerForumPush(services);
  return {
    stopQuiz: (timedOut) => quiz.stopQuiz(timedOut),
    dispose: () => {
      removeForumPush();
      quiz.dispose();
    },
  };
}
