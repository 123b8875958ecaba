/**
 * Starting a class from the class pages: the choose action of a course card, the start step,
 * the automatic start with a default class, the start from the class-list dialog, the prompt for
 * a class another teacher is teaching and, in re-select mode, the prompt to switch course.
 */
import { message } from 'antd';
import { useRef, useState } from 'react';
import { isRecord } from '../../../common/guards';
import { IpcChannel } from '../../../common/ipcChannel';
import { MainRoute } from '../../../common/routes';
import { CourseErrorCode, RequestErrorText } from '../../../common/sharedEnums';
import { WindowName } from '../../../common/windowName';
import { GlobalLoadingContainer } from '../../../common/component/hooks';
import { isCloudFailure } from '../../../common/component/request';
import { tr } from '../../../common/component/kit/text';
import { useAppServices } from '../appServices';
import { ClassListAction, ClassListStateContainer } from '../containers';
import {
  ClassText,
  ClassType,
  TrackCode,
  classesOf,
  ongoingCreator,
  runningClass,
  type Course,
  type StartRecord,
} from './courseRules';

export type CourseRef = Pick<Course, 'courseId' | 'courseName' | 'courseType'>;

export interface StartClass {
  /** A click on a course card. */
  clickCourse(course: Course): void;
  /** "开始授课" of the class-list dialog. */
  startFromDialog(): void;
  autoStart(course: CourseRef): Promise<void>;
  /** The record waiting for "是" on the running-class prompt. */
  runningPrompt: StartRecord | undefined;
  confirmRunning(): void;
  cancelRunning(): void;
  /** The step waiting for "是" on the course-switch prompt. */
  switchPrompt: boolean;
  confirmSwitch(): void;
  cancelSwitch(): void;
  reSelect: boolean;
}

const errorText = (text: string) => void message.error(tr(text));

/**
 * A start runs in up to three stages: in re-select mode the switch prompt, then the check for
 * another teacher, then the start itself. Each prompt parks its work in state, a record or a step,
 * and the matching confirm method takes it up again. The loading flag is shared with the other
 * users of GlobalLoadingContainer.
 */
export function useStartClass(reSelect: boolean): StartClass {
  const services = useAppServices();
  const {
    classListState: store,
    changeClassListSate,
    defaultName,
  } = ClassListStateContainer.useContainer();
  const { loading, setLoading } = GlobalLoadingContainer.useContainer();
  const [runningPrompt, setRunningPrompt] = useState<StartRecord | undefined>();
  // The state holds a function, and React calls a function given to a setter as an updater. A step
  // must therefore be wrapped in an outer function that returns it, or it would run at once
  // instead of waiting for the answer.
  const [switchStep, setSwitchStep] = useState<(() => void) | undefined>();
  // Clicks that come while the loading flag is set are ignored, even before it re-renders.
  const busy = useRef(false);
  busy.current = loading;
  // Writes the ref as well as the shared flag. A second click before the next render still sees
  // the old loading value, but busy.current is already true and chooseCourse returns.
  const on = (flag: boolean) => {
    busy.current = flag;
    setLoading(flag);
  };
  // Gives an empty string when the user has no text uid; a running classroom with a creator then
  // counts as another teacher's.
  const uid = () => {
    const user = services.appState().userInfo;
    return isRecord(user) && typeof user.uid === 'string' ? user.uid : '';
  };
  const hide = () => services.send(IpcChannel.CommonWindowHide, { name: WindowName.App });

  /** Starts with the record; a rejection goes to the caller. */
  const startStep = async (record: StartRecord) => {
    // A classroom that does not exist comes back as a reply code, not as a rejection. The promise
    // still resolves then, but the class-list dialog stays open under the error message.
    const reply = await services.invoke(IpcChannel.ClassMainNewStartClass2Room, record);
    on(false);
    if (isRecord(reply) && reply.code === CourseErrorCode.ClassroomNotExist) {
      errorText(RequestErrorText.NotExist);
    } else {
      changeClassListSate({ type: ClassListAction.closeModal });
    }
  };

  // Deals with its own failures and does not reject for a failed request or start. The class is
  // made before the start is invoked, so a failed start leaves the new class in the course.
  const autoStart = async (course: CourseRef) => {
    on(true);
    try {
      const made = await services.request('PostV1Courseclasses', {
        courseClassName: defaultName,
        courseClassType: ClassType.Automatic,
        courseId: course.courseId,
      });
      const courseClassId = isRecord(made) ? String(made.courseClassId ?? '') : '';
      await services.invoke(IpcChannel.ClassMainNewStartClass2Room, {
        courseId: course.courseId,
        courseName: course.courseName,
        courseType: course.courseType,
        courseClassId,
        courseClassName: defaultName,
        studentCount: 0,
      } satisfies StartRecord);
      on(false);
      // Runs after the start has succeeded, so the store does not name a class whose start was
      // refused.
      changeClassListSate({
        type: ClassListAction.upDate,
        data: {
          courseId: course.courseId,
          courseName: course.courseName,
          activeClassId: courseClassId,
          activeClassName: defaultName,
        },
      });
    } catch {
      on(false);
      errorText(ClassText.StartFailed);
      services.send(IpcChannel.CommonWindowShowToPoint, {
        route: MainRoute.Class,
        name: WindowName.App,
      });
    }
  };

  /** Starts the record unless another teacher teaches its class: then the prompt. */
  const startUnlessTaught = async (record: StartRecord) => {
    const ongoing = await services.request('GetV1CourseclassOngoingClassroom', {
      courseClassId: record.courseClassId,
    });
    const creator = ongoingCreator(ongoing);
    if (creator !== undefined && creator !== uid()) {
      on(false);
      setRunningPrompt(record);
      return true;
    }
    await startStep(record);
    return false;
  };

  // The class count picks the path: 3 opens the class-list dialog, 1 fetches that class and starts
  // it, and 0 makes a default class. A count that was not a number was read as 0 and takes the
  // last path.
  const chooseCourse = async (course: Course) => {
    if (busy.current) return;
    try {
      let prompted = false;
      if (course.courseClassCount > 1) {
        // The dialog path sends no request here. It stores the course fields that startDialogClass
        // later reads back from the store.
        changeClassListSate({
          type: ClassListAction.upDate,
          data: {
            courseId: course.courseId,
            courseName: course.courseName,
            courseType: course.courseType,
            showModal: true,
          },
        });
      } else if (course.courseClassCount === 1) {
        on(true);
        try {
          const classes = classesOf(
            await services.request('GetV1CourseclassesList', { courseId: course.courseId }),
          );
          const first = classes[0];
          // The count may say 1 while the list is empty or has no entry with a text id. Throwing
          // sends that case to the network message below.
          if (!first) throw new Error('the course lists no class');
          prompted = await startUnlessTaught({
            courseId: course.courseId,
            courseName: course.courseName,
            courseType: course.courseType,
            courseClassId: first.courseClassId,
            courseClassName: first.courseClassName,
            studentCount: first.studentCount,
          });
        } catch (failure) {
          on(false);
          const gone = isCloudFailure(failure) && failure.code === CourseErrorCode.CourseNotExit;
          errorText(gone ? RequestErrorText.CourseNotExit : RequestErrorText.Network);
          return;
        }
      } else {
        await autoStart(course);
      }
      if (!prompted) services.track(TrackCode.ChooseClass);
    } catch {
      errorText(RequestErrorText.Network);
    }
  };

  /** In re-select mode: ends the running class, then runs the step. */
  const switchThen = (step: () => void) =>
    setSwitchStep(() => async () => {
      // The order matters: the running class must be closed before the after-close message goes
      // out and the new start begins. If closing fails, neither happens.
      try {
        await services.invoke(IpcChannel.ClassroomMainCloseToSelect);
      } catch {
        errorText(RequestErrorText.Network);
        return;
      }
      services.send(IpcChannel.LifecycleMainAfterCloseClassroom);
      step();
    });

  // Reads the course and class from the store as it was at the render that made this function, and
  // clears the flag itself on rejection.
  const startDialogClass = async () => {
    on(true);
    try {
      await startUnlessTaught({
        courseId: store.courseId,
        courseName: store.courseName,
        courseType: store.courseType,
        courseClassId: store.activeClassId,
        courseClassName: store.activeClassName,
        studentCount: store.activeClassStudentCount,
      });
    } catch {
      on(false);
      errorText(RequestErrorText.Network);
    }
  };

  return {
    reSelect,
    runningPrompt,
    switchPrompt: switchStep !== undefined,
    autoStart,
    clickCourse(course) {
      // A course with several classes is not questioned here, since the click merely opens the
      // list. Its switch prompt comes from startFromDialog, once a class is chosen.
      if (reSelect && course.courseClassCount <= 1) {
        if (course.courseId === runningClass(services.appState()).courseId) {
          hide();
          return;
        }
        switchThen(() => void chooseCourse(course));
        return;
      }
      void chooseCourse(course);
    },
    startFromDialog() {
      if (!reSelect) {
        void startDialogClass();
        return;
      }
      // Choosing the class that is already running is no switch: the dialog closes and the window
      // hides, with the class left running.
      if (store.activeClassId === runningClass(services.appState()).courseClassId) {
        changeClassListSate({ type: ClassListAction.closeModal });
        hide();
        return;
      }
      switchThen(() => void startDialogClass());
    },
    // Goes straight to startStep, because repeating the creator check would bring up the same
    // prompt again. The prompt stays until the start resolves, so after a rejection the teacher
    // can confirm once more.
    confirmRunning() {
      const record = runningPrompt;
      if (!record) return;
      on(true);
      startStep(record).then(
        () => setRunningPrompt(undefined),
        () => {
          on(false);
          errorText(RequestErrorText.Network);
        },
      );
    },
    cancelRunning: () => setRunningPrompt(undefined),
    // The step is taken out before the state is cleared, so the prompt closes at once while the
    // old class is still being ended.
    confirmSwitch() {
      const step = switchStep;
      setSwitchStep(undefined);
      step?.();
    },
    cancelSwitch: () => setSwitchStep(undefined),
  };
}
