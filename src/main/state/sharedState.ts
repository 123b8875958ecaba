/**
 * The first tree of the `stateManager` state: the feature states that pages mirror. Handlers add
 * keys below these as they run.
 */
import { freeze } from 'immer';
import { PptMode } from '../../../common/pptMode';
import {
  AnswerStep,
  BoxMode,
  CallerOrigin,
  FeatureStatus,
  FunctionId,
  Language,
  NetworkQuality,
  RouterBroadcastMode,
} from '../../../common/sharedEnums';

/**
 * The named keys are the ones the first tree sets, apart from the optional ones, which stay absent
 * until written. That difference reaches the windows: writing a key that exists is a "replace"
 * patch and reports its own path, while writing an absent one is an "add" and reports only its
 * container.
 */
export interface SharedState {
  answer: {
    type: FunctionId;
    interactionId: string | null;
    isHistory: boolean;
    answerStep: AnswerStep;
    timeLimit: number;
    overviewMap: Record<string, unknown>;
    resultMap: Record<string, unknown>;
    /**
     * Absent from the first tree, so the first assignment reports `answer`; once the key exists, a
     * later assignment reports `answer.startTime`. A window that follows this value has to react
     * to both paths.
     */
    startTime?: number;
    customTime: [number, number];
    [key: string]: unknown;
  };
  /**
   * Starts as null rather than missing, so even the first write is a replacement and reports
   * `boardPort` instead of the empty path of a new top-level key.
   */
  boardPort: number | null;
  /**
   * A push reports `boards` once per board pushed, while a change inside the first board reports a
   * path such as `boards.0.x`. The index is a position, so it names another board once an earlier
   * one is removed.
   */
  boards: Array<Record<string, unknown>>;
  broadcast: {
    status: FeatureStatus;
    screenIndex: number;
    mode: number;
    startTime: number;
    id: string;
    source: CallerOrigin;
    isHdmi: boolean;
    features: { ultraHd: boolean; syncStudent: boolean; startOnLaunch: boolean; useHdmi: boolean };
    [key: string]: unknown;
  };
  classroom: Record<string, unknown>;
  config: {
    hideToTrayWhenBoot: boolean;
    coursewareMode: string;
    /**
     * The settings store types its field of this name as a plain number, and the union accepts
     * such a value without a cast.
     */
    coursewarePlayMode: PptMode | number;
    autoLubo: boolean;
    envMode: string;
    routerBroadcastMode: RouterBroadcastMode;
    blackboard: Record<string, unknown>;
    [key: string]: unknown;
  };
  contentDetail: { type?: unknown; data: unknown };
  discover: { groups: unknown[]; terminals: unknown[] };
  edgeService: { url: string };
  pldx: {
    thumbnails: unknown[];
    preview: { pageIndex: number };
    fullscreen: { pageIndex: number };
  };
  evaluation: { isOpenEvaluation: boolean };
  fileViewer: {
    list: Record<string, unknown>;
    thumbnails: Record<string, unknown>;
    initialWindowSizes: Record<string, unknown>;
    handlingResource: unknown;
    pptToolShow: boolean;
  };
  integration: Record<string, unknown>;
  language: Language;
  live: {
    cameraId: string;
    liveUrl: string;
    microPhoneId: string;
    useCamera: boolean;
    useMicroPhone: boolean;
    cameraList: unknown[];
    cameraVideoId: string | null;
    microPhoneList: unknown[];
    disableToolbarCamera: boolean;
    networkStatus: NetworkQuality;
  };
  halvoBox: {
    mode: BoxMode;
    hardwareMirrorOrShare: boolean;
    hdmiDetect: boolean;
    centerControlConnectId: string;
    isCenterControlEnable: boolean;
    ZKSoftwareConnectId: string;
    isZKSoftwareEnable: boolean;
    useHdmi: boolean;
  };
  /**
   * The record is present from the start, so a page that may write only `question.openBarrage`
   * normally sends a patch for exactly that path. Were the record removed, `laneRefusal` would let
   * that page recreate it only with `openBarrage` as its single key.
   */
  question: {
    newQuestion: boolean;
    currentQuestion: Record<string, unknown>;
    openBarrage: boolean;
    openQuestionBox: boolean;
  };
  recordBind: {
    hasBind: boolean;
    schoolData?: unknown;
    classroomData?: unknown;
    isRecording: boolean;
  };
  screenMirror: {
    preview: { isExpand: boolean };
    previewing: unknown[];
    /**
     * Null until a number is written, which keeps "no count yet" apart from a count of 0; test
     * against null, not for truthiness.
     */
    count: number | null;
    status: FeatureStatus;
    screenIndex: number;
    mode: number;
    startTime: number;
    id: string;
    source: CallerOrigin;
    playing: unknown[];
    hardwares: unknown[];
    lanOnlineGroups: unknown[];
  };
  screens: Record<string, unknown>;
  tencentMeeting: { isActive: boolean; meetingUrl: string };
  terminalMirror: { status: FeatureStatus };
  timer: { bell: boolean };
  toolbar: { isMinimizedClose: boolean };
  userConfig: unknown[];
  /**
   * While this is null, a recipe has to assign a whole record first: setting a field through null
   * throws, and the change is then neither committed nor reported.
   */
  userInfo: Record<string, unknown> | null;
  /**
   * Entries of `upload` come and go by key. Adding `f1` reports `util.upload`, and deleting it
   * reports `util.upload.f1`.
   */
  util: { screenshot: { active: boolean }; upload: Record<string, unknown> };
  vRResource: {
    isVRMachine: boolean;
    downloadMap: Record<string, unknown>;
    downloadedList: unknown[];
    launchedList: unknown[];
  };
  /**
   * Lets handlers add top-level keys, typed as unknown. The first write of such a key reports the
   * empty path, since dropping the only segment of `['brandNew']` leaves nothing to join; later
   * replacements report `brandNew`.
   */
  [key: string]: unknown;
}

/** The first tree; `envMode` is the run mode (`runmode`), "production" when none is set. */
export function createInitialSharedState(envMode?: string): SharedState {
  // The second argument, true, makes the freeze deep, so a write that bypasses a recipe throws at
  // any depth instead of changing the tree without a patch or a report. The literals are built
  // anew on each call, so two trees share no records or lists. An empty `envMode` also becomes
  // "production", because `||` passes over it where `??` would keep it.
  return freeze(
    {
      answer: {
        type: FunctionId.SingleSelection,
        interactionId: null,
        isHistory: false,
        answerStep: AnswerStep.Setting,
        timeLimit: 0,
        overviewMap: {},
        resultMap: {},
        customTime: [5, 0],
      },
      boardPort: null,
      boards: [],
      broadcast: {
        status: FeatureStatus.Closed,
        screenIndex: 0,
        mode: 0,
        startTime: 0,
        id: '',
        source: CallerOrigin.Client,
        isHdmi: false,
        features: { ultraHd: false, syncStudent: false, startOnLaunch: false, useHdmi: false },
      },
      classroom: {},
      config: {
        hideToTrayWhenBoot: false,
        coursewareMode: 'normal',
        coursewarePlayMode: PptMode.normal,
        autoLubo: true,
        envMode: envMode || 'production',
        routerBroadcastMode: RouterBroadcastMode.Multiple,
        blackboard: {},
      },
      contentDetail: { data: null },
      discover: { groups: [], terminals: [] },
      edgeService: { url: '' },
      pldx: { thumbnails: [], preview: { pageIndex: 0 }, fullscreen: { pageIndex: 0 } },
      evaluation: { isOpenEvaluation: false },
      fileViewer: {
        list: {},
        thumbnails: {},
        initialWindowSizes: {},
        handlingResource: null,
        pptToolShow: false,
      },
      integration: {},
      language: Language.ZH_CHS,
      live: {
        cameraId: '',
        liveUrl: '',
        microPhoneId: '',
        useCamera: false,
        useMicroPhone: true,
        cameraList: [],
        cameraVideoId: null,
        microPhoneList: [],
        disableToolbarCamera: false,
        networkStatus: NetworkQuality.Normal,
      },
      halvoBox: {
        mode: BoxMode.Software,
        hardwareMirrorOrShare: false,
        hdmiDetect: false,
        centerControlConnectId: '',
        isCenterControlEnable: false,
        ZKSoftwareConnectId: '',
        isZKSoftwareEnable: false,
        useHdmi: false,
      },
      question: {
        newQuestion: false,
        currentQuestion: {},
        openBarrage: false,
        openQuestionBox: false,
      },
      recordBind: { hasBind: false, isRecording: false },
      screenMirror: {
        preview: { isExpand: false },
        previewing: [],
        count: null,
        status: FeatureStatus.Closed,
        screenIndex: 0,
        mode: 0,
        startTime: 0,
        id: '',
        source: CallerOrigin.Client,
        playing: [],
        hardwares: [],
        lanOnlineGroups: [],
      },
      screens: {},
      tencentMeeting: { isActive: false, meetingUrl: '' },
      terminalMirror: { status: FeatureStatus.Closed },
      timer: { bell: true },
      toolbar: { isMinimizedClose: false },
      userConfig: [],
      userInfo: null,
      util: { screenshot: { active: false }, upload: {} },
      vRResource: { isVRMachine: false, downloadMap: {}, downloadedList: [], launchedList: [] },
    },
    true,
  );
}
