/**
 * The lanes of the window pages: which parts of `appState` and of the shared state a window's
 * pages may write, which settings keys they may read, and which of the signed-in teacher's
 * secret fields (token, phone number) they may see. The main process holds every page to its own
 * row; anything outside it is refused or read empty, so a page that runs foreign script can
 * neither replace the signed-in teacher, nor read the stored accounts, nor take the token.
 *
 * A new page adds its window's row here, with the page: one dotted path for every part its
 * `changeAppState` (`appState`) and `modify` (`sharedState`) recipes write, and every settings key
 * its `store.get` / `store.has` calls read (`settings`). A path admits everything below it, so
 * name the narrowest part the page writes. Keys that hold a token (`userInfo`) belong to the
 * login window and the main process alone. A page that calls the cloud itself, or shows the
 * phone number, also adds its window to `userSecretReaders`.
 */
import { isRecord } from './guards';
import { FunctionId } from './sharedEnums';
import { WindowName } from './windowName';

export interface WindowLane {
  /** Parts of `appState` the window's pages write with `changeAppState`. */
  readonly appState?: readonly string[];
  /** Parts of the shared state the window's pages write with `modify`. */
  readonly sharedState?: readonly string[];
  /** Settings keys (or dotted parts of them) the window's pages read. */
  readonly settings?: readonly string[];
}

export type WindowLanes = Readonly<Partial<Record<WindowName, WindowLane>>>;

/** Which of a lane's lists a request is held to. */
export type LaneKind = keyof WindowLane;

/** The pages' writes and settings reads, by window; a window without a row has none. */
export const windowLanes: WindowLanes = {
  [WindowName.Login]: {
    // The sign-in's `setToken` and `setUser`.
    appState: ['userInfo'],
    settings: ['loginHistory'],
  },
  [WindowName.AppBar]: {
    // Collapsing the bar.
    appState: ['appBar'],
    // Whether the blackboard opens on both displays.
    settings: ['userSetting'],
  },
  [WindowName.Answer]: {
    // The question picture shown full screen.
    appState: ['previewImageUrl'],
    // The answer container and the result hooks; the discussion's opening mark and the post
    // it opens large.
    sharedState: ['answer', 'question.openQuestionBox', 'contentDetail'],
  },
  [WindowName.App]: {
    // The settings options' live push quality, once the cloud took it; the answer detail's
    // quiz results; a picture or student answer shown large.
    sharedState: ['userConfig', 'answer.resultMap', 'contentDetail'],
    // The settings' blackboard-linkage switch and the live-bind addresses; the casting page's
    // "cast once connected", whose key holds a dot, so only the whole record names it.
    settings: ['userSetting', 'liveBind'],
  },
  [WindowName.AppMenu]: {
    sharedState: ['question.openBarrage', 'util.screenshot.active', 'tencentMeeting.meetingUrl'],
  },
  [WindowName.AppUtil]: {
    // The live room's microphone, the timer's bell, and the evaluation page while it is open.
    sharedState: ['live.microPhoneId', 'timer.bell', 'evaluation.isOpenEvaluation'],
    settings: ['liveBind', 'liveRoom'],
  },
  [WindowName.Fullscreen]: {
    // The word-cloud page's viewpoint result, the timer's end bell and the screenshot's close.
    sharedState: [
      `answer.resultMap.${FunctionId.ViewPoint}`,
      'timer.bell',
      'util.screenshot.active',
    ],
  },
  [WindowName.ClassroomCode]: {
    sharedState: ['recordBind.isRecording'],
  },
  // The note-toolbar pages: the PPT play-mode buttons, the pen panel, handwriting recognition.
  [WindowName.Integration]: {
    appState: ['pptAbout.pptPlayMode'],
    sharedState: ['config.blackboard'],
    settings: ['userSetting'],
  },
  // The courseware previews' player binding: the page count, the pictures and the slide shown.
  [WindowName.PldxPreview]: {
    appState: [
      'coursewareAbout.totalPage',
      'coursewareAbout.thumbnails',
      'coursewareAbout.currSlideId',
    ],
    sharedState: ['pldx.thumbnails', 'pldx.preview.pageIndex'],
  },
  [WindowName.PldxPreviewFullscreen]: {
    appState: ['coursewareAbout.totalPage', 'coursewareAbout.thumbnails'],
    sharedState: ['pldx.thumbnails', 'pldx.fullscreen.pageIndex'],
  },
  // The page columns of the blackboard and of a show write nothing: they read and send.
  [WindowName.BlackboardPreview]: {},
  [WindowName.PPTPreview]: {},
  // The secondary screen only shows what the show and the mirror say.
  [WindowName.FullscreenMinor]: {},
  // The show's toolbar starts a two-screen play mode.
  [WindowName.Toolbar]: {
    appState: ['pptAbout.pptPlayMode'],
  },
  // The exchange button only asks the main process to move its toolbar.
  [WindowName.PPTExchangeToolbar]: {},
  // A viewer's document view hides the PPT toolbar's paging while it is windowed.
  [WindowName.FileViewer]: {
    sharedState: ['fileViewer.pptToolShow'],
  },
  [WindowName.NoteToolbarMenu]: {
    appState: ['pptAbout.pptPlayMode'],
    sharedState: ['config.blackboard'],
    settings: ['userSetting'],
  },
};

/** The fields of the signed-in teacher's record that not every window's pages may read. */
export const USER_SECRET_FIELDS = ['token', 'phone'] as const;
export type UserSecretField = (typeof USER_SECRET_FIELDS)[number];
export type UserSecretReaders = Readonly<Partial<Record<WindowName, readonly UserSecretField[]>>>;

/**
 * Which of those fields each window's pages read, by window; every other window reads them as
 * empty texts, in `appState`, in the shared state and in the sign-in message alike. The token
 * goes to windows whose pages call the cloud themselves (it is the header of every request);
 * the phone number to the sign-in and to the feedback page, which offers it as the contact.
 * Pages that only ask whether someone is signed in read the user id, which every window sees.
 */
export const userSecretReaders: UserSecretReaders = {
  // The sign-in itself, and the device binding once the link comes up.
  [WindowName.Login]: ['token', 'phone'],
  // Courses, classes, exams, results, folders and the settings pages.
  [WindowName.App]: ['token'],
  // The signed-in count and the menu configuration of the school.
  [WindowName.AppBar]: ['token'],
  // The barrage switch and the meeting of the class.
  [WindowName.AppMenu]: ['token'],
  // Feedback (with the phone as its contact), the live share and the evaluation pages.
  [WindowName.AppUtil]: ['token', 'phone'],
  // The quizzes' settings, results and pictures.
  [WindowName.Answer]: ['token'],
  // The attendance detail and the end of a live class.
  [WindowName.ClassroomCode]: ['token'],
  // The word cloud, the screenshot's upload and the teaching code.
  [WindowName.Fullscreen]: ['token'],
  // The synergy pages' own requests.
  [WindowName.FullscreenSynergy]: ['token'],
  // Naming the class of a default course.
  [WindowName.Modal]: ['token'],
  // The live streams of the mirrored groups.
  [WindowName.ScreenMirrorPreview]: ['token'],
  // The resource lists.
  [WindowName.VRResource]: ['token'],
  // The courseware previews fetch their thumbnails.
  [WindowName.PldxPreview]: ['token'],
  [WindowName.PldxPreviewFullscreen]: ['token'],
  // The note-toolbar menus' QR codes for the phone.
  [WindowName.Integration]: ['token'],
  [WindowName.NoteToolbarMenu]: ['token'],
};

/** The secret fields a window's pages read; none for a window without a row (or no window). */
export function userSecretsOf(window: string | undefined): readonly UserSecretField[] {
  return window !== undefined && Object.hasOwn(userSecretReaders, window)
    ? (userSecretReaders[window as WindowName] ?? [])
    : [];
}

/**
 * A user record as pages that read only `fields` of the secret ones see it: the others empty.
 * The record itself when it hides nothing (no record, or nothing to hide in it).
 */
export function userSeenWith(user: unknown, fields: readonly UserSecretField[]): unknown {
  if (!isRecord(user)) return user;
  const hidden = USER_SECRET_FIELDS.filter(
    (field) => !fields.includes(field) && Object.hasOwn(user, field) && user[field] !== '',
  );
  if (hidden.length === 0) return user;
  const seen: Record<string, unknown> = { ...user };
  for (const field of hidden) seen[field] = '';
  return seen;
}

/** A state tree (`appState` or the shared state) with its `userInfo` as `userSeenWith` gives. */
export function stateSeenWith<T>(tree: T, fields: readonly UserSecretField[]): T {
  if (!isRecord(tree) || !Object.hasOwn(tree, 'userInfo')) return tree;
  const user = userSeenWith(tree.userInfo, fields);
  return user === tree.userInfo ? tree : ({ ...tree, userInfo: user } as T);
}

/** The keys of a path text: "config.blackboard" → ["config", "blackboard"]. */
export function laneKeys(path: string): string[] {
  return path.split('.');
}

/** The rows of one window's lane of a kind, as key lists; none for a window without a row. */
export function laneOf(lanes: WindowLanes, window: string, kind: LaneKind): string[][] {
  const lane = Object.hasOwn(lanes, window) ? lanes[window as WindowName] : undefined;
  return (lane?.[kind] ?? []).map(laneKeys);
}

/** Whether `path` lies at or below one of the rows. */
export function isUnderLane(rows: readonly (readonly string[])[], path: readonly unknown[]) {
  return rows.some(
    (row) => row.length <= path.length && row.every((key, at) => key === String(path[at])),
  );
}

/** The row `path` lies strictly above (a container the write creates on the way), if any. */
export function laneBelow(
  rows: readonly (readonly string[])[],
  path: readonly unknown[],
): readonly string[] | undefined {
  return rows.find(
    (row) => row.length > path.length && path.every((key, at) => String(key) === row[at]),
  );
}
