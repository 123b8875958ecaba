/**
 * The services the main-process handlers stand on, taken from what the start has built: the
 * bridge object's IPC, log, store and tracker, the shell, the window manager, both stores, the
 * link, the cloud client, the crash reporter, the boards and the native side's end.
 */
import { EMPTY, map, type Observable } from 'rxjs';
import { MqMessageType } from '../../../common/mqMessage';
import type { HandlerLink, HandlerServices } from '../service/handlers';
import { reportLog, requestApi, requestWithToken } from '../service/http';
import { uploadByPolicy } from '../service/upload';
import { createListedFiles } from '../service/listedFiles';
import { getHwnd } from '../../../common/utils';
import type { HandlerExtras, HandlerLoadContext } from './types';

export type { HandlerExtras } from './types';

type RtmqLink = { getRtmq$?: <P>(name: string) => Observable<P> };

export function handlerServicesOf(
  context: HandlerLoadContext,
  extras: HandlerExtras,
): HandlerServices {
  const { halvo, shell, link, winUtils, parentBinding, sharedStore, appStore, mainUtils } = context;
  const handlerLink: HandlerLink = {
    send: (name, data) => link.send(name, data),
    getRtmq$: <P>(name: string): Observable<P> => {
      const rtmq = (link as RtmqLink).getRtmq$;
      if (typeof rtmq === 'function') return rtmq.call(link, name) as Observable<P>;
      halvo.log.warn('[handlers] the link gives no real-time pushes:', name);
      return EMPTY;
    },
    getLocalPush$: <P>(name: string): Observable<P> =>
      context.broker.mainSubscriber
        .subscriber$<P>(MqMessageType.LocalWebSocket, name)
        .pipe(map((record) => record.data)),
  };
  return {
    ipc: halvo.ipc,
    log: halvo.log,
    shell,
    windows: halvo.windowManager,
    appStore,
    stateManager: sharedStore.stateManager,
    link: () => handlerLink,
    requestApi: (name, params, requestOptions) => {
      const token = requestOptions?.headers?.['x-auth-token'];
      if (token === undefined) return requestApi(name, params);
      return requestWithToken(token, name, params);
    },
    reportLog: (entry) => reportLog(entry),
    trelly: halvo.trelly,
    crashReporter: extras.crashReporter,
    store: {
      get: (key) => halvo.store.get(key),
      set: (key, value) => halvo.store.set(key, value),
    },
    boards: extras.whiteboard.boardList,
    whiteboardProgram: extras.whiteboard.whiteboardProgram,
    whiteboardLink: extras.whiteboard.whiteboardLink,
    displays: mainUtils,
    bindParentWin: (window) => parentBinding.bindParentWin(window),
    setChildOf: (child, parent) => void winUtils.SetWindowParent(getHwnd(parent), getHwnd(child)),
    uploadByPolicy: (file, params, options) => uploadByPolicy(file, params, options),
    downloadPath: () => halvo.downloadPath,
    listedFiles: createListedFiles(),
    env: () => halvo.env,
    downloadHosts: () => {
      const hosts = (halvo.config as Record<string, unknown>).downloadHosts;
      return Array.isArray(hosts) ? hosts.filter((h): h is string => typeof h === 'string') : [];
    },
    native: {
      release() {
        winUtils.UnHookKeyboardEvent();
        extras.discovery.UnSetLogCallBack();
        winUtils.UnSetLogCallBack();
      },
      programWillQuit: () => extras.programWillQuit(),
      setRunmode: (environment) => winUtils.SetRunmode(environment),
    },
  };
}
