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
import {
  createPreviewTransactions,
  disposePreviewTransactions,
  followPreviewSources,
} from './preview';
import { registerPreviewWindow } from './previewWindow';
import { registerAppPreview } from './appPreview';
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
import { registerHalvoBox } from './halvoBox';
import { registerRouting, registerThumbnails } from './routing';

export { createScreencastContext, type ContextSources, type ScreencastContext } from './context';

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
  IpcChannel.ScreenMirrorMainShowPreview,
  IpcChannel.ScreenMirrorMainPreviewCollapse,
  IpcChannel.ScreenMirrorPreviewStoreConfig,
  IpcChannel.CommonScreenGetDpi,
  IpcChannel.CommonScreenCaptureGenerateImage,
  IpcChannel.ScreenHalvoBoxDetectHdmiInput,
  IpcChannel.ScreenHalvoBoxConnect,
  IpcChannel.ScreenHalvoBoxDisconnect,
  IpcChannel.ScreenHalvoBoxChangeMode,
  IpcChannel.ScreenBroadcastChangeMode,
]);

/**
 * What the caller keeps of the running feature: the parts other code may drive directly, and the
 * one function that takes everything down again.
 */
export interface Screencast {
  broadcastTransactions: BroadcastTransactions;
  screenMirrorTransactions: ScreenMirrorTransactions;
  centre: CenterControlLink;
  registry: GroupRegistry;
  reportStatusFeedback(): void;
  dispose: Disposer;
}

/**
 * Builds the shared parts first and then registers the handlers that use them. The transactions,
 * the centre link, the registry and `reportStatus` have to exist before the registrations that
 * receive them. Whatever needs undoing goes into one store as soon as it is created.
 */
export function registerScreencast(context: ScreencastContext): Screencast {
  // An error thrown while disposing is handed to this callback and logged.
  const store = new DisposerStore((error) => context.log.error('[screencast] dispose:', error));
  const transactions = createBroadcastTransactions(context);
  store.add(() => disposeTransactions(transactions));
  const centre = new CenterControlLink(context);
  const registry = new GroupRegistry(context, centre);
  // The same three objects go to group loading, centre queries and group changes, so all three
  // work on one registry.
  const deps = { context, centre, registry };
  store.add(registerSettingHandlers(context, transactions));
  const mirror = createScreenMirrorTransactions(context);
  store.add(() => disposeScreenMirrorTransactions(mirror));
  const preview = createPreviewTransactions(context);
  store.add(() => disposePreviewTransactions(preview));
  // Binds context, registry and centre once. Mirror pushes, clicks, preview sources, the
  // dispatcher and the box all report through this one function, as does the caller through the
  // returned object.
  const reportStatus = () => reportStatusFeedback(context, registry, centre);
  store.add(followMirrorPushes({ context, registry, reportStatus }));
  store.add(endOnDisplayChange(context));
  store.add(followMirrorAnnotation(context));
  store.add(
    registerScreenCapture(context.ipc, (channel) => context.ipc.removeHandler(channel as never), {
      link: context.link,
      screen: context.screen,
      // Looked up at each call, not at registration. Without window handles in the context, the
      // exception list is empty and `handleOf` gives undefined.
      handlesExcept: (names) => context.windowHandles?.except(names) ?? [],
      handleOf: (requester) => context.windowHandles?.ofWindow(requester),
      setScreenshotPath: (imagePath) =>
        context.changeAppState((draft) => {
          draft.screenshotPath = imagePath;
        }),
      // A context with its own error reporter gets the record; otherwise it goes to the log.
      reportError: (record) =>
        context.reportError ? context.reportError(record) : context.log.error('[capture]', record),
      log: context.log,
    }),
  );
  store.add(registerClickHandlers({ context, centre, reportStatus }));
  store.add(registerPreviewWindow(context));
  store.add(registerAppPreview(context));
  store.add(followPreviewSources(context, reportStatus));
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
  // Group loading is registered ahead of the queries and the group changes that work on the same
  // registry.
  store.add(loadGroupsWhenRegistered(deps));
  store.add(answerCenterQueries(deps));
  store.add(followGroupChanges(deps));
  store.add(showPortNotices(context));
  store.add(showMaskLayers(context));
  // The box receives the very transactions created above, since a successful connection turns
  // three broadcast switches off through them.
  store.add(registerHalvoBox({ context, transactions, centre, reportStatus }));
  store.add(registerRouting(context));
  // Thumbnails depend on an upload function, which a context may lack; then they are not
  // registered and the rest works as before. The local constant lets the type checker keep the
  // narrowed type.
  const uploadTemporary = context.uploadTemporary;
  if (uploadTemporary) store.add(registerThumbnails(context, { uploadTemporary }));
  return {
    broadcastTransactions: transactions,
    screenMirrorTransactions: mirror,
    centre,
    registry,
    reportStatusFeedback: reportStatus,
    // Wrapped in an arrow function so that `dispose` can be passed around without losing its
    // store.
    dispose: () => store.dispose(),
  };
}
