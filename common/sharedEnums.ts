/**
 * The small enumerations and constant tables that the main process and every window page
 * share. Numeric values, gaps and negative values are part of the wire contract: never
 * renumber a member. `CastStatus`/`CastRole` and `PptMode` live in modules of their own.
 */

/** Number of a classroom function: menu entries, analytics events, active functions, quiz kind. */
export const FunctionId = {
  Note: 0,
  Files: 1,
  Screencast: 2,
  ScreenMirror: 3,
  ScreenMirrorPreview: 4,
  SingleSelection: 5,
  MultiSelection: 6,
  Judge: 7,
  ViewPoint: 8,
  RushAnswer: 9,
  RandomAnswer: 10,
  QuestionBox: 11,
  History: 12,
  // 13 was retired and must stay unused.
  GroupManage: 14,
  Miracast: 15,
  Feedback: 16,
  RecordBind: 17,
  About: 18,
  Guide: 19,
  liveRoom: 20,
  Evaluation: 21,
  Sign: 22,
  Setting: 23,
  ScreenShot: 24,
  Timer: 25,
  ZoomMirror: 26,
  ScreencastSubScreen: 27,
  TencentMeeting: 28,
  ClassroomExam: 29,
  Exit: 30,
  Synergy: 31,
  VRResource: 32,
  SwitchWindowsScreen: 33,
} as const;
export type FunctionId = (typeof FunctionId)[keyof typeof FunctionId];

/** Value of the `runmode` setting that selects the configuration table. */
export const Environment = {
  Dev: 'dev',
  Test: 'test',
  Production: 'production',
  Demo: 'demo',
} as const;
export type Environment = (typeof Environment)[keyof typeof Environment];

/** Settings-page labels of the run modes. */
export const EnvironmentLabel: Readonly<Record<Environment, string>> = {
  [Environment.Production]: '正式环境',
  [Environment.Demo]: '演示环境',
  [Environment.Test]: '测试环境',
  [Environment.Dev]: '开发环境',
};

/** Language of the user interface; each language's texts are a table keyed by these values. */
export const Language = {
  EN: 'EN',
  ZH_CHS: 'ZH_CHS',
} as const;
export type Language = (typeof Language)[keyof typeof Language];

export const isLanguage = (value: unknown): value is Language =>
  value === Language.EN || value === Language.ZH_CHS;

/** Why start-up failed; the welcome window shows `SetupErrorText` of the kind. */
export const SetupError = {
  WebsocketInitError: 0,
  RpcDiscoverTimeout: 1,
  TokenExpired: 2,
  IotRegisterError: 3,
  Unknown: 4,
  Timeout: 5,
} as const;
export type SetupError = (typeof SetupError)[keyof typeof SetupError];

const SETUP_FAILED = '客户端启动异常，程序即将自动退出';

/** Welcome-window text by start-up failure kind. */
export const SetupErrorText: Readonly<Record<SetupError, string>> = {
  [SetupError.WebsocketInitError]: SETUP_FAILED,
  [SetupError.RpcDiscoverTimeout]: SETUP_FAILED,
  [SetupError.TokenExpired]: SETUP_FAILED,
  [SetupError.IotRegisterError]: '当前网络不可用，程序即将自动退出',
  [SetupError.Unknown]: SETUP_FAILED,
  [SetupError.Timeout]: SETUP_FAILED,
};

/** Cloud reply codes that end the sign-in. */
export const ServerCode = {
  TokenExpired: 403,
  KickOut: 10416,
} as const;
export type ServerCode = (typeof ServerCode)[keyof typeof ServerCode];

/** Cloud reply codes of class and course operations. */
export const CourseErrorCode = {
  ClassroomNotExist: 6553,
  CourseNotExit: 6569,
} as const;
export type CourseErrorCode = (typeof CourseErrorCode)[keyof typeof CourseErrorCode];

/** Toast texts of course failures. */
export const CourseErrorText = {
  CourseNotExit: '课程不存在',
} as const;
export type CourseErrorText = (typeof CourseErrorText)[keyof typeof CourseErrorText];

/** Fixed texts that handlers throw or show as toasts. */
export const RequestErrorText = {
  Network: '网络异常，请稍后重试',
  NotExist: '班级不存在',
  CourseNotExit: '课程不存在',
  Timeout: '请求超时，请稍后重试',
  CommandFail: '操作失败',
  FileNotExist: '文件不存在',
  FileOverLimit: '打开数量已达上限，请关闭部分已打开窗口',
} as const;
export type RequestErrorText = (typeof RequestErrorText)[keyof typeof RequestErrorText];

/** Why the login window is shown (its route query `type`). */
export const LoginReason = {
  TokenExpired: 'TokenExpired',
  ClassroomReport: 'ClassroomReport',
  KickOut: 'KickOut',
  SaveNote: 'SaveNote',
  SendNote: 'SendNote',
} as const;
export type LoginReason = (typeof LoginReason)[keyof typeof LoginReason];

/** What follows the confirmation of the class name. */
export const ConfirmType = {
  Logout: 'logout',
  Exit: 'exit',
  Quit: 'quit',
  EndClassroom: 'endClassroom',
} as const;
export type ConfirmType = (typeof ConfirmType)[keyof typeof ConfirmType];

/** Shell window type given to tool windows. */
export const WindowType = {
  Toolbar: 'toolbar',
} as const;
export type WindowType = (typeof WindowType)[keyof typeof WindowType];

/** Where a window goes beside its anchor window. */
export const Placement = {
  RightTop: 0,
  RightCenter: 1,
  RightBottom: 2,
  LeftBottom: 3,
  LeftCenter: 4,
  LeftTop: 5,
  Center: 6,
  TopLeft: 7,
  TopRight: 8,
  TopCenter: 9,
} as const;
export type Placement = (typeof Placement)[keyof typeof Placement];

/** Toast level; a toast's icon follows it. */
export const ToastLevel = {
  Success: 'success',
  Error: 'error',
  Warning: 'warning',
  None: 'none',
} as const;
export type ToastLevel = (typeof ToastLevel)[keyof typeof ToastLevel];

/** Direction a dragged window may move along. */
export const Axis = {
  X: 0,
  Y: 1,
} as const;
export type Axis = (typeof Axis)[keyof typeof Axis];

/** Height in pixels of the expanded side bar with the given number of rows. */
export function appBarHeight(rows: number): number {
  return 72 * rows + 92;
}

/** Side-bar heights before and after sign-in. */
export const AppBarHeight = {
  Initial: appBarHeight(8),
  HasLogin: appBarHeight(9),
} as const;
export type AppBarHeight = (typeof AppBarHeight)[keyof typeof AppBarHeight];

/** Keys of the integration overlay's toolbars. */
export const IntegrationToolbarKey = {
  Global: 'integration:toolbar:global',
  BlackBoard: 'integration:toolbar:blackboard',
  Ppt: 'integration:toolbar:ppt',
} as const;
export type IntegrationToolbarKey =
  (typeof IntegrationToolbarKey)[keyof typeof IntegrationToolbarKey];

/** Keys of the integration overlay's previews. */
export const IntegrationPreviewKey = {
  BlackBoard: 'integration:preview:blackboard',
  Ppt: 'integration:preview:ppt',
} as const;
export type IntegrationPreviewKey =
  (typeof IntegrationPreviewKey)[keyof typeof IntegrationPreviewKey];

/** Key of the integration toolbar's menu. */
export const IntegrationMenuKey = {
  Default: 'integration:toolbarMenu:default',
} as const;
export type IntegrationMenuKey = (typeof IntegrationMenuKey)[keyof typeof IntegrationMenuKey];

/** Keys of the exchange buttons inside the integration window. */
export const ExchangeKey = {
  Global: 'exchange:global',
  BlackBoard: 'exchange:blackboard',
  Ppt: 'exchange:ppt',
} as const;
export type ExchangeKey = (typeof ExchangeKey)[keyof typeof ExchangeKey];

/** Kind of a drawing board, and the instance of board-bound windows. */
export const BoardInstance = {
  Global: 0,
  Ppt: 1,
  Blackboard: 2,
} as const;
export type BoardInstance = (typeof BoardInstance)[keyof typeof BoardInstance];

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Integration toolbar size by board kind. */
export const IntegrationToolbarSize: Readonly<Record<BoardInstance, Size>> = {
  [BoardInstance.Global]: { width: 393, height: 64 },
  [BoardInstance.Blackboard]: { width: 595, height: 64 },
  [BoardInstance.Ppt]: { width: 703, height: 64 },
};

/** Width of a collapsed PPT toolbar. */
export const IntegrationPptToolbarCollapsedWidth = 16;

/** State of an entry of the drawing-board list. */
export const BoardStatus = {
  Closed: 0,
  /** Open, not taking pen input: hidden or switched to the transparent tool. */
  Opened: 1,
  /** Open and drawing. */
  Opening: 2,
  OpenNoTool: 3,
} as const;
export type BoardStatus = (typeof BoardStatus)[keyof typeof BoardStatus];

/** What a toolbar's QR code shares. */
export const QrCodeType = {
  Global: 0,
  Ppt: 1,
  Blackboard: 2,
  ScreenShot: 3,
} as const;
export type QrCodeType = (typeof QrCodeType)[keyof typeof QrCodeType];

/** Board tools; `DEFAULT` lets input pass through the board. */
export const PenTool = {
  PEN: 'pen',
  ERASER: 'eraser',
  DEFAULT: 'transparency',
  MORE: 'more',
} as const;
export type PenTool = (typeof PenTool)[keyof typeof PenTool];

export const PenColor = {
  RED: '#F14426',
  ORANGE: '#FF810B',
  YELLOW: '#FFC044',
  GREEN: '#1CDF2D',
  SKY_BLUE: '#00FEFF',
  BLUE: '#006EE6',
  PURPLE: '#E251FF',
  WHITE: '#FFFFFF',
  BLACK: '#000000',
} as const;
export type PenColor = (typeof PenColor)[keyof typeof PenColor];

export const PenWeight = {
  MIN: 3,
  MED: 6,
  MAX: 12,
} as const;
export type PenWeight = (typeof PenWeight)[keyof typeof PenWeight];

export interface BlackboardConfig {
  readonly tool: PenTool;
  readonly penColor: PenColor;
  readonly penWeight: PenWeight;
  readonly page: number;
  readonly total: number;
}

/** Blackboard state of a display before its first use. */
export const defaultBlackboardConfig: BlackboardConfig = Object.freeze({
  tool: PenTool.PEN,
  penColor: PenColor.WHITE,
  penWeight: PenWeight.MIN,
  page: 1,
  total: 1,
});

/** Kind of a file in file lists and sends. */
/** Where the file pages' files come from. */
export const FileSource = {
  Cloud: 0,
  Desktop: 1,
  Download: 2,
  Disk: 3,
  Usb: 4,
  Resource: 5,
  Courseware: 6,
} as const;
export type FileSource = (typeof FileSource)[keyof typeof FileSource];

/** The file pages' filter tabs, also the kinds a folder listing lets through. */
export const FileFilter = {
  All: 0,
  Doc: 1,
  Video: 2,
  Image: 3,
} as const;
export type FileFilter = (typeof FileFilter)[keyof typeof FileFilter];

/**
 * The file names each filter lets through, by their ends (case-sensitive, with the dot). What
 * `All` lets through is also all a page may later open or upload of the files it was shown.
 */
export const FILTER_EXTENSIONS: Readonly<Record<FileFilter, readonly string[]>> = Object.freeze({
  [FileFilter.All]: ['.doc', '.docx', '.ppt', '.pptx', '.pdf', '.mp4', '.png', '.jpg'],
  [FileFilter.Doc]: ['.doc', '.docx', '.ppt', '.pptx', '.pdf'],
  [FileFilter.Video]: ['.mp4'],
  [FileFilter.Image]: ['.png', '.jpg'],
});

export const FileKind = {
  Video: 1,
  Picture: 2,
  Word: 3,
  Ppt: 4,
  Audio: 5,
  /** A document of the whiteboard program. */
  Pd5: 6,
  Excel: 7,
  Pdf: 8,
  Folder: 9,
  /** A courseware document kept in the cloud. */
  SyncPd5: 10,
  UnknownFile: 99,
} as const;
export type FileKind = (typeof FileKind)[keyof typeof FileKind];

/** Where a file to open comes from. */
export const ResourceType = {
  Cloud: 0,
  Local: 1,
} as const;
export type ResourceType = (typeof ResourceType)[keyof typeof ResourceType];

/** How a file opens. */
export const OpenType = {
  Halvo: 0,
  LocalProgram: 1,
} as const;
export type OpenType = (typeof OpenType)[keyof typeof OpenType];

/** Status of a step transaction, a board save or send, and a file opening. */
export const TaskStatus = {
  /** Running. */
  Pedding: 0,
  Fulfilled: 1,
  Rejected: 2,
  /** Created, not started. */
  Waiting: 3,
} as const;
export type TaskStatus = (typeof TaskStatus)[keyof typeof TaskStatus];

/** Status of broadcasting and mirroring; ordered: `Opening` and above count as running. */
export const FeatureStatus = {
  Closing: 0,
  Closed: 1,
  Opening: 2,
  Opened: 3,
} as const;
export type FeatureStatus = (typeof FeatureStatus)[keyof typeof FeatureStatus];

/** True when a broadcast or mirror status counts as running. */
export function isFeatureRunning(status: FeatureStatus): boolean {
  return status >= FeatureStatus.Opening;
}

/** Live network quality; lower is worse. */
export const NetworkQuality = {
  Normal: 0,
  Bad_1: -1,
  Bad_2: -2,
} as const;
export type NetworkQuality = (typeof NetworkQuality)[keyof typeof NetworkQuality];

/** Who asked for a broadcast, mirror or share command. */
export const CallerOrigin = {
  Client: 0,
  /** The centre control. */
  CC: 1,
  /** Relayed by the local service as a push. */
  ZK: 2,
  /** An end reported by the local service's native side. */
  Native: 3,
} as const;
export type CallerOrigin = (typeof CallerOrigin)[keyof typeof CallerOrigin];

/** Broadcast transmit mode setting. */
export const RouterBroadcastMode = {
  Single: 0,
  Multiple: 1,
  Auto: 2,
} as const;
export type RouterBroadcastMode = (typeof RouterBroadcastMode)[keyof typeof RouterBroadcastMode];

/** Mode of the classroom box as the local service reports it. */
export const BoxMode = {
  Software: 0,
  Hardware: 1,
  Hybrid: 2,
} as const;
export type BoxMode = (typeof BoxMode)[keyof typeof BoxMode];

/** `eventType` of a group-device change. */
export const GroupDeviceEvent = {
  Offline: 1,
  Online: 2,
  ChangeName: 3,
  Unbind: 4,
  Bind: 5,
  ConnectHdmi: 6,
} as const;
export type GroupDeviceEvent = (typeof GroupDeviceEvent)[keyof typeof GroupDeviceEvent];

/** Step of the running quiz. */
export const AnswerStep = {
  Setting: 'setting',
  Starting: 'starting',
  Result: 'result',
  ResultDetail: 'resultDetail',
  ResultDetailTemp: 'ResultDetailTemp',
} as const;
export type AnswerStep = (typeof AnswerStep)[keyof typeof AnswerStep];

/** Kinds of a past interaction in the quiz history. */
export const QuestionKind = {
  Viewpoint: 'Viewpoint',
  SingleChoice: 'SingleChoice',
  MultipleChoice: 'MultipleChoice',
  TrueOrFalse: 'TrueOrFalse',
  RushAnswer: 'RushAnswer',
  RandomSelection: 'RandomSelection',
} as const;
export type QuestionKind = (typeof QuestionKind)[keyof typeof QuestionKind];

/** Option letters of a choice question (2 to 15 options). */
export const OptionLetters = [
  'A',
  'B',
  'C',
  'D',
  'E',
  'F',
  'G',
  'H',
  'I',
  'J',
  'K',
  'L',
  'M',
  'N',
  'O',
] as const;
export type OptionLetter = (typeof OptionLetters)[number];

/** Kind of a discussion post. */
export const ContentKind = {
  Text: 0,
  Image: 1,
  TextAndImage: 2,
} as const;
export type ContentKind = (typeof ContentKind)[keyof typeof ContentKind];

/** The class's attendance type. */
export const AttendanceType = {
  normal: 1,
  antiCheating: 2,
} as const;
export type AttendanceType = (typeof AttendanceType)[keyof typeof AttendanceType];

/** View of the student-connect page. */
export const StudentConnectType = {
  antiCheating: 'antiCheating',
  joinClass: 'joinClass',
  timing: 'timing',
} as const;
export type StudentConnectType = (typeof StudentConnectType)[keyof typeof StudentConnectType];

/** `name` of a timer command. */
export const TimerAction = {
  Start: 'start',
  Pause: 'pause',
  Stop: 'stop',
  Reset: 'reset',
  Continue: 'continue',
} as const;
export type TimerAction = (typeof TimerAction)[keyof typeof TimerAction];

export const TimerMode = {
  countdown: 'countdown',
  /** Counting up. */
  timing: 'timing',
} as const;
export type TimerMode = (typeof TimerMode)[keyof typeof TimerMode];

export const TimerStatus = {
  /** Not started. */
  pedding: 0,
  working: 1,
  pause: 2,
  end: 3,
} as const;
export type TimerStatus = (typeof TimerStatus)[keyof typeof TimerStatus];

/** A timer value: tenths of a second, seconds, minutes, hours, days. */
export type TimerValue = readonly [number, number, number, number, number];

export const TimerZero: TimerValue = Object.freeze([0, 0, 0, 0, 0] as const);
/** 24 hours: the target of counting up. */
export const TimerLimit: TimerValue = Object.freeze([0, 0, 0, 24, 0] as const);
/** 5 minutes: the countdown preset. */
export const TimerDefaultCountdown: TimerValue = Object.freeze([0, 0, 5, 0, 0] as const);

/** Video source of a live class. */
export const LiveSource = {
  screen: 1,
  camera: 2,
  record: 3,
  rtsp: 4,
} as const;
export type LiveSource = (typeof LiveSource)[keyof typeof LiveSource];

/** The four RTSP camera slots of the `liveBind` setting and their display names. */
export const RtspCameraName = {
  teacherMain: '教师特写',
  teacherFull: '教师全景',
  studentMain: '学生特写',
  studentFull: '学生全景',
} as const;
export type RtspCameraSlot = keyof typeof RtspCameraName;
export type RtspCameraName = (typeof RtspCameraName)[RtspCameraSlot];

export type LiveBind = Readonly<Record<RtspCameraSlot, string>>;

/** The `liveBind` setting before anything is bound. */
export const emptyLiveBind: LiveBind = Object.freeze({
  teacherMain: '',
  teacherFull: '',
  studentMain: '',
  studentFull: '',
});

/** Keys of the user's settings kept on the cloud. */
export const UserConfigKey = {
  teacherLivePushStreamQuality: 'teacherLivePushStreamQuality',
} as const;
export type UserConfigKey = (typeof UserConfigKey)[keyof typeof UserConfigKey];

/** Stored live stream quality; anything else counts as `HD`. */
export const StreamQuality = {
  HD: 'HD',
  FHD: 'FHD',
} as const;
export type StreamQuality = (typeof StreamQuality)[keyof typeof StreamQuality];

/** Stream quality as sent in the live start request. */
export const StreamQualityLevel = {
  HD: 1,
  FHD: 2,
} as const;
export type StreamQualityLevel = (typeof StreamQualityLevel)[keyof typeof StreamQualityLevel];

/** Level to send for a stored stream quality: only "FHD" is full HD. */
export function streamQualityLevel(stored: unknown): StreamQualityLevel {
  return stored === StreamQuality.FHD ? StreamQualityLevel.FHD : StreamQualityLevel.HD;
}

/** `type` of a clipboard write. */
export const ClipboardKind = {
  html: 'html',
  text: 'text',
  image: 'image',
} as const;
export type ClipboardKind = (typeof ClipboardKind)[keyof typeof ClipboardKind];

/** Date formats (dayjs tokens). */
export const DateFormat = {
  /** Year, month, day, underscore, 24-hour hour and minutes. */
  YYYYMMDD_hhmm: 'YYYYMMDD_HHmm',
} as const;
export type DateFormat = (typeof DateFormat)[keyof typeof DateFormat];

/** One hour in milliseconds. */
export const HourMs = 3_600_000;

/** School whose recorder binding hides the live-class entries and the resource source. */
export const SpecialSchoolName = '北岭理工大学';
