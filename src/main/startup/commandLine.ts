/**
 * The command-line actions: of the first launch at the end of the start, and of every later
 * launch the running instance is told of. Only these five switches are read, in this order,
 * and only the first one present acts; every other argument is ignored.
 */
import { IpcChannel } from '../../../common/ipcChannel';
import { MainRoute } from '../../../common/routes';
import { BoardInstance, SpecialSchoolName } from '../../../common/sharedEnums';
import { WindowName } from '../../../common/windowName';
import { TrellyEvent } from '../service/analytics';
import { isRecord } from '../../../common/guards';

export const CommandLineSwitch = {
  OpenNote: '--open-note',
  OpenBlackboard: '--open-blackboard',
  OpenLiveClass: '--open-liveclass',
  OpenScreenShare: '--open-screenshare',
  CancelTopmostNote: '--canceltopmost-note',
} as const;
export type CommandLineSwitch = (typeof CommandLineSwitch)[keyof typeof CommandLineSwitch];

export interface CommandLineDeps {
  /** The in-process event bus. */
  emit(channel: string, data?: unknown): void;
  trackEvent(code: string): void;
  /** The shared state's drawing boards; may fail, which counts as none. */
  boards(): ReadonlyArray<{ instance?: unknown; displayId?: unknown }>;
  primaryDisplayId(): number;
  store: { get(key: string): unknown };
  isWindows7: boolean;
  /** Opens the live-class entry. */
  openLiveRoom(): unknown;
  log: { info(...args: unknown[]): void; error(...args: unknown[]): void };
}

type Action = (deps: CommandLineDeps) => boolean | undefined;

function globalBoardOnPrimary(deps: CommandLineDeps): boolean {
  try {
    const primary = deps.primaryDisplayId();
    return deps
      .boards()
      .some((board) => board.instance === BoardInstance.Global && board.displayId === primary);
  } catch (error) {
    deps.log.error('[command line] board lookup failed:', error);
    return false;
  }
}

/** Each switch's action, in the order in which the switches are tried. */
const actions: ReadonlyArray<readonly [CommandLineSwitch, Action]> = [
  [
    CommandLineSwitch.OpenNote,
    (deps) => {
      deps.trackEvent(TrellyEvent.TeacherPenDetectionAnnotation);
      deps.emit(IpcChannel.NoteMainClickAnnotation);
      return true;
    },
  ],
  [
    CommandLineSwitch.OpenBlackboard,
    (deps) => {
      // A desktop annotation on the primary display already serves the pen.
      if (globalBoardOnPrimary(deps)) return true;
      deps.trackEvent(TrellyEvent.TeacherPenDetectionBlackboard);
      deps.emit(IpcChannel.BlackboardMainShow, { processName: WindowName.AppBar });
      return true;
    },
  ],
  [
    CommandLineSwitch.OpenLiveClass,
    (deps) => {
      const bind = deps.store.get('recordBind');
      const school = isRecord(bind) && isRecord(bind.schoolData) ? bind.schoolData : {};
      if (school.schoolName !== SpecialSchoolName) {
        Promise.resolve()
          .then(() => deps.openLiveRoom())
          .catch((error: unknown) => deps.log.error('[command line] openLiveRoom failed:', error));
      }
      return true;
    },
  ],
  [
    CommandLineSwitch.OpenScreenShare,
    (deps) => {
      if (deps.isWindows7) return undefined;
      deps.emit(IpcChannel.CommonWindowShowToPoint, {
        name: WindowName.App,
        route: MainRoute.Miracast,
      });
      deps.emit(IpcChannel.MiracastMainQueryRole);
      return true;
    },
  ],
  [
    CommandLineSwitch.CancelTopmostNote,
    (deps) => {
      deps.emit(IpcChannel.NoteMainCancelTopmost);
      return true;
    },
  ],
];

/**
 * Carries out the action of the first switch of the table that the list holds. True when it
 * was handled; false (or nothing, for the screen share on Windows 7) otherwise. A value that
 * is not a list is not handled.
 */
export function runCommandLineActions(args: unknown, deps: CommandLineDeps): boolean | undefined {
  if (!Array.isArray(args)) {
    deps.log.info('[command line] arguments are not a list; not handled');
    return false;
  }
  const present = new Set(args.filter((arg): arg is string => typeof arg === 'string'));
  const found = actions.find(([name]) => present.has(name));
  if (!found) return false;
  deps.log.info('[command line] action:', found[0]);
  return found[1](deps);
}
