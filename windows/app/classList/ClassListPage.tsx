/**
 * The class-list page ("/class/list"): the teacher's courses as cards, the create-course and
 * class-list dialogs, the prompts of a class another teacher teaches and of a course switch,
 * and the offer to continue a classroom that did not end normally.
 */
import { message } from 'antd';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { IpcChannel } from '../../../common/ipcChannel';
import { RequestErrorText } from '../../../common/sharedEnums';
import { isRecord } from '../../../common/guards';
import { CustomModal, EmptyPage, ModalContent } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { useAppServices } from '../appServices';
import { ClassListStateContainer } from '../containers';
import { AppCenterLoading, AppPageHeader } from '../pieces';
import { ClassListModal } from './ClassListModal';
import { CreateCourseModal } from './CreateCourseModal';
import {
  ClassText,
  ELLIPSIS,
  SCROLL_TRIGGER_PX,
  TrackCode,
  coursesOf,
  unfinishedOf,
  type Course,
} from './courseRules';
import { useStartClass } from './useStartClass';

/**
 * An inline picture, so a course without a usable cover needs no further request. The encoding is
 * required because the "#" of the colours would otherwise end the data address.
 */
const DEFAULT_COVER =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="120"><rect width="240" height="120" fill="#dbe8ff"/><path d="M96 40h48v40H96z" fill="none" stroke="#1f6feb" stroke-width="4"/><path d="M104 52h32M104 64h20" stroke="#1f6feb" stroke-width="4"/></svg>',
  );

/** The host of the teacher-space address, shown as the footer's link. */
function hostOf(address: unknown): string {
  if (typeof address !== 'string') return '';
  try {
    return new URL(address).host;
  } catch {
    // Text that URL cannot parse is shown unchanged, so a wrong setting is visible and does not
    // break the page.
    return address;
  }
}

/** A scroll area that asks for more within 20 px of its bottom, when its source has more. */
function ScrollList({
  hasMore,
  loading,
  onMore,
  children,
}: {
  hasMore: boolean;
  loading: boolean;
  onMore: () => void;
  children: React.ReactNode;
}) {
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const { scrollTop, clientHeight, scrollHeight } = event.currentTarget;
    // The sum is the distance left below the view: 1000 high, scrolled 580, with 400 visible
    // leaves 20 and asks for more, while 579 leaves 21 and does not. Without the loading check,
    // further scroll events would ask again before the reply.
    if (hasMore && !loading && scrollHeight - scrollTop - clientHeight <= SCROLL_TRIGGER_PX) {
      onMore();
    }
  };
  return (
    <div className="course-scroll" style={{ overflowY: 'auto' }} onScroll={onScroll}>
      {children}
    </div>
  );
}

/**
 * Asks for the courses and for an unfinished classroom side by side. Card clicks go to
 * useStartClass, and its two prompts are drawn here from the flags it returns, so the class-list
 * dialog must be given this same `start`.
 */
export function ClassListPage({ query }: { query: URLSearchParams }) {
  const services = useAppServices();
  const { classListState } = ClassListStateContainer.useContainer();
  // Any non-empty value counts, so even "toReSelectCourse=0" means re-selecting.
  const reSelect = Boolean(query.get('toReSelectCourse'));
  const start = useStartClass(reSelect);
  const [courses, setCourses] = useState<Course[] | undefined>();
  const [status, setStatus] = useState<'loading' | 'done' | 'failed'>('loading');
  const [creating, setCreating] = useState(false);
  const [unfinished, setUnfinished] = useState<ReturnType<typeof unfinishedOf>>();
  const [count, setCount] = useState(0);
  // useRef takes its argument on the first render only, so this keeps how the page was entered
  // even if the query changes later.
  const reSelectAtEntry = useRef(reSelect);

  useEffect(() => {
    // Cleared when the page unmounts or the effect runs again, so a late reply of an older request
    // is neither appended nor able to change the status.
    let live = true;
    setStatus('loading');
    services.request('GetV1TeachersCoursesList').then(
      (reply) => {
        if (!live) return;
        // Undefined means that no list has arrived yet, which the body below tells apart from an
        // empty one: an empty reply shows the card area, not the loading page.
        setCourses((shown) => [...(shown ?? []), ...coursesOf(reply)]);
        setStatus('done');
      },
      () => live && setStatus('failed'),
    );
    return () => {
      live = false;
    };
  }, [services, count]);

  useEffect(() => {
    let live = true;
    const device = services.appState().device;
    services
      .request('GetV1Classroom', { teacherDeviceId: isRecord(device) ? device.id : undefined })
      .then(
        (reply) => {
          // A re-selection takes place during a class, and the classroom found may be that very
          // one, so it is not offered. A failed request is ignored: the offer simply does not
          // appear.
          if (live && !reSelectAtEntry.current) setUnfinished(unfinishedOf(reply));
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [services]);

  // A missing and an empty parameter both mean no hint. Depending on the text and not on the query
  // object keeps the hint from repeating when an equal query comes in as a new object.
  const noClassMessage = query.get('showNoClassMessage') ?? '';
  useEffect(() => {
    if (noClassMessage !== '') void message.info(tr(ClassText.ChooseCourse));
  }, [noClassMessage]);

  // The courses effect depends on this count, so raising it is what sends the request again.
  const reload = () => setCount((n) => n + 1);
  const baseUrl = services.config().baseUrl;

  let body;
  // A failure fills the page only while there are no courses to keep; with courses shown, it
  // becomes a line with a retry link below them.
  if (courses === undefined && status === 'failed') {
    body = <EmptyPage netError onReLoad={reload} />;
  } else if (courses === undefined) {
    body = <AppCenterLoading text={`${tr(ClassText.Loading)}${ELLIPSIS}`} />;
  } else {
    // The class-list dialog is mounted only while showModal is set, so each opening mounts it anew
    // and its own effect fetches the classes.
    body = (
      <>
        <ScrollList hasMore={false} loading={status === 'loading'} onMore={reload}>
          <div className="course-cards">
            {courses.map((course) => (
              <div
                key={course.courseId}
                className="course-card"
                data-course={course.courseId}
                onClick={() => start.clickCourse(course)}
              >
                <img className="course-cover" src={course.coverFileUrl ?? DEFAULT_COVER} alt="" />
                <div className="course-name">{course.courseName}</div>
                <div className="course-count">
                  {course.courseClassCount}
                  {tr(ClassText.Classes)}
                </div>
              </div>
            ))}
          </div>
          {status === 'loading' && (
            <div className="course-more">{`${tr(ClassText.LoadingMore)}${ELLIPSIS}`}</div>
          )}
          {status === 'failed' && (
            <div className="course-more">
              {tr(ClassText.LoadFailed)}
              <a onClick={reload}>{tr(ClassText.Retry)}</a>
            </div>
          )}
        </ScrollList>
        {classListState.showModal && <ClassListModal start={start} />}
      </>
    );
  }

  // The dialogs stand outside the body, so they can open whether the courses are loading, failed
  // or shown.
  return (
    <div className="class-list-page">
      <AppPageHeader
        title={tr(ClassText.Title)}
        onClose={() => services.track(TrackCode.TeacherClassClose)}
      />
      <div className="class-list-body">{body}</div>
      <div className="class-list-footer">
        <span className="teacher-space">
          {tr(ClassText.TeacherSpace)}
          <a
            onClick={() =>
              services.send(IpcChannel.CommonUtilOpenExternal, {
                url: typeof baseUrl === 'string' ? baseUrl : '',
              })
            }
          >
            {hostOf(baseUrl)}
          </a>
        </span>
        <button
          type="button"
          className="primary-button create-course"
          onClick={() => setCreating(true)}
        >
          + {tr(ClassText.CreateCourse)}
        </button>
      </div>
      <CreateCourseModal
        open={creating}
        onClose={() => setCreating(false)}
        onCreated={(course) => void start.autoStart(course)}
      />
      <CustomModal
        open={start.runningPrompt !== undefined}
        cancelText={tr(ClassText.No)}
        okText={tr(ClassText.Yes)}
        onCancel={start.cancelRunning}
        onOk={start.confirmRunning}
      >
        <ModalContent title={tr(ClassText.RunningClass)} />
      </CustomModal>
      <CustomModal
        open={start.switchPrompt}
        cancelText={tr(ClassText.No)}
        okText={tr(ClassText.Yes)}
        onCancel={start.cancelSwitch}
        onOk={start.confirmSwitch}
      >
        <ModalContent title={tr(ClassText.SwitchCourse)} />
      </CustomModal>
      <CustomModal
        open={unfinished !== undefined}
        cancelText={tr(ClassText.End)}
        okText={tr(ClassText.Continue)}
        onCancel={() => {
          // Nothing is awaited here: the record goes out with switchClass set, and the dialog
          // closes right away.
          services.send(IpcChannel.ClassroomMainClose, {
            ...unfinished?.record,
            switchClass: true,
          });
          setUnfinished(undefined);
        }}
        onOk={() => {
          const record = unfinished?.record;
          // Unlike ending, continuing waits for the answer. The dialog closes on success only, and
          // a failure leaves it open with the record for another try.
          services.invoke(IpcChannel.ClassroomMainContinue, record).then(
            () => setUnfinished(undefined),
            () => void message.info(tr(RequestErrorText.Network)),
          );
        }}
      >
        <ModalContent title={tr(ClassText.Unfinished)} desc={unfinished?.desc} />
      </CustomModal>
    </div>
  );
}
