/**
 * One binding of the courseware player to a container: the player created with the page's
 * parameters, its hooks writing the app state and the shared state by mode, the thumbnail
 * fetch, the full-screen play messages and page report, and the end that destroys the player
 * and empties the container.
 */
import type { Unsubscribable } from 'rxjs';
import type { PageBridge } from '../../bridge';
import { isRecord } from '../../guards';
import { IpcChannel } from '../../ipcChannel';
import { PenTool } from '../../sharedEnums';
import { DisposerStore, type Disposer } from '../../lifecycle';
import { edgeDebounce } from '../kit/text';
import { requestApi } from '../request';
import { fetchThumbnails, thumbnailRecords, type ThumbnailRecord } from './thumbnails';
import {
  FETCH_FAILED_EVENT,
  type CoursewareLoadStatus,
  type CoursewareMode,
  type CoursewarePlayer,
  type CoursewarePlayerFactory,
  type CoursewarePlayerParams,
  type SlidePayload,
} from './types';
import { pageBridge } from '../pageBridge';

/**
 * The player's tool for each tool of the show's toolbar: the pen and the eraser write on the
 * slide's writing board, the mouse gives the slide its own input back.
 */
export const PLAYER_TOOLS: Readonly<Record<string, string>> = {
  [PenTool.PEN]: 'pen',
  [PenTool.ERASER]: 'eraser',
  [PenTool.DEFAULT]: 'selector',
};

/** How long a burst of full-screen page changes is gathered before its last page is reported. */
export const PAGE_REPORT_MS = 100;
export const NO_BASE_URL_LOG =
  '[courseware] neither tenuBaseUrl nor TENU_CONFIG.baseURL is set: no player';
export const DESTROY_FAILED_LOG = '[courseware] the player did not destroy:';

/** What the binding reads and writes of the page bridge `halvo`. */
export type CoursewareBridge = Pick<
  PageBridge,
  'appState' | 'changeAppState' | 'modify' | 'config' | 'ipc' | 'log'
>;

export function coursewareBridge(): CoursewareBridge {
  const halvo = pageBridge<CoursewareBridge | undefined>();
  if (!halvo?.ipc) throw new Error('the page has no bridge object halvo with ipc');
  return halvo;
}

type AboutDraft = Record<string, unknown>;
type PldxDraft = {
  thumbnails: unknown[];
  preview: { pageIndex: number };
  fullscreen: { pageIndex: number };
};

/** The app state's courseware record, or an empty one. */
export function coursewareAbout(
  bridge: Pick<CoursewareBridge, 'appState'>,
): Record<string, unknown> {
  const about = bridge.appState.current.coursewareAbout;
  return isRecord(about) ? about : {};
}

function pldxOf(about: Record<string, unknown>): Record<string, unknown> {
  return isRecord(about.pldx) ? about.pldx : {};
}

/** The base address of the courseware service: the setting, else the player's global one. */
function baseUrlOf(bridge: Pick<CoursewareBridge, 'config'>): { given: string; usable: boolean } {
  const setting = bridge.config.tenuBaseUrl;
  const given = typeof setting === 'string' ? setting : '';
  if (given !== '') return { given, usable: true };
  const global = (globalThis as { TENU_CONFIG?: unknown }).TENU_CONFIG;
  const fallback = isRecord(global) ? global.baseURL : undefined;
  return { given, usable: typeof fallback === 'string' && fallback !== '' };
}

/**
 * The scheme the player gives the part addresses of the detail: "https", as the courseware
 * service speaks it; "http" only for a service on this machine's loopback over plain HTTP
 * (the courseware stand-in), which has no HTTPS to answer with.
 */
export function partProtocolOf(baseUrl: string): 'https' | 'http' {
  try {
    const url = new URL(baseUrl);
    const loopback =
      url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
    return url.protocol === 'http:' && loopback ? 'http' : 'https';
  } catch {
    return 'https';
  }
}

export interface BindingOptions {
  container: HTMLElement;
  accessCode: string;
  mode: CoursewareMode;
  createPlayer: CoursewarePlayerFactory;
  setLoadStatus(status: CoursewareLoadStatus): void;
  rerender(): void;
}

export interface Binding {
  readonly player: CoursewarePlayer | undefined;
  dispose: Disposer;
}

/** The 0-based page of a 1-based page number, or undefined when it names no page of `total`. */
export function pageIndexOf(pageNumber: unknown, total: unknown): number | undefined {
  const count = typeof total === 'number' && Number.isInteger(total) ? total : 0;
  return typeof pageNumber === 'number' &&
    Number.isInteger(pageNumber) &&
    pageNumber >= 1 &&
    pageNumber <= count
    ? pageNumber - 1
    : undefined;
}

export function bindCoursewarePlayer(options: BindingOptions): Binding {
  const { container, accessCode, mode } = options;
  const bridge = coursewareBridge();
  const { log } = bridge;
  const store = new DisposerStore((error) => log.warn('[courseware] an end step failed:', error));
  const base = baseUrlOf(bridge);
  if (!base.usable) {
    log.error(NO_BASE_URL_LOG);
    options.setLoadStatus('fail');
    return { player: undefined, dispose: () => store.dispose() };
  }

  const setAbout = (recipe: (about: AboutDraft) => void) =>
    bridge.changeAppState((draft) => {
      recipe(draft.coursewareAbout as AboutDraft);
    });
  const setPldx = (recipe: (pldx: PldxDraft) => void) =>
    bridge.modify((draft) => {
      recipe(draft.pldx as PldxDraft);
    });
  const storeThumbnails = (records: ThumbnailRecord[]) => {
    setAbout((about) => {
      about.thumbnails = records;
    });
    setPldx((pldx) => {
      pldx.thumbnails = records;
    });
    options.rerender();
  };

  let thumbnailFetch: Unsubscribable | undefined;
  store.add(() => thumbnailFetch?.unsubscribe());
  const reportPage = edgeDebounce((index: number) => {
    bridge.ipc.send(IpcChannel.CoursewarePlayJumpPage, { pageNumber: index + 1 });
    bridge.ipc.send(IpcChannel.CoursewareMainSync, { pageIndex: index + 1, pageId: index + 1 });
  }, PAGE_REPORT_MS);
  store.add(() => reportPage.cancel());

  // The player, once created: its hooks only run after that.
  const bound: { player?: CoursewarePlayer } = {};
  const slideId = mode === 'fullscreen' ? coursewareAbout(bridge).currSlideId : '';
  const params: CoursewarePlayerParams = {
    container,
    dataProvidor: {
      type: 'fetch',
      options: {
        accessCode,
        accessType: 'once',
        baseURL: base.given,
        slideId: typeof slideId === 'string' ? slideId : '',
        protocol: partProtocolOf(base.given),
      },
    },
    features: {
      pager: { isShow: false },
      fullScreenBtn: false,
      toolbar: false,
      elementTool: false,
    },
    lifeCycle: {
      errorCaptured: (error) => log.error('[courseware] player error:', error),
      afterStageMount: () => options.setLoadStatus('success'),
      afterDataLoad: (data) => {
        const given = isRecord(data) ? data : {};
        setAbout((about) => {
          about.totalPage = Array.isArray(given.slides) ? given.slides.length : 0;
          about.thumbnails = thumbnailRecords(given.thumbnails);
        });
        const about = coursewareAbout(bridge);
        const pldx = pldxOf(about);
        // A binding whose courseware was replaced meanwhile asks for nothing.
        if (store.isDisposed || pldx.accessCode !== accessCode) return;
        thumbnailFetch?.unsubscribe();
        thumbnailFetch = fetchThumbnails(String(pldx.pdCoursewareId ?? ''), {
          request: (name, query) => requestApi(name, query),
          store: storeThumbnails,
          logError: (...args) => log.error(...args),
        });
        options.rerender();
      },
      afterSlideMount: ({ pageIndex, pageId }: SlidePayload) => {
        if (typeof pageIndex !== 'number') return;
        if (mode === 'preview') {
          setAbout((about) => {
            about.currSlideId = pageId;
          });
          setPldx((pldx) => {
            pldx.preview.pageIndex = pageIndex;
          });
          return;
        }
        setPldx((pldx) => {
          pldx.fullscreen.pageIndex = pageIndex;
        });
        reportPage(pageIndex);
      },
      afterSlideRender: ({ pageId }: SlidePayload) => {
        log.debug(
          '[courseware] slide animations:',
          bound.player?.animation?.getSlideAnimation(pageId),
        );
      },
    },
  };

  const player = options.createPlayer(params);
  bound.player = player;
  player.on(FETCH_FAILED_EVENT, () => options.setLoadStatus('fail'));
  store.add(() => {
    player.off(FETCH_FAILED_EVENT);
    try {
      player.destroy();
    } catch (error) {
      log.error(DESTROY_FAILED_LOG, error);
    }
    container.replaceChildren();
  });

  if (mode === 'fullscreen') {
    const step = (name: 'prev' | 'next') => () =>
      quietly(log, `the step ${name}`, () => player.imitateUser?.[name]());
    store.add(bridge.ipc.on(IpcChannel.CoursewarePlayPrevPage, step('prev')));
    store.add(bridge.ipc.on(IpcChannel.CoursewarePlayNextPage, step('next')));
    store.add(
      bridge.ipc.on(IpcChannel.CoursewarePlayJumpPage, (_event, data) => {
        const pageNumber = isRecord(data) ? data.pageNumber : undefined;
        const index = pageIndexOf(pageNumber, coursewareAbout(bridge).totalPage);
        if (index === undefined) {
          log.warn('[courseware] a jump to no page of the courseware is ignored:', pageNumber);
          return;
        }
        gotoPage(player, index, log);
      }),
    );
    store.add(
      bridge.ipc.on(IpcChannel.NoteToolbarChangeTool, (_event, data) => {
        const given = isRecord(data) ? data.tool : undefined;
        const tool =
          typeof given === 'string' && Object.hasOwn(PLAYER_TOOLS, given)
            ? PLAYER_TOOLS[given]
            : undefined;
        if (tool === undefined) {
          log.warn('[courseware] a tool the show has none of is ignored:', given);
          return;
        }
        quietly(log, 'the tool change', () => player.stage?.setTool({ tool }));
      }),
    );
  }
  return { player, dispose: () => store.dispose() };
}

type WarnLog = Pick<CoursewareBridge['log'], 'warn'>;

/** Runs a player call whose failure, thrown or rejected, is logged and otherwise ignored. */
function quietly(log: WarnLog, what: string, call: () => unknown): void {
  const failed = (error: unknown) => log.warn(`[courseware] ${what} failed:`, error);
  try {
    void Promise.resolve(call()).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** Turns the player to a page; a failed turn is logged and otherwise ignored. */
export function gotoPage(player: CoursewarePlayer | undefined, index: number, log: WarnLog): void {
  quietly(log, 'the page turn', () => player?.slide?.goto({ pageIndex: index }));
}
