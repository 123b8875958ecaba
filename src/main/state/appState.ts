/**
 * `appState`: facts about this PC and this run (window ids, display of focus, device, service
 * port, user, login history, screencast and courseware facts). Nobody is told when it changes:
 * main-process code and pages read it when they need it.
 */
import { applyPatches, freeze, produceWithPatches, type Draft } from 'immer';
import { CastRole, CastStatus } from '../../../common/castStatus';
import { PptMode } from '../../../common/pptMode';
import type { FunctionId } from '../../../common/sharedEnums';
import { WindowName } from '../../../common/windowName';
import { patchesForLog, type WindowDesignation } from '../../../common/utils';
import './immerSetup';
import type { Patch } from './immerSetup';
import { checkPagePatches, laneRefusal, type PageWriter } from './patches';
import type { StateLog } from './stateManager';

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface UserInfo {
  uid: string;
  nickname: string;
  token: string;
  avatar: string;
  phone: string;
  account: string;
}

export interface StreamAddress {
  ip: string;
  port: number;
  sdpParam: string;
}

export interface AppState {
  focusBounds: Bounds;
  activeFunctions: FunctionId[];
  appBar: { showInstance: string; isShow: boolean };
  /** Instance name → id of the window's page contents. */
  windowIdsMap: Record<string, number>;
  device: { id: string; name: string; networkName: string; online: boolean; rtmq: boolean };
  service: { rpcPort: number };
  whiteBoard: { coursewareId: string };
  userInfo: UserInfo;
  userSetting: {
    syncMirror: boolean;
    ultraHd: boolean;
    startOnLaunch: boolean;
    syncScreencast?: boolean;
  };
  broadcastId: string;
  screencastId: string;
  screencastScreen: number;
  screencastAddressMap: { mainStream: StreamAddress; studentStream: StreamAddress };
  discoveredGroup: unknown[];
  classroom: Record<string, unknown>;
  loginHistory: unknown[];
  screenshotPath: string;
  pptAbout: {
    ppt: {
      pptHwnd: number;
      currentPage: number;
      totalPageCount: number;
      coursewareId: string | null;
      coursewareName: string;
      coursewarePath: string;
      monitorRect: Bounds;
      workArea: Bounds;
      type: string;
    };
    pptDetail: {
      fileMd5: string;
      fileName: string;
      filePath: string;
      pages: unknown[];
      coursewarecastId: string;
      currentPageNum: number;
    };
    pptPlayMode: PptMode;
    processName: WindowDesignation;
  };
  coursewareAbout: {
    pldx: {
      pdCoursewareId: string;
      accessCode: string;
      fileName: string;
      fileSize: number;
      updateTime: number;
    };
    type: string;
    coursewareId: string;
    currSlideId: string;
    thumbnails: unknown[];
    currPage: number;
    totalPage: number;
    screenshots: unknown[];
  };
  miracastAbout: { role: CastRole; receiverInfo: unknown; connectStatus: CastStatus };
  screen: { size: { height: number; width: number }; scaleFactor: number; dpi: number };
  previewImageUrl: string;
  classroomCode: { showFrom: WindowDesignation };
  liveRoom: { liveBroadcastId: string | null; liveControl: unknown };
  [key: string]: unknown;
}

const zeroRect = (): Bounds => ({ height: 0, width: 0, x: 0, y: 0 });
const noStream = (): StreamAddress => ({ ip: '', port: 0, sdpParam: '' });

/** The first tree of `appState`; handlers also reset parts of the tree to these values. */
export const initialAppState: AppState = freeze(
  {
    focusBounds: { x: 0, y: 0, width: 0, height: 0 },
    activeFunctions: [],
    appBar: { showInstance: WindowName.AppBar, isShow: true },
    windowIdsMap: {},
    device: { id: '', name: '', networkName: '', online: false, rtmq: false },
    service: { rpcPort: 0 },
    whiteBoard: { coursewareId: '' },
    userInfo: { uid: '', nickname: '', token: '', avatar: '', phone: '', account: '' },
    userSetting: { syncMirror: false, ultraHd: false, startOnLaunch: false },
    broadcastId: '',
    screencastId: '',
    screencastScreen: 0,
    screencastAddressMap: { mainStream: noStream(), studentStream: noStream() },
    discoveredGroup: [],
    classroom: {},
    loginHistory: [],
    screenshotPath: '',
    pptAbout: {
      ppt: {
        pptHwnd: 0,
        currentPage: 0,
        totalPageCount: 0,
        coursewareId: null,
        coursewareName: '',
        coursewarePath: '',
        monitorRect: zeroRect(),
        workArea: zeroRect(),
        type: '',
      },
      pptDetail: {
        fileMd5: '',
        fileName: '',
        filePath: '',
        pages: [],
        coursewarecastId: '',
        currentPageNum: 0,
      },
      pptPlayMode: PptMode.normal,
      processName: { name: WindowName.AppBar, instance: '' },
    },
    coursewareAbout: {
      pldx: { pdCoursewareId: '', accessCode: '', fileName: '', fileSize: 0, updateTime: 0 },
      type: '',
      coursewareId: '',
      currSlideId: '',
      thumbnails: [],
      currPage: 1,
      totalPage: 0,
      screenshots: [],
    },
    miracastAbout: { role: CastRole.Empty, receiverInfo: null, connectStatus: CastStatus.Empty },
    screen: { size: { height: 1080, width: 1920 }, scaleFactor: 1, dpi: 1 },
    previewImageUrl: '',
    classroomCode: { showFrom: WindowName.App },
    liveRoom: { liveBroadcastId: null, liveControl: null },
  },
  true,
);

export type Recipe<S> = (draft: Draft<S>) => void | S | undefined;

export interface AppStateHolder {
  /** The current tree. Assigning to it has no effect. */
  current: AppState;
  /** Replaces the tree. */
  _internalChange(next: AppState): void;
}

export interface AppStateStore {
  appState: AppStateHolder;
  /** Applies the recipe to the current tree, logs its patches and installs the result. */
  changeAppState(recipe: Recipe<AppState>): AppState;
  /**
   * Applies a page's patches to the current tree (so a change made meanwhile by anyone else is
   * kept), logs them like `changeAppState` and installs the result. Patches that are not of
   * keys and indexes, that reach a prototype, or of which one lies outside the writer's rows
   * are refused whole: logged, tree unchanged.
   */
  applyPagePatches(patches: unknown, writer: PageWriter): { ok: boolean; state: AppState };
}

const logPatches = (log: StateLog, patches: readonly Patch[]) =>
  log.info('[appState] patches:', JSON.stringify(patchesForLog(patches), null, 2));

export function createAppStateStore(
  log: StateLog,
  first: AppState = initialAppState,
): AppStateStore {
  let tree = first;
  const appState: AppStateHolder = {
    get current() {
      return tree;
    },
    set current(_ignored: AppState) {
      // The tree changes only through recipes and `_internalChange`.
    },
    _internalChange(next) {
      tree = next;
    },
  };

  return {
    appState,
    changeAppState(recipe) {
      const [next, patches] = produceWithPatches(tree, recipe as never) as unknown as [
        AppState,
        Patch[],
      ];
      logPatches(log, patches);
      appState._internalChange(next);
      return next;
    },
    applyPagePatches(patches, { name: from, rows }) {
      const check = checkPagePatches(patches);
      if (!check.ok) {
        log.error('[appState] patches refused from', from, check.reason);
        return { ok: false, state: tree };
      }
      const outside = laneRefusal(check.patches, rows, tree);
      if (outside !== undefined) {
        log.warn('[appState] patches refused from', from, 'outside its lane:', outside);
        return { ok: false, state: tree };
      }
      let next: AppState;
      try {
        next = applyPatches(tree, check.patches);
      } catch (error) {
        log.error('[appState] patches refused from', from, String(error));
        return { ok: false, state: tree };
      }
      logPatches(log, check.patches);
      appState._internalChange(next);
      return { ok: true, state: next };
    },
  };
}
