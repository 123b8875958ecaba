/**
 * The records the start hands between its modules: the bridge object once the entry has filled
 * it, and what the handler modules are given when they load. The client builds them and the
 * modules it loads read them, so they stay apart from both.
 */
import type { CrashReporter } from '../../../platform/crash-reporter';
import type { Shell } from '../../../platform/shell';
import type { MainHalvo } from '../boot/halvo';
import type { TrellyTracker } from '../service/analytics';
import type { BoardServices } from '../service/board';
import type { BrokerServices } from '../service/broker';
import type { WhiteboardServices } from '../service/handlers';
import type { Discovery } from '../service/localService';
import type { Notifier } from '../service/notifier';
import type { AppStateStore, SharedStore } from '../state';
import type { MainUtils } from '../utils';
import type { ParentBinding, WindowManager } from '../window';
import type { WinUtilsWrapper } from '../utils/winUtils';
import type { StartHalvo, StartLink } from './sequence';

/** The bridge object once the entry has filled it. */
export type ClientHalvo = MainHalvo &
  StartHalvo & {
    windowManager: WindowManager;
    trelly: TrellyTracker;
    notifier: Notifier;
    wxNotifyForGlobal: (content: unknown) => void;
    stateManager: SharedStore['stateManager'];
    registerTarget: SharedStore['registerTarget'];
    /** Signs a user in from main-process code (single sign-on); set once the handlers load. */
    userLogin?: (record: unknown) => Promise<void>;
  };

/** What the handlers need beside the start's own services. */
export interface HandlerExtras {
  crashReporter: Pick<CrashReporter, 'setUser' | 'captureMessage'>;
  discovery: Pick<Discovery, 'UnSetLogCallBack' | 'RegisterDiscover' | 'StopDiscover'>;
  whiteboard: WhiteboardServices;
  /** Tells the native side that the program will quit (logged). */
  programWillQuit(): void;
}

/** What the handler modules are given when they load. */
export interface HandlerLoadContext {
  halvo: ClientHalvo;
  /** What the handlers need beside the start's own services. */
  extras: HandlerExtras;
  shell: Shell;
  link: StartLink;
  winUtils: WinUtilsWrapper;
  parentBinding: ParentBinding;
  sharedStore: SharedStore;
  appStore: AppStateStore;
  broker: BrokerServices;
  mainUtils: MainUtils;
  boards: BoardServices;
}
