/**
 * Route strings by window. A page routes on the path part of its address; the main process
 * passes a route, its parameters and a query when it shows a window. A route is meaningful only
 * together with its window: "/live" and "/timer" belong to several of them.
 */

/** Pages of the main window (`WindowName.App`). */
export const MainRoute = {
  Class: '/class',
  ClassList: '/class/list',
  CourseClass: '/CourseClass',
  ClassManage: '/class/manage',
  Miracast: '/miracast',
  Files: '/files',
  CourseWareList: '/courseWareList',
  ScreenMirror: '/screenMirror',
  LiveIntro: '/liveIntro',
  Evaluation: '/evaluation',
  Setting: '/setting',
  AnswerDetail: '/answerDetail',
  Folder: '/folder',
  CExamPrev: '/cExamPrev',
  CExamDetail: '/cExamDetail',
  Live: '/live',
  RandomAnswer: '/randomAnswer',
} as const;
export type MainRoute = (typeof MainRoute)[keyof typeof MainRoute];

/** Settings pages, appended directly to `MainRoute.Setting` ("/setting/options"). */
export const SettingRoute = {
  TeachMode: '/teachMode',
  DeviceManage: '/device',
  NFC: '/nfc',
  RecordBind: '/record',
  Network: '/network',
  SettingOptions: '/options',
  About: '/about',
  LiveBind: '/live',
} as const;
export type SettingRoute = (typeof SettingRoute)[keyof typeof SettingRoute];

/** Answer-detail pages by quiz kind, appended directly to `MainRoute.AnswerDetail`. */
export const AnswerDetailRoute = {
  SingleSelection: '/single',
  MultiSelection: '/multi',
  Judge: '/judge',
} as const;
export type AnswerDetailRoute = (typeof AnswerDetailRoute)[keyof typeof AnswerDetailRoute];

/** Pages of the teacher menu (`WindowName.AppMenu`). */
export const AppMenuRoute = {
  User: '/user',
  Menu: '/menu',
  Interaction: '/interaction',
  Screencast: '/screencast',
  Feedback: '/feedback',
  Logout: '/logout',
  ConfirmExit: '/confirmExit',
  /** The `ConfirmExit` page with the query "type=quit" carried in the route itself. */
  ConfirmExitAndQuit: '/confirmExit?type=quit',
  ConfirmEndClassroom: '/confirmEndClassroom',
  File: '/file',
  Exit: '/exit',
  Timer: '/timer',
  Live: '/live',
} as const;
export type AppMenuRoute = (typeof AppMenuRoute)[keyof typeof AppMenuRoute];

/** Pages of the utility window (`WindowName.AppUtil`). */
export const AppUtilRoute = {
  Feedback: '/feedback',
  Miracast: '/miracast',
  screencastSetting: '/screencastSetting',
  LiveRoomSettingpage: '/liveRoomSettingpage',
  Evaluation: '/evaluation',
  /** Also the instance of the separate timer window of this page. */
  Timer: '/timer',
  LiveShare: '/liveShare',
} as const;
export type AppUtilRoute = (typeof AppUtilRoute)[keyof typeof AppUtilRoute];

/** Pages of the toast window (`WindowName.Toast`). */
export const ToastRoute = {
  Normal: '/toast',
  NoteToolbar: '/noteToolbarToast',
  NoteSidebar: '/noteSidebarToast',
  /** Also the instance of the separate port notice. */
  PortNotify: '/portNotify',
} as const;
export type ToastRoute = (typeof ToastRoute)[keyof typeof ToastRoute];

/** Menu pages of the annotation, PPT and blackboard toolbars. */
export const NoteToolbarMenuRoute = {
  Pen: '/pen',
  Eraser: '/eraser',
  More: '/more',
  LoginGuide: '/guide/login',
  PptMore: '/ppt/more',
  BlackboardMore: '/blackboard/more',
  BlackboardEraser: '/blackboard/eraser',
  BlackboardPen: '/blackboard/pen',
  UnionScreen: '/union',
  QrCode: '/qrcode',
  Background: '/background',
  TeachQrCode: '/teach/qrcode',
} as const;
export type NoteToolbarMenuRoute = (typeof NoteToolbarMenuRoute)[keyof typeof NoteToolbarMenuRoute];

/** Pages of the modal window; ":type" is filled from the caller's route parameters. */
export const ModalRoute = {
  Exclusion: '/exclusion/:type',
  /** ":type" is a `ConfirmType` value. */
  ConfirmClassName: '/confirmClassName/:type',
  LiveRoom: '/liveRoom',
} as const;
export type ModalRoute = (typeof ModalRoute)[keyof typeof ModalRoute];

/** Class-time full-screen pages; each is also the instance name of the window showing it. */
export const FullscreenRoute = {
  WordCloud: '/wordCloud',
  ImageCropper: '/imageCropper',
  ZoomMirror: '/zoomMirror',
  QuestionDetail: '/questionDetail',
  ImagePreview: '/imagePreview',
  /** ":connectType" is a `StudentConnectType` value. */
  StudentConnect: '/studentConnect/:connectType',
  Overlay: '/overlay',
  Screenshot: '/screenshot',
  Timer: '/timer',
  QrCode: '/qrcode',
  ContentDetail: '/contentDetail',
} as const;
export type FullscreenRoute = (typeof FullscreenRoute)[keyof typeof FullscreenRoute];

/** Full-screen instances created without always-on-top; every other one stays on top. */
export const NotOnTopFullscreenRoutes: readonly FullscreenRoute[] = Object.freeze([
  FullscreenRoute.WordCloud,
  FullscreenRoute.QuestionDetail,
  FullscreenRoute.StudentConnect,
  FullscreenRoute.Timer,
  FullscreenRoute.ContentDetail,
]);

/** Pages of the file viewer by the kind of document shown. */
export const FileViewerRoute = {
  Ppt: '/ppt',
  Word: '/word',
  Pdf: '/pdf',
  Image: '/image',
  Video: '/video',
} as const;
export type FileViewerRoute = (typeof FileViewerRoute)[keyof typeof FileViewerRoute];

/** Pages of the secondary-screen window (`WindowName.FullscreenMinor`). */
export const MinorScreenRoute = {
  PptN21: '/pptN21',
  PptN2N: '/PptN2N',
} as const;
export type MinorScreenRoute = (typeof MinorScreenRoute)[keyof typeof MinorScreenRoute];

/** Menus of the live toolbar (`WindowName.LiveToolbarMenu`). */
export const LiveToolbarMenuRoute = {
  MicroPhoneSelect: '/microPhoneSelect',
  CameraSelect: '/cameraSelect',
  ShareCode: '/shareCode',
} as const;
export type LiveToolbarMenuRoute = (typeof LiveToolbarMenuRoute)[keyof typeof LiveToolbarMenuRoute];

/** Pages of the function notice; this route has no leading slash. */
export const FunctionNoticeRoute = {
  MobileTeach: 'mobile/teach',
} as const;
export type FunctionNoticeRoute = (typeof FunctionNoticeRoute)[keyof typeof FunctionNoticeRoute];

/** Route of the login window. */
export const LoginRoute = '/login';
/** Idle route: a page shown or reset without a route goes here and renders nothing. */
export const ReadyRoute = '/ready';
/** Route of the exchange-button page. */
export const ExchangeRoute = '/exchange/:event';
