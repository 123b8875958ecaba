/**
 * What the file viewer feature stands on: the handler services, the checked downloads, the
 * board clients, the native window parenting and the assets folder; and the local-service link
 * in the shape the transaction steps ask and wait through.
 */
import { map, type Observable } from 'rxjs';
import type { HandlerServices, Downloads } from '../../src/main/service/handlers';
import type { SharedState } from '../../src/main/state';
import type { RequestLink, TransactionHost } from '../../src/main/service/transaction';

/** A board client as the viewer uses it. */
export interface ViewerBoardClient {
  updatePdConfig(config: Record<string, unknown>): Promise<void>;
}

export interface ViewerBoards {
  /** The client of a board kind. */
  boardByKind(kind: unknown): ViewerBoardClient;
  blackboard: { setWindowParent(displayId: number, windowHandle: number): void };
}

export type FileViewerServices = Pick<
  HandlerServices,
  | 'ipc'
  | 'log'
  | 'windows'
  | 'appStore'
  | 'stateManager'
  | 'requestApi'
  | 'displays'
  | 'link'
  | 'shell'
  | 'store'
  | 'now'
  | 'uploadByPolicy'
  | 'listedFiles'
> & {
  downloads: Pick<Downloads, 'checkedDownload' | 'cancel'>;
  boardClients: ViewerBoards;
  /** The native window parenting, parent first. */
  setWindowParent(parent: number, child: number): void;
  /** The assets folder; window icons are in its `ico` folder. */
  assetsPath: string;
  /** The app code the edge store expects (a setting); its default when omitted or empty. */
  edgeAppCode?(): string;
  /** The edge store's HTTP client; the platform's `fetch` when omitted. */
  fetch?: typeof fetch;
};

/** The link as a step asks the local service and waits for its answer. */
export function requestLink(services: FileViewerServices): RequestLink {
  return {
    send: (name, data) => services.link()?.send(name, data),
    get$: (name): Observable<{ data: unknown }> => {
      const pushes = services.link()?.getLocalPush$?.(name);
      if (!pushes) throw new Error(`no local pushes of ${name}`);
      return pushes.pipe(map((data) => ({ data })));
    },
  };
}

/** The engine's host: the shared state, never rolled back (file opening keeps what it wrote). */
export function fileHost(services: FileViewerServices): TransactionHost<SharedState> {
  return {
    state: { modify: (recipe) => services.stateManager.modify(recipe), revert: () => undefined },
    log: services.log,
  };
}
