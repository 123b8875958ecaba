/**
 * The course-name confirmation before a quick course ends: the name is checked as it is typed,
 * saved on the cloud, and then the class is ended the way the route's type asks.
 */
import { useEffect, useRef, useState } from 'react';
import type { PageBridge } from '../../common/bridge';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { ConfirmType, RequestErrorText } from '../../common/sharedEnums';
import { GlobalLoadingContainer, useWindowControl } from '../../common/component/hooks';
import { CustomModal, InputWithCounter, ModalTitle } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { isCloudFailure, requestApi } from '../../common/component/request';
import { pageBridge } from '../../common/component/pageBridge';

export const COURSE_NAME_MAX = 32;
export const FOCUS_DELAY_MS = 200;
export const SENSITIVE_WORD_CODE = 6582;
export const EMPTY_NAME_TEXT = '课程名称不能为空';
export const SENSITIVE_PREFIX = '发现以下敏感词：';

type ModalBridge = Pick<PageBridge, 'ipc' | 'appState' | 'log'>;
const bridge = () => pageBridge<ModalBridge>();

/** The current class's info of the app state: its classroom id and its course. */
export function currentClass(): { classroomId: unknown; courseId: unknown; courseName: string } {
  const classroom = bridge().appState.current.classroom;
  const info = isRecord(classroom) && isRecord(classroom.info) ? classroom.info : {};
  // A class continued from the cloud's list nests its course; one started here has it flat.
  const course = isRecord(info.course) ? info.course : info;
  return {
    classroomId: info.classroomId,
    courseId: course.courseId,
    courseName: typeof course.courseName === 'string' ? course.courseName : '',
  };
}

/** The error text of a failed rename: the sensitive words found, or the network text. */
export function renameFailureText(failure: unknown): string {
  if (!isCloudFailure(failure) || failure.code !== SENSITIVE_WORD_CODE) {
    return RequestErrorText.Network;
  }
  const entries =
    isRecord(failure.data) && Array.isArray(failure.data.illegalWords)
      ? failure.data.illegalWords
      : [];
  const words = entries.flatMap((entry) =>
    isRecord(entry) && typeof entry.word === 'string' ? [entry.word] : [],
  );
  return `${tr(SENSITIVE_PREFIX)}${words.join('，')}`;
}

/** What the confirmed name leads to, by the route's type. */
function finish(type: string): void {
  const { ipc, log } = bridge();
  switch (type) {
    case ConfirmType.Exit:
      return ipc.send(IpcChannel.CommonUserExitApp, { skipCheck: true });
    case ConfirmType.Logout:
      return ipc.send(IpcChannel.CommonUserLogout);
    case ConfirmType.EndClassroom:
      return ipc.send(IpcChannel.ClassroomMainClose, {
        classroomId: currentClass().classroomId,
        switchClass: true,
      });
    case ConfirmType.Quit:
      return ipc.send(IpcChannel.CommonUserExitApp, { skipCheck: true, quit: true });
    default:
      log.info('[modal] unknown end action:', type);
  }
}

export function ConfirmClassName({ type }: { type: string }) {
  const { close } = useWindowControl();
  const { setLoading } = GlobalLoadingContainer.useContainer();
  const [name, setName] = useState(() => currentClass().courseName);
  const [error, setError] = useState('');
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const timer = setTimeout(() => {
      input.current?.focus();
      input.current?.select();
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const change = (value: string) => {
    const trimmed = value.trim();
    setName(trimmed);
    setError(trimmed === '' ? tr(EMPTY_NAME_TEXT) : '');
  };

  const submit = () => {
    setLoading(true);
    requestApi('PutV1CoursesByCourseId', {
      courseName: name,
      courseId: currentClass().courseId,
    }).subscribe({
      next() {
        setLoading(false);
        finish(type);
        close();
      },
      error(failure: unknown) {
        setLoading(false);
        bridge().log.error('[modal] course rename failed', failure);
        setError(renameFailureText(failure));
      },
    });
  };

  return (
    <CustomModal
      open
      okDisabled={name === ''}
      onOk={submit}
      onCancel={() => close()}
      className="confirm-class-name"
    >
      <ModalTitle title={tr('下课前请确认课程名称')} />
      <InputWithCounter
        ref={input}
        className="course-name"
        value={name}
        maxLength={COURSE_NAME_MAX}
        placeholder={tr('请输入课程名称')}
        onChange={(event) => change(event.target.value)}
      />
      <div className="course-name-error" style={{ color: '#ff3b30', fontSize: 12, minHeight: 18 }}>
        {error}
      </div>
    </CustomModal>
  );
}
