/** The quiz feature: the answer window's handlers and the quiz and exam run behind them. */
import { IpcChannel } from '../../common/ipcChannel';
import { registerQuiz, type AnswerServices, type Quiz } from './quiz';

export type { AnswerServices } from './quiz';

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
  return registerQuiz(services);
}
