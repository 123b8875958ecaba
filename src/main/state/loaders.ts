/**
 * The two loaders the start runs once the local service is connected: the settings hand-over
 * (the service restores `config.json` from its backup, the file is repaired, the user settings
 * and login history go into `appState`, and from then on every store change is backed up), and
 * the loading of stored settings into the shared state.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { IpcChannel } from '../../../common/ipcChannel';
import { LocalInvoke, LocalPush } from '../../../common/localTables';
import { PptMode } from '../../../common/pptMode';
import { CallerOrigin, RouterBroadcastMode } from '../../../common/sharedEnums';
import { settingsFile } from '../settings/paths';
import { repairConfigFile } from '../settings/repairConfigFile';
import type { AppState } from './appState';
import type { SharedState } from './sharedState';
import { isRecord } from '../../../common/guards';

/** The local-service link as the loaders use it. */
export interface LoaderLink {
  send(requestName: string, data?: unknown): string | undefined;
  get$(pushName: string): Observable<{ method: string; data: unknown }>;
}

/** The settings store as the loaders use it. */
export interface LoaderStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  /** Calls back after every change; returns the remover. */
  onDidAnyChange(callback: () => void): () => void;
}

const flag = (value: unknown): boolean => value === true;

export interface AppSettingsDeps {
  appDataPath: string;
  store: LoaderStore;
  changeAppState(recipe: (draft: AppState) => void): unknown;
  warn(message: string): void;
}

/** Resolves once the settings are handed over; returns the remover of the backup hook. */
export async function loadAppSettings(
  link: LoaderLink,
  deps: AppSettingsDeps,
): Promise<() => void> {
  const file = settingsFile(deps.appDataPath);
  // Listen before asking: a quick answer must not pass unheard.
  const restored = firstValueFrom(link.get$(LocalPush.PushV1FreezeFileRestoreResult));
  link.send(LocalInvoke.InvokeV1FreezeFileRestore, { path: file });
  const push = await restored;
  repairConfigFile(file, deps.warn);
  const result = isRecord(push.data) ? push.data.result : undefined;
  if (result !== true) link.send(LocalInvoke.InvokeV1FreezeFileBackup, { path: file });

  const stored = deps.store.get('userSetting');
  const setting = isRecord(stored) ? stored : {};
  const history = deps.store.get('loginHistory');
  deps.changeAppState((draft) => {
    draft.userSetting = {
      syncMirror: flag(setting.syncMirror),
      ultraHd: flag(setting.ultraHd),
      syncScreencast: flag(setting.syncScreencast),
      startOnLaunch: flag(setting.startOnLaunch),
    };
    draft.loginHistory = Array.isArray(history) ? history : [];
  });

  return deps.store.onDidAnyChange(() =>
    link.send(LocalInvoke.InvokeV1FreezeFileBackup, { path: file }),
  );
}

export interface StoredStateDeps {
  store: LoaderStore;
  modify(recipe: (draft: SharedState) => void): unknown;
  /** Number of attached displays. */
  displayCount(): number;
  /** The analytics tracker's global properties. */
  updateGlobalConfig(properties: Record<string, unknown>): void;
  /** The in-process event bus. */
  emit(channel: string, data?: unknown): void;
}

/** The broadcast mode to use: the stored one once chosen deliberately, else `Auto`. */
export function routerBroadcastModeOf(setting: Record<string, unknown>): RouterBroadcastMode {
  const chosen =
    setting.hasResetRouterBroadcastModeToAuto === true ||
    setting.ultraHd === true ||
    setting.syncScreencast === true;
  if (!chosen) return RouterBroadcastMode.Auto;
  const stored = setting.routerBroadcastMode;
  return stored === undefined || stored === null
    ? RouterBroadcastMode.Multiple
    : (stored as RouterBroadcastMode);
}

export function loadStoredState(link: LoaderLink, deps: StoredStateDeps): void {
  const storedSetting = deps.store.get('userSetting');
  const setting = isRecord(storedSetting) ? storedSetting : {};
  const storedBind = deps.store.get('recordBind');
  const bind = isRecord(storedBind) ? storedBind : {};
  const ultraHd = flag(setting.ultraHd);
  const syncScreencast = flag(setting.syncScreencast);
  const hasReset = flag(setting.hasResetRouterBroadcastModeToAuto);
  const useHdmi = flag(setting.useHdmiBroadcast);
  const mode = routerBroadcastModeOf(setting);

  deps.modify((draft) => {
    draft.recordBind = {
      hasBind:
        bind.hasBind === undefined || bind.hasBind === null ? false : (bind.hasBind as boolean),
      schoolData: bind.schoolData,
      classroomData: bind.classroomData,
      isRecording: false,
    };
    if (draft.recordBind.schoolData === undefined) delete draft.recordBind.schoolData;
    if (draft.recordBind.classroomData === undefined) delete draft.recordBind.classroomData;
    draft.broadcast.features = {
      ultraHd,
      syncStudent: syncScreencast,
      startOnLaunch: flag(setting.startOnLaunch),
      useHdmi,
    };
    draft.halvoBox.useHdmi = useHdmi;
    draft.config = {
      ...draft.config,
      hideToTrayWhenBoot: flag(setting.hideToTrayWhenBoot),
      autoLubo:
        setting.autoLubo === undefined || setting.autoLubo === null
          ? true
          : (setting.autoLubo as boolean),
      coursewareMode: 'normal',
      coursewarePlayMode:
        setting.coursewarePlayMode === undefined || setting.coursewarePlayMode === null
          ? PptMode.normal
          : (setting.coursewarePlayMode as number),
      routerBroadcastMode: mode,
    };
  });

  if (deps.displayCount() > 1) deps.updateGlobalConfig({ screen_mode: 'double' });
  if (useHdmi) link.send(LocalInvoke.InvokeV1HalvoboxTeacherConnect, {});
  if (!hasReset) {
    // Once per installation: the mode becomes a deliberate choice from here on.
    deps.store.set('userSetting', {
      ...setting,
      hasResetRouterBroadcastModeToAuto: true,
      routerBroadcastMode: mode,
    });
  }
  if (mode === RouterBroadcastMode.Auto || mode === RouterBroadcastMode.Single) {
    if (ultraHd) {
      deps.emit(IpcChannel.ScreenBroadcastSetUltraHd, {
        ultraHd: false,
        from: CallerOrigin.Client,
      });
    }
    if (syncScreencast) {
      deps.emit(IpcChannel.ScreenBroadcastSetSyncStudent, {
        syncStudent: false,
        from: CallerOrigin.Client,
      });
    }
  }
}
