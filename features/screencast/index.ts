/**
 * The screencast feature: the broadcast transactions and their settings handlers, and the link
 * to the classroom's centre controls with the group registry it reports from.
 */
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, type Disposer } from '../../common/lifecycle';
import {
  createBroadcastTransactions,
  disposeTransactions,
  type BroadcastTransactions,
} from './broadcast';
import { CenterControlLink } from './centerControl';
import { answerCenterQueries, followGroupChanges, loadGroupsWhenRegistered } from './centerQueries';
import { showMaskLayers, showPortNotices } from './boxNotices';
import type { ScreencastContext } from './context';
import { GroupRegistry } from './groupRegistry';
import { registerSettingHandlers } from './settings';
import { createPreviewTransactions, disposePreviewTransactions } from './preview';
import { registerScreenCapture } from '../../src/main/service/capture';
import { registerClickHandlers } from './clicks';
import { directiveChannels, registerDispatcher } from './dispatcher';
import {
  createScreenMirrorTransactions,
  disposeScreenMirrorTransactions,
  endOnDisplayChange,
  followMirrorAnnotation,
  followMirrorPushes,
  type ScreenMirrorTransactions,
} from './mirror';
import { reportStatusFeedback } from './statusFeedback';

export { createScreencastContext, type ScreencastContext } from './context';

/** The channels this feature handles, from pages or on the in-process bus. */
export const screencastChannels: readonly IpcChannel[] = Object.freeze([
  ...directiveChannels,
  IpcChannel.ScreenBroadcastClickItem,
  IpcChannel.ScreenMirrorClickItem,
  IpcChannel.ScreenShareClickItem,
  IpcChannel.ScreenBroadcastSetUltraHd,
  IpcChannel.ScreenBroadcastSetSyncStudent,
  IpcChannel.ScreenBroadcastSetStartOnLaunch,
  IpcChannel.SettingBootModeOpenCenterControl,
]);

export interface Screencast {
  broadcastTransactions: BroadcastTransactions;
  screenMirrorTransactions: ScreenMirrorTransactions;
  centre: CenterControlLink;
  registry: GroupRegistry;
  reportStatusFeedback(): void;
  dispose: Disposer;
}

export function registerScreencast(context: ScreencastContext): Screencast {
  const store = new DisposerStore((error) => context.log.error('[screencast] dispose:', error));
  const transactions = createBroadcastTransactions(context);
  store.add(() => disposeTransactions(transactions));
  const centre = new CenterControlLink(context);
  const registry = new GroupRegistry(context, centre);
  const deps = { context, centre, registry };
  store.add(registerSettingHandlers(context, transactions));
  const mirror = createScreenMirrorTransactions(context);
  store.add(() => disposeScreenMirrorTransactions(mirror));
  const preview = createPreviewTransactions(context);
  store.add(() => disposePreviewTransactions(preview));
  const reportStatus = () => reportStatusFeedback(context, registry, centre);
  store.add(followMirrorPushes({ context, registry, reportStatus }));
  store.add(endOnDisplayChange(context));
  store.add(followMirrorAnnotation(context));
  store.add(
    registerScreenCapture(context.ipc, (channel) => context.ipc.removeHandler(channel as never), {
      link: context.link,
      screen: context.screen,
      // Native window handles are not reachable from here yet: nothing is left out.
      handlesExcept: () => [],
      handleOf: () => undefined,
      reportError: (record) =>
        context.reportError ? context.reportError(record) : context.log.error('[capture]', record),
      log: context.log,
    }),
  );
  store.add(registerClickHandlers({ context, centre, reportStatus }));
  store.add(
    registerDispatcher({
      context,
      centre,
      registry,
      broadcast: transactions,
      mirror,
      preview,
      reportStatus,
    }),
  );
  store.add(loadGroupsWhenRegistered(deps));
  store.add(answerCenterQueries(deps));
  store.add(followGroupChanges(deps));
  store.add(showPortNotices(context));
  store.add(showMaskLayers(context));
  return {
    broadcastTransactions: transactions,
    screenMirrorTransactions: mirror,
    centre,
    registry,
    reportStatusFeedback: reportStatus,
    dispose: () => store.dispose(),
  };
}
