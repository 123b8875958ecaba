/**
 * The page that greets a started class with its next steps (open a file, attendance or an
 * invitation, a live class), and the live-class introduction with its way in.
 */
import { isRecord, textOf, valueAt } from '../../../common/guards';
import { IpcChannel } from '../../../common/ipcChannel';
import { AppUtilRoute, FullscreenRoute, MainRoute } from '../../../common/routes';
import { StudentConnectType } from '../../../common/sharedEnums';
import { WindowName } from '../../../common/windowName';
import { tr } from '../../../common/component/kit/text';
import { observer } from '../../../common/component/remoteState';
import { useAppServices, type AppServices } from '../appServices';
import { AppPageHeader } from '../pieces';
import './courseClass.css';
import { pageBridge } from '../../../common/component/pageBridge';

/**
 * Both pages read the app state while rendering, derive what to show from it, and answer clicks by
 * sending messages that open, hide or close windows. On the course page the raw state is first
 * normalised into a ClassInfo, which then decides the second card's wording and destination, so
 * malformed data is dealt with in one place. Whether the live card appears depends on a different
 * source, the bridge's shared state.
 */
export const AttendanceType = { normal: 1, antiCheating: 2 } as const;

/** The school whose recorder-bound classrooms offer no live class of this client. */
export const NO_LIVE_SCHOOL = '北岭理工大学';

/**
 * The normalised form: names are always strings and the count is a finite number. attendanceType
 * stays raw because it is only compared with a known value.
 */
export interface ClassInfo {
  courseName: string;
  courseClassName: string;
  studentCount: number;
  attendanceType: unknown;
}

/**
 * Takes state of unknown shape, so each field is reached through guards and a missing classroom
 * gives empty names, 0 and undefined.
 */
export function classInfoOf(appState: unknown): ClassInfo {
  const info = valueAt(appState, ['classroom', 'info']);
  // Anything but a finite number becomes 0 below, so a count of 'many' or NaN leads to the
  // invitation card.
  const count = isRecord(info) ? info.studentCount : undefined;
  return {
    courseName: textOf(valueAt(info, ['course', 'courseName'])),
    courseClassName: textOf(valueAt(info, ['courseClass', 'courseClassName'])),
    studentCount: typeof count === 'number' && Number.isFinite(count) ? count : 0,
    attendanceType: isRecord(info) ? info.attendanceType : undefined,
  };
}

/** The second card: attendance when the class has students, else the invitation. */
export function attendanceCard(info: ClassInfo): {
  title: string;
  tip: string;
  connectType: StudentConnectType;
} {
  // A strict comparison: the number 2 matches, while the text '2', a missing type or any other
  // value falls to timing.
  const antiCheating = info.attendanceType === AttendanceType.antiCheating;
  // The count chooses the wording and the type chooses the way in. With type 2, 30 students give
  // antiCheating and 0 students give joinClass; with type 1 both give timing.
  if (info.studentCount > 0) {
    return {
      title: '考勤签到',
      tip: '适合线下，面对面上课',
      connectType: antiCheating ? StudentConnectType.antiCheating : StudentConnectType.timing,
    };
  }
  return {
    title: '邀请学生',
    tip: '班级目前，没有学生',
    connectType: antiCheating ? StudentConnectType.joinClass : StudentConnectType.timing,
  };
}

/**
 * Looks the bridge up on each call, so it reads the state of that moment. Without a bridge the
 * path starts from undefined.
 */
const shared = (...path: string[]) => valueAt(pageBridge()?.remoteState, path);

/** Whether the classroom's recorder binding belongs to the school without live classes. */
function liveLeftOut(): boolean {
  // Both conditions must hold, and hasBind must be exactly true. While the binding is absent or
  // incomplete, the live card is therefore shown.
  return (
    shared('recordBind', 'hasBind') === true &&
    shared('recordBind', 'schoolData', 'schoolName') === NO_LIVE_SCHOOL
  );
}

/**
 * Takes title and tip as untranslated keys and translates them itself, so callers must not pass
 * text through tr first. The picture is a class name that selects the image.
 */
function CourseCard({
  title,
  tip,
  picture,
  onClick,
}: {
  title: string;
  tip?: string;
  picture: string;
  onClick: () => void;
}) {
  return (
    <div className="course-class-card" role="button" onClick={onClick}>
      <div className={`course-class-picture ${picture}`} />
      <div className="course-class-card-title">{tr(title)}</div>
      {tip && <div className="course-class-card-tip">{tr(tip)}</div>}
    </div>
  );
}

/**
 * Shows the fullscreen student-connect page and leaves the main window. The connect type travels
 * in routeParam because the route is a pattern, and the instance name separates this page from
 * other fullscreen ones. The close message goes last, once the show request and the event are
 * handed over.
 */
function openStudentConnect(services: AppServices, connectType: StudentConnectType): void {
  services.send(IpcChannel.CommonWindowShowToPoint, {
    route: FullscreenRoute.StudentConnect,
    name: { name: WindowName.Fullscreen, instance: FullscreenRoute.StudentConnect },
    routeParam: { connectType },
  });
  services.track('teacher_class_signin');
  services.send(IpcChannel.CommonWindowClose, { name: WindowName.App });
}

export const CourseClassPage = observer(function CourseClassPage() {
  const services = useAppServices();
  // Derived again on each render, so the heading and the second card come from the same reading of
  // the state.
  const info = classInfoOf(services.appState());
  const second = attendanceCard(info);
  // Navigates within the main window, so unlike the other two cards it sends no close message.
  const openFile = () => {
    services.send(IpcChannel.CommonWindowShowToPoint, {
      name: WindowName.App,
      route: MainRoute.Folder,
    });
    services.track('teacher_class_openppt');
  };
  // The utility window is asked to open before the main window is told to close.
  const createLive = () => {
    services.send(IpcChannel.AppUtilMainOpen, { route: AppUtilRoute.LiveRoomSettingpage });
    services.send(IpcChannel.CommonWindowClose, { name: WindowName.App });
  };
  return (
    <div className="course-class-page">
      <AppPageHeader title={tr('我的课程')} />
      <div className="course-class-body">
        <h2 className="course-class-heading" data-testid="course-heading">
          {`${tr('欢迎来到「')}${info.courseName}-${info.courseClassName}」`}
        </h2>
        <div className="course-class-next">{tr('下一步您可以选择')}</div>
        <div className="course-class-cards">
          <CourseCard title="打开文件" picture="file" onClick={openFile} />
          <CourseCard
            title={second.title}
            tip={second.tip}
            picture="attendance"
            onClick={() => openStudentConnect(services, second.connectType)}
          />
          {!liveLeftOut() && (
            <CourseCard
              title="创建直播"
              tip="适合远程，在线上课"
              picture="live"
              onClick={createLive}
            />
          )}
        </div>
      </div>
    </div>
  );
});

/**
 * One button serves both situations: its label and its action depend on the same signedIn value,
 * so they cannot disagree within a render.
 */
export function LiveIntroPage() {
  const services = useAppServices();
  const token = valueAt(services.appState(), ['userInfo', 'token']);
  // Only a non-empty string counts as signed in; a missing token or one of another type leads to
  // the login.
  const signedIn = typeof token === 'string' && token !== '';
  const enter = () => {
    if (signedIn) {
      // The main window is only hidden here, while the branch for the login closes it after the
      // login window has been requested.
      services.send(IpcChannel.CommonWindowHide, { name: WindowName.App });
      services.send(IpcChannel.AppUtilMainOpen, { route: AppUtilRoute.LiveRoomSettingpage });
    } else {
      services.send(IpcChannel.CommonWindowShowToPoint, { name: WindowName.Login });
      services.send(IpcChannel.CommonWindowClose, { name: WindowName.App });
    }
  };
  return (
    <div className="live-intro-page">
      <AppPageHeader title={tr('直播')} />
      <div className="live-intro-body">
        <h2>{tr('在线教学直播互动')}</h2>
        <p>{tr('通过录屏实现桌面分享、语音直播，让课堂不再受限')}</p>
        <div className="course-class-picture live large" />
        <button type="button" className="primary-button live-intro-button" onClick={enter}>
          {tr(signedIn ? '创建直播' : '登录即可体验')}
        </button>
      </div>
    </div>
  );
}
