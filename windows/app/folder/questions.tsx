/** The folder page's three questions to the cloud, each asked once; a failure means no. */
import { createContext, useContext, useEffect, useState } from 'react';
import { isRecord } from '../../../common/guards';
import type { AppServices } from '../appServices';

/**
 * Every call creates its own memory of answers, so the result has to be kept and shared through
 * the context below; calling this again would ask the cloud again.
 */
export function folderQuestions(services: AppServices) {
  // Keeps the promise and not the value, so callers that arrive while the request is running share
  // it. The catch is part of what is kept: a failure is remembered as false and not tried again.
  const once = (ask: () => Promise<boolean>) => {
    let answer: Promise<boolean> | undefined;
    return () => (answer ??= ask().catch(() => false));
  };
  // Read when a question is first asked, not when the object is built. A device that is not a
  // record gives undefined.
  const deviceId = () => {
    const device = services.appState().device;
    return isRecord(device) ? device.id : undefined;
  };
  return {
    hasGroup: once(async () => {
      // A missing or empty list means no; a list with one element is enough, whatever that element
      // holds.
      const reply = await services.request('GetV1TeacherdeviceByTeacherDeviceIdListGroup', {
        teacherDeviceId: deviceId(),
      });
      return isRecord(reply) && Array.isArray(reply.groupList) && reply.groupList.length > 0;
    }),
    canDistribute: once(async () => {
      // Only a literal true counts, so 1 or "true" in the reply means no.
      const reply = await services.request(
        'GetV1ClassroomresourceTeacherdeviceByTeacherDeviceIdCanDistribute',
        { teacherDeviceId: deviceId() },
      );
      return isRecord(reply) && reply.canDistribute === true;
    }),
    showFolder: once(async () => {
      const reply = await services.request('GetV1PdCloudFolderStatus', {});
      return isRecord(reply) && reply.showFolderFlag === true;
    }),
  };
}
export type FolderQuestions = ReturnType<typeof folderQuestions>;
/**
 * Null outside a provider; useAnswer then asks nothing and stays false.
 */
export const FolderQuestionsContext = createContext<FolderQuestions | null>(null);

/** The answer of one question, false until it comes. */
export function useAnswer(pick: (questions: FolderQuestions) => () => Promise<boolean>): boolean {
  const questions = useContext(FolderQuestionsContext);
  const [answer, setAnswer] = useState(false);
  useEffect(() => {
    if (!questions) return;
    // Guards against an answer that comes after unmounting or after the questions were replaced;
    // the cleanup clears it and the late value is dropped.
    let live = true;
    // `pick` only selects the question, the second call asks it. No catch is needed, since `once`
    // already turns failures into false.
    void pick(questions)().then((value) => live && setAnswer(value));
    return () => {
      live = false;
    };
    // The question is one of the three fixed members.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [questions]);
  return answer;
}
