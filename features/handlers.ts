/**
 * The handler groups the start sequence emits to before the classroom features: the window
 * commands, class start and close, the user session and the utilities (downloads among them).
 * Loading them registers their handlers, which must listen before the start sequence emits to
 * them; the remover of them all comes back. The classroom features register through `./index`.
 */
import { DisposerStore, type Disposer } from '../common/lifecycle';
import type { Downloads, HandlerServices } from '../src/main/service/handlers';
import {
  createClassroomService,
  createUserSession,
  registerClassroomHandlers,
  registerUserHandlers,
  type UserSession,
} from './classroom';
import { registerUtilityHandlers } from './utility';
import { registerWindowCommandHandlers } from './windowCommands';

export {
  classroomChannels,
  createClassroomService,
  createUserSession,
  userChannels,
  type ClassroomService,
  type UserSession,
} from './classroom';
export { utilityChannels } from './utility';
export { windowCommandChannels } from './windowCommands';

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
