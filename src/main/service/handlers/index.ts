/**
 * The main-process handler module: loading it registers the handlers of the window commands,
 * classes, users and utilities, which must listen before the start sequence emits to them.
 * Returns the remover of them all. The classroom features register through `features/`.
 */
import { DisposerStore, type Disposer } from '../../../../common/lifecycle';
import { registerClassroomHandlers } from './classroom';
import type { HandlerContext } from './placeholder';
import { registerUserHandlers } from './user';
import { registerUtilityHandlers } from './utility';
import { registerWindowCommandHandlers } from './windowCommands';

export { classroomChannels } from './classroom';
export { userChannels } from './user';
export { utilityChannels } from './utility';
export { windowCommandChannels } from './windowCommands';
export { registerPlaceholder, type HandlerContext, type HandlerLog } from './placeholder';
export * from './whiteboard';

export function loadHandlers(context: HandlerContext): Disposer {
  const store = new DisposerStore((error) =>
    context.log.info('[handlers] a disposer failed:', error),
  );
  store.add(registerWindowCommandHandlers(context));
  store.add(registerClassroomHandlers(context));
  store.add(registerUserHandlers(context));
  store.add(registerUtilityHandlers(context));
  return () => store.dispose();
}
