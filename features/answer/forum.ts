/**
 * Students' new questions, pushed by the cloud one by one: they are gathered for a short while and
 * handed on as one list to the windows that show them, with the teacher's new-question flag set.
 */
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import { RtmqPush } from '../../common/rtmqTable';
import { WindowName } from '../../common/windowName';
import type { HandlerServices } from '../../src/main/service/handlers';
import { onRealTimePush } from '../../src/main/service/handlers/pushes';

export type ForumServices = Pick<HandlerServices, 'link' | 'log' | 'windows' | 'stateManager'>;

/** New questions are gathered this long before they are handed on as one list. */
export const QUESTION_BATCH_MS = 500;

export function registerForumPush(services: ForumServices): Disposer {
  const { log, windows, stateManager } = services;
  const store = new DisposerStore((error) => log.info('[answer] a disposer failed:', error));
  let batch: unknown[] = [];
  let batchTimer: ReturnType<typeof setTimeout> | undefined;
  store.add(() => clearTimeout(batchTimer));
  onRealTimePush(services, store, RtmqPush.PushNotifyNewForumMessage, (params) => {
    if (!isRecord(params)) {
      log.warn('[answer] a question push that is not a record dropped');
      return;
    }
    batch.push(params);
    batchTimer ??= setTimeout(() => {
      batchTimer = undefined;
      const list = batch;
      batch = [];
      stateManager.modify((draft) => {
        draft.question.newQuestion = true;
      });
      const open = [WindowName.FullscreenView, WindowName.Answer].filter((name) =>
        windows.hasWindow(name),
      );
      if (open.length > 0) windows.send(open, IpcChannel.AnswerMainReceiveNewQuestion, list);
    }, QUESTION_BATCH_MS);
  });
  return () => store.dispose();
}
