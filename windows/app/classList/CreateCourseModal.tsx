/** The create-course dialog: a preset name, the checks, the request and the start that follows. */
import { message } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { CustomModal, InputWithCounter } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { GlobalLoadingContainer } from '../../../common/component/hooks';
import { isCloudFailure } from '../../../common/component/request';
import { RequestErrorText } from '../../../common/sharedEnums';
import { useAppServices } from '../appServices';
import {
  COURSE_NAME_MAX,
  ClassText,
  FOCUS_DELAY_MS,
  ILLEGAL_WORDS_CODE,
  PAGE_COURSE_TYPE,
  TrackCode,
  illegalWordsText,
  presetCourseName,
} from './courseRules';
import type { CourseRef } from './useStartClass';

/**
 * The text goes through tr first and then into presetCourseName, so only the words are translated,
 * not the digits. On 5 March 2024 at 09:07 the untranslated prefix gives 我的课程20240305_0907, 17
 * characters against the limit of 32.
 */
export const COURSE_NAME_PREFIX = '我的课程';

export function CreateCourseModal({
  open,
  onClose,
  onCreated,
  now = () => new Date(),
}: {
  open: boolean;
  onClose: () => void;
  onCreated: (course: CourseRef) => void;
  now?: () => Date;
}) {
  const services = useAppServices();
  const { setLoading } = GlobalLoadingContainer.useContainer();
  const [name, setName] = useState('');
  const [tip, setTip] = useState('');
  const input = useRef<HTMLInputElement>(null);

  // Closing empties the name and the tip, so a refused name does not come back at the next
  // opening. The effect depends on open alone: the default now is a new function at each render,
  // and as a dependency it would put the preset back over what the teacher has typed. The cleanup
  // cancels a focus timer that is still waiting.
  useEffect(() => {
    if (!open) {
      setName('');
      setTip('');
      return undefined;
    }
    setName(presetCourseName(tr(COURSE_NAME_PREFIX), now()));
    const timer = setTimeout(() => {
      input.current?.focus();
      input.current?.select();
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
    // The preset is made when the dialog opens, by the clock of that moment.
  }, [open]); // eslint-disable-line react-hooks/exhaustive-deps

  const create = async () => {
    // Failure clears the loading flag here, while success leaves it set. The receiver of onCreated
    // therefore takes over a set flag and has to clear it, as autoStart of useStartClass does.
    setLoading(true);
    try {
      const reply = await services.request<{ courseId?: unknown }>('PostV1Courses', {
        courseName: name,
        courseType: PAGE_COURSE_TYPE,
      });
      services.track(TrackCode.CreateNewClass);
      onClose();
      // A numeric id becomes text and a missing one becomes an empty string, so the receiver gets
      // a string in either case.
      onCreated({
        courseId: String(reply?.courseId ?? ''),
        courseName: name,
        courseType: PAGE_COURSE_TYPE,
      });
    } catch (failure) {
      // The dialog is still open at this point, because onClose runs after the reply. The refused
      // words can thus be shown under the name, which stays in place for correction.
      if (isCloudFailure(failure) && failure.code === ILLEGAL_WORDS_CODE) {
        setTip(illegalWordsText(tr(ClassText.IllegalWords), failure.data));
      } else {
        void message.error(tr(RequestErrorText.Network));
      }
      setLoading(false);
    }
  };

  return (
    <CustomModal
      open={open}
      title={tr(ClassText.CreateCourse)}
      okText={tr(ClassText.Create)}
      okDisabled={name === ''}
      onOk={() => void create()}
      onCancel={onClose}
    >
      <InputWithCounter
        ref={input}
        data-testid="course-name"
        maxLength={COURSE_NAME_MAX}
        placeholder={tr(ClassText.CourseNamePlaceholder)}
        value={name}
        onChange={(event) => {
          // A name of spaces alone becomes an empty string, which shows the empty-name tip and
          // disables the OK button. Any other edit clears the tip, including an earlier
          // sensitive-word message.
          const value = event.target.value.trim();
          setName(value);
          setTip(value === '' ? tr(ClassText.CourseNameEmpty) : '');
        }}
      />
      <div className="input-tip" data-testid="course-tip">
        {tip}
      </div>
    </CustomModal>
  );
}
