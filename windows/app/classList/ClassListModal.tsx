/**
 * The class-list dialog of a course: its classes (fetched whenever it opens for a course), the
 * active class, adding a class, and "开始授课".
 */
import { message } from 'antd';
import { useEffect, useRef } from 'react';
import { CustomModal, EmptyPage, InputWithCounter } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { GlobalLoadingContainer } from '../../../common/component/hooks';
import { isCloudFailure } from '../../../common/component/request';
import { CourseErrorCode, RequestErrorText } from '../../../common/sharedEnums';
import { useAppServices } from '../appServices';
import {
  ClassListAction,
  ClassListPageType,
  ClassListStateContainer,
  type ClassListState,
} from '../containers';
import { AppCenterLoading } from '../pieces';
import {
  CLASS_NAME_MAX,
  ClassText,
  ClassType,
  ELLIPSIS,
  ILLEGAL_WORDS_CODE,
  PAGE_COURSE_TYPE,
  TrackCode,
  classesOf,
  illegalWordsText,
} from './courseRules';
import type { StartClass } from './useStartClass';

/**
 * Draws everything from the shared class-list state and keeps no copy of its own. Starting goes
 * through the `start` handed in by the page, so dialog and cards use one start flow and the page
 * draws its prompts.
 */
export function ClassListModal({ start }: { start: StartClass }) {
  const services = useAppServices();
  const { classListState: state, changeClassListSate: change } =
    ClassListStateContainer.useContainer();
  const { setLoading } = GlobalLoadingContainer.useContainer();
  const input = useRef<HTMLInputElement>(null);
  const update = (data: Partial<ClassListState>) => change({ type: ClassListAction.upDate, data });

  const load = () => {
    // The loading page takes the place of the rows before the request goes out, so classes of the
    // course shown earlier are not offered meanwhile.
    update({ classList: [], pageType: ClassListPageType.loading });
    services.request('GetV1CourseclassesList', { courseId: state.courseId }).then(
      (reply) => {
        const classes = classesOf(reply);
        const first = classes[0];
        // The first class becomes active, so there is a selection from the beginning. With K1 (30
        // students) before K2 (20), the dialog opens with K1 and 30.
        if (first) {
          update({
            classList: classes,
            pageType: ClassListPageType.suc,
            activeClassId: first.courseClassId,
            activeClassName: first.courseClassName,
            activeClassStudentCount: first.studentCount,
          });
          return;
        }
        // Without classes there is nothing to choose, so the course is started automatically and
        // the dialog closes without waiting for the outcome. The type sent is PAGE_COURSE_TYPE and
        // not that of the card: a card of type 2 starts with 0 here.
        void start.autoStart({
          courseId: state.courseId,
          courseName: state.courseName,
          courseType: PAGE_COURSE_TYPE,
        });
        update({ showModal: false });
      },
      (failure: unknown) => {
        // Loading again cannot help a course that does not exist, so the dialog closes with a
        // message. Other failures keep it open on the error page, whose reload button runs load
        // again.
        if (isCloudFailure(failure) && failure.code === CourseErrorCode.CourseNotExit) {
          void message.info(tr(RequestErrorText.CourseNotExit));
          update({ showModal: false });
        } else {
          update({ pageType: ClassListPageType.fail });
        }
      },
    );
  };

  useEffect(() => {
    // The list is fetched when the dialog opens and when its course changes.
    if (state.showModal) load();
  }, [state.showModal, state.courseId]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Effects run after the render that adds the field, so the ref is filled by now. Selecting the
    // preset name lets the first keystroke replace it.
    if (!state.showAdd) return;
    input.current?.focus();
    input.current?.select();
  }, [state.showAdd]);

  // The server makes the class first, and the row is added with the id from its reply. When the
  // request fails, the list stays as it was and the add form stays open for another try.
  const addClass = async () => {
    setLoading(true);
    try {
      const made = await services.request<{ courseClassId?: unknown }>('PostV1Courseclasses', {
        courseClassName: state.addValue,
        courseClassType: ClassType.Added,
        courseId: state.courseId,
      });
      // Ids are kept as text, because rows are compared with the active id by ===; a number from
      // the server becomes a string here.
      const courseClassId = String(made?.courseClassId ?? '');
      change({
        type: ClassListAction.pushClassList,
        data: {
          classList: [
            {
              courseClassName: state.addValue,
              courseClassId,
              studentCount: 0,
              course: { courseName: state.courseName, courseId: state.courseId },
            },
          ],
        },
      });
      // Makes the new class the active one, with the same name, id and count of 0 as its row.
      update({
        activeClassId: courseClassId,
        activeClassName: state.addValue,
        activeClassStudentCount: 0,
      });
    } catch (failure) {
      // Refused words are shown beside the field, where the name can be corrected, and
      // addShowError blocks the ok button until the text changes. For the words 坏 and 词 the tip
      // lists "坏，词". Any other failure is just a passing message.
      if (isCloudFailure(failure) && failure.code === ILLEGAL_WORDS_CODE) {
        update({
          addErrorTip: illegalWordsText(tr(ClassText.IllegalWords), failure.data),
          addShowError: true,
        });
      } else {
        void message.error(tr(RequestErrorText.Network));
      }
    } finally {
      // Runs after success and after both kinds of failure, so the global loading layer cannot
      // stay on.
      setLoading(false);
    }
  };

  let body;
  // Loading and failure each take the whole body; any other page type shows the list.
  if (state.pageType === ClassListPageType.loading) {
    body = <AppCenterLoading text={`${tr(ClassText.Loading)}${ELLIPSIS}`} />;
  } else if (state.pageType === ClassListPageType.fail) {
    body = <EmptyPage netError onReLoad={load} />;
  } else {
    body = (
      <>
        <div className="class-list" style={{ overflowY: 'auto', maxHeight: 280 }}>
          {state.classList.map((item) => (
            <div
              key={item.courseClassId}
              data-class={item.courseClassId}
              className={[
                'class-row',
                item.courseClassId === state.activeClassId ? 'active' : '',
                state.showAdd ? 'grey' : '',
              ].join(' ')}
              onClick={() => {
                // While a name is being entered the rows are greyed and ignore clicks, so the
                // selection cannot change behind the add form.
                if (state.showAdd) return;
                update({
                  activeClassId: item.courseClassId,
                  activeClassName: item.courseClassName,
                  activeClassStudentCount: item.studentCount,
                });
                services.track(TrackCode.TeacherClassChooseClass);
              }}
            >
              <span className="class-name">{item.courseClassName}</span>
              <span className="class-count">
                {item.studentCount}
                {tr(ClassText.Students)}
              </span>
              <span className="class-check">
                {item.courseClassId === state.activeClassId ? '✓' : ''}
              </span>
            </div>
          ))}
        </div>
        {state.showAdd ? (
          <div className="class-add">
            <InputWithCounter
              ref={input}
              data-testid="class-name"
              maxLength={CLASS_NAME_MAX}
              placeholder={tr(ClassText.ClassNamePlaceholder)}
              value={state.addValue}
              onChange={(event) => {
                // The trimmed text is what gets stored and later sent: three spaces count as empty
                // and raise the tip. Any non-empty text also clears the tip of a name refused
                // before.
                const value = event.target.value.trim();
                update({
                  addValue: value,
                  addShowError: value === '',
                  addErrorTip: value === '' ? tr(ClassText.ClassNameEmpty) : '',
                });
              }}
            />
            {state.addShowError && <div className="input-tip">{state.addErrorTip}</div>}
          </div>
        ) : (
          <div
            className="class-add-row"
            onClick={() => {
              // No row is marked while a class is being added; cancelling makes the first class
              // active again.
              update({
                showAdd: true,
                activeClassId: '',
                activeClassName: '',
                activeClassStudentCount: 0,
              });
              services.track(TrackCode.TeacherClassNewClass);
            }}
          >
            + {tr(ClassText.AddClass)}
          </div>
        )}
        {!state.showAdd && (
          <button
            type="button"
            className="primary-button start-teaching"
            onClick={start.startFromDialog}
          >
            {tr(ClassText.StartTeaching)}
          </button>
        )}
      </>
    );
  }

  // The cancel and ok buttons belong to the add form and appear only with it. The plain list has
  // its own start button in the body.
  return (
    <CustomModal
      open={state.showModal}
      title={state.courseName}
      useClose
      onClose={() => change({ type: ClassListAction.closeModal })}
      useCancel={state.showAdd}
      useConfirm={state.showAdd}
      okDisabled={state.addShowError}
      onCancel={() => change({ type: ClassListAction.cancelAdd })}
      onOk={() => void addClass()}
    >
      {body}
    </CustomModal>
  );
}
