/**
 * The main-process handler module: loading it registers the handlers of the window commands,
 * classes, users and utilities, which must listen before the start sequence emits to them.
 * Returns the remover of them all. The classroom features register through `features/`.
 */
import { DisposerStore, type Disposer } from '../../../../common/lifecycle';
import { createClassroomService, registerClassroomHandlers } from '../../../../features/classroom/classroom';
import type { HandlerServices } from './services';
import { registerUserHandlers } from '../../../../features/classroom/user';
import { createUserSession, type UserSession } from '../../../../features/classroom/userSession';
import type { Downloads } from '../downloads/downloads';
import { registerUtilityHandlers } from '../../../../features/utility/utility';
import { registerWindowCommandHandlers } from '../../../../features/windowCommands/windowCommands';

export { classroomChannels, createClassroomService, type ClassroomService } from '../../../../features/classroom/classroom';
export { userChannels } from '../../../../features/classroom/user';
export { createUserSession, type UserSession } from '../../../../features/classroom/userSession';
export { utilityChannels } from '../../../../features/utility/utility';
export { windowCommandChannels } from '../../../../features/windowCommands/windowCommands';
export { registerPlaceholder, type HandlerContext, type HandlerLog } from './placeholder';
export type * from './services';
export * from './whiteboard';
export { DownloadRefused, DOWNLOAD_CANCELLED, type Downloads } from '../downloads/downloads';

export interface LoadedHandlers {
  /** Signs a user in from main-process code (single sign-on). */
  session: UserSession;
  /** The downloads, checked, for the features that open cloud files. */
  downloads: Downloads;
  /** The files the file dialog gave out this run, for the features that take a picked file. */
  pickedFiles: ReadonlySet<string>;
  dispose: Disposer;
}

export function loadHandlers(services: HandlerServices): LoadedHandlers {
  const store = new DisposerStore((error) =>
    services.log.info('[handlers] a disposer failed:', error),
  );
  // One classroom service: the class end's throttle is shared by the class and user handlers.
  const classroom = createClassroomService(services);
  const session = createUserSession(services, classroom);
  store.add(registerWindowCommandHandlers(services));
  store.add(registerClassroomHandlers(services, classroom));
  store.add(registerUserHandlers(services, classroom, session));
  let downloads: Downloads | undefined;
  let pickedFiles: ReadonlySet<string> = new Set();
  store.add(
    registerUtilityHandlers(
      services,
      (shared) => (downloads = shared),
      (picked) => (pickedFiles = picked),
    ),
  );
  return { session, downloads: downloads!, pickedFiles, dispose: () => store.dispose() };
}
