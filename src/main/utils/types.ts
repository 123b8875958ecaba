/**
 * What the main-process helpers need of the rest of the main process, as small structural
 * views: the local-service link (send a request, listen to a push), the log, and the parts of
 * the two stores they read and write.
 */
import type { Observable } from 'rxjs';
import type { Rectangle } from '../../../platform/shell';

/** The local-service link: a request by name, and the stream of one push's frames. */
export interface UtilsLink {
  send(requestName: string, data?: unknown): string | undefined;
  get$(pushName: string): Observable<{ method: string; data: unknown }>;
}

export interface UtilsLog {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** The part of `appState` the helpers read. */
export interface UtilsAppState {
  readonly focusBounds: Rectangle;
  readonly activeFunctions: readonly number[];
  readonly device: { readonly id: string; readonly name: string };
  readonly userInfo: { readonly token: string };
  readonly classroom: { readonly info?: unknown };
}

/** The part of `appState` the helpers change. */
export interface UtilsAppStateDraft {
  device: { id: string };
}

/** The part of the shared state the helpers read. */
export interface UtilsSharedState {
  readonly config: { readonly hideToTrayWhenBoot?: unknown };
}

/** The part of the shared state the helpers change. */
export interface UtilsSharedStateDraft {
  screens: Record<string, unknown>;
  hasUnionScreen?: boolean;
  config: { blackboard: Record<string, unknown> };
  vRResource: { isVRMachine: boolean };
}
