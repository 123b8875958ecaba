/**
 * The buttons of the annotation, blackboard and PPT toolbars and their menu pages. Each acts
 * only by messages to the main process, which works on the board of the sender's display; the
 * save and send buttons show its progress from the board entry.
 */
import { memo, useEffect, useMemo } from 'react';
import { isRecord } from '../../guards';
import { IpcChannel } from '../../ipcChannel';
import { PptMode } from '../../pptMode';
import { NoteToolbarMenuRoute } from '../../routes';
import { PenTool, QrCodeType, TaskStatus } from '../../sharedEnums';
import { WindowName } from '../../windowName';
import { leadingThrottle, lazyTexts } from '../kit/text';
import { observer } from '../remoteState/observer';
import { appStateOf, pieceBridge, track } from '../quiz/bridge';
import {
  atLeftEdge,
  boardEntry,
  isInClass,
  isSignedIn,
  taskStatusIcon,
  type BoardEntryView,
} from './board';
import { MENU_OFFSET_X, useMenuPageHost, type MenuPageHost } from './menuPageHost';
import { PptPenContainer } from './pens';
import { ToolButton } from './ToolButton';

/**
 * The index exports everything from both this module and menuPageHost. The name stays unambiguous
 * there because both lead to the same binding; a second constant declared here under this name
 * would clash.
 */
export { MENU_OFFSET_X };

/** Analytics codes of the toolbar buttons and pages. */
export const ToolbarEvent = {
  PPTToolMagnifier: 'teacher_ppt_magnifier',
  TeacherPPTN21: 'teacher_ppt_n-1',
  TeacherPPTN2N: 'teacher_ppt_n-n',
  TeacherAnnotationSavea: 'teacher_annotation_savea',
  TeacherAnnotationSend: 'teacher_annotation_send',
  TeacherPptRestore: 'teacher_ppt_restore',
  TeacherPptSave: 'teacher_ppt_save',
  TeacherPptSend: 'teacher_ppt_send',
  TeacherPptQRcode: 'teacher_ppt_QRcode',
  TeacherPptOpenWritingrecognition: 'teacher_ppt_open_writingrecognition',
  TeacherPptCloseWritingrecognition: 'teacher_ppt_close_writingrecognition',
  TeacherPptOpenSimple: 'teacher_ppt_open_simple',
  TeacherPptCloseSimple: 'teacher_ppt_close_simple',
} as const;

/**
 * Compared letter for letter with the pageRouter of the minor screen's page-closing push. The two
 * routes differ in the case of their first letter, so neither may be normalised.
 */
export const PPT_N21_ROUTE = '/pptN21';
export const PPT_N2N_ROUTE = '/PptN2N';
/**
 * Counted from the click that was let through: a second click at 1499 ms is dropped, one at 1500
 * ms starts another capture.
 */
export const MAGNIFIER_THROTTLE_MS = 1500;
/**
 * Not applied by QrShareButton itself; an offset reaches the menu request only through menuParam.
 */
export const QR_MENU_OFFSET_X = -200;

const TEXT = lazyTexts({
  share: '分享',
  save: '保存云端简写',
  send: '发送学生简写',
  magnifier: '放大镜',
  n21: '上下页',
  n2n: '复制屏',
  playSwap: '左右切换',
  redo: '恢复',
  background: '黑板背景简写',
});

/**
 * Looks the bridge up on each call rather than once at load, so a bridge installed later is the
 * one used.
 */
const send = (channel: IpcChannel, data?: unknown) => pieceBridge().ipc.send(channel, data);

/** The offset of a menu beside its toolbar: none at the display's left edge. */
export function menuOffset(x: number): { offset?: { x: number } } {
  // Made to be spread into a request: menuOffset(-200) gives an offset with x -200, or at the left
  // edge an empty object, so that the key is absent altogether.
  return atLeftEdge(boardEntry()) ? {} : { offset: { x } };
}

export interface QrShareButtonProps {
  type: QrCodeType;
  /**
   * Further fields of the menu request, such as placement and offset. They are spread after the
   * route and before the query, so they can replace the route but not the query.
   */
  menuParam?: Record<string, unknown>;
  onClick?: () => void;
  isSimple?: boolean;
}

/** The configured base address of the student pages. */
function baseUrl(): string {
  // The config has no guaranteed shape, so both checks are needed to keep a click from throwing or
  // from putting something other than text into the address.
  const config = pieceBridge().config;
  return isRecord(config) && typeof config.baseUrl === 'string' ? config.baseUrl : '';
}

/**
 * memo compares props shallowly, so a parent that builds menuParam or onClick inline causes a
 * redraw each time it draws itself.
 */
export const QrShareButton = memo(function QrShareButton({
  type,
  menuParam,
  onClick,
  isSimple,
}: QrShareButtonProps) {
  return (
    <ToolButton
      name="qrShare"
      icon="ic_gongjutiao_erweima"
      caption={TEXT.share}
      isSimple={isSimple}
      dark={type === QrCodeType.Blackboard}
      onClick={() => {
        // The base address is read at the click and not while drawing, so a redraw isn't needed to
        // pick up a changed config.
        send(IpcChannel.NoteToolbarOpenMenu, {
          route: NoteToolbarMenuRoute.QrCode,
          ...menuParam,
          query: { url: `${baseUrl()}/student/image`, type },
        });
        onClick?.();
      }}
    />
  );
});

export interface TaskButtonProps {
  /** The board whose save or send status shows; the host's board when not given. */
  boardWinType?: BoardEntryView;
  /**
   * What this does depends on the host: it either blocks the click or merely dims the button.
   */
  disabled?: boolean;
  onClick?: () => void;
}

/**
 * Holds what differs between saving and sending; the click logic in taskButton is common to both.
 */
interface TaskRule {
  name: string;
  icon: 'ic_gongju_yunduanbaocun' | 'ic_gongju_fasongxuesheng';
  caption: string;
  /**
   * The key of the board entry under which the task's status is stored.
   */
  field: 'save' | 'send';
  /**
   * A function and not a value, so that sign-in or class membership is judged at the moment of the
   * click.
   */
  allowed: () => boolean;
  openLogin: IpcChannel;
  start: IpcChannel;
}

/**
 * Builds a component from a rule. It is called at module load, once per button; calling it during
 * a render would make a new component type each time, and React would remount the button.
 */
function taskButton(rule: TaskRule) {
  const Button = observer(function TaskButton({
    boardWinType,
    disabled = false,
    onClick,
  }: TaskButtonProps) {
    const host = useMenuPageHost();
    // Read while drawing so that the observer sees the access and redraws on a change. The host's
    // board steps in only when no board was passed at all: a passed board without this field shows
    // no status.
    const status = (boardWinType ?? host.board())?.[rule.field];
    // A disabled button is either blocked or dimmed, never both. With disabledTakesClick false, as
    // in the menu window, it is disabled and not dimmed; with true it is dimmed and the click
    // still goes through the checks below.
    return (
      <ToolButton
        name={rule.name}
        icon={rule.icon}
        caption={rule.caption}
        disabled={disabled && !host.disabledTakesClick}
        dimmed={disabled && host.disabledTakesClick}
        status={taskStatusIcon(status)}
        onClick={() => {
          // Comes before the status check, so a teacher who lacks permission is led to the login
          // even while the entry says a task is running.
          if (!rule.allowed()) {
            send(rule.openLogin);
            onClick?.();
            return;
          }
          // A save or send under way takes no second click.
          if (status === TaskStatus.Pedding) return;
          // Nothing here marks the task as running. The status changes when the board entry does,
          // and the guard above takes effect with the redraw that follows.
          send(rule.start);
          onClick?.();
        }}
      />
    );
  });
  return Button;
}

/**
 * Needs a signed-in user, not a class; a uid without a token is enough, as for windows that aren't
 * given the token.
 */
export const SaveToCloudButton = taskButton({
  name: 'saveToCloud',
  icon: 'ic_gongju_yunduanbaocun',
  caption: TEXT.save,
  field: 'save',
  allowed: isSignedIn,
  openLogin: IpcChannel.NoteSaveOpenLogin,
  start: IpcChannel.NoteSaveStart,
});

/**
 * Needs a running class; being signed in doesn't suffice, and the click then opens the login
 * instead.
 */
export const SendToStudentsButton = taskButton({
  name: 'sendToStudents',
  icon: 'ic_gongju_fasongxuesheng',
  caption: TEXT.send,
  field: 'send',
  allowed: isInClass,
  openLogin: IpcChannel.NoteSendOpenLogin,
  start: IpcChannel.NoteSendStart,
});

/** The magnifier's work: a capture of the focus display, then the zoom mirror over it. */
async function magnify(): Promise<void> {
  const bridge = pieceBridge();
  // Recorded before the capture starts, so a use whose capture fails is counted as well.
  track(ToolbarEvent.PPTToolMagnifier);
  try {
    // Awaited because the mirror window must not appear before the capture has finished.
    await bridge.ipc.invoke?.(IpcChannel.CommonScreenCaptureGenerateImage, { filterWindow: [] });
  } catch (error) {
    // Handled here because the click handler discards the promise, which would leave a failure as
    // an unhandled rejection. The return then skips both window messages, so no mirror opens
    // without a picture.
    bridge.log?.error('[MagnifierButton] the capture failed:', error);
    return;
  }
  send(IpcChannel.CommonWindowShowToPoint, { name: WindowName.Fullscreen, route: '/zoomMirror' });
  send(IpcChannel.CommonWindowSetAlwaysOnTop, { name: WindowName.Fullscreen });
}

export function MagnifierButton() {
  // The empty dependency list keeps one throttle for as long as the button is mounted. A new one
  // per render would forget the last click and let a quick second one through.
  const click = useMemo(() => leadingThrottle(() => void magnify(), MAGNIFIER_THROTTLE_MS), []);
  return (
    <ToolButton
      name="magnifier"
      icon="ic_gongju-picture"
      caption={TEXT.magnifier}
      onClick={click}
    />
  );
}

/** The app state's play mode as it is stored (checked by the reader). */
export const playMode = (): unknown => appStateOf('pptAbout', 'pptPlayMode');

export function setPlayMode(mode: PptMode): void {
  pieceBridge().changeAppState?.((draft) => {
    // Creates the parent record if it is missing or isn't an object. An existing one is kept, so
    // that its other fields survive the change of mode.
    if (!isRecord(draft.pptAbout)) draft.pptAbout = {};
    (draft.pptAbout as Record<string, unknown>).pptPlayMode = mode;
  });
}

/**
 * The window handle isn't part of the bridge's declared type, hence the cast. Both steps are
 * optional, so a bridge without an own window makes this a no-op.
 */
const blurOwnWindow = () => {
  const own = (pieceBridge() as { ownWindow?: { blur?: () => void } }).ownWindow;
  own?.blur?.();
};

/**
 * Adds the window name to each message, so a hide carries the name alone and a show adds its
 * route.
 */
const minorScreen = (channel: IpcChannel, extra?: Record<string, unknown>) =>
  send(channel, { name: WindowName.FullscreenMinor, ...extra });

export interface PlayModeButtonProps {
  /**
   * Supplied by the parent; the button keeps no state of its own and relies on update to make the
   * parent look again.
   */
  active: boolean;
  update?: () => void;
  /** The push that returns the play mode to normal; the minor screen's closing by default. */
  resetOn?: IpcChannel;
}

/**
 * Both play-mode buttons follow the minor screen's closing while mounted, and go back to the
 * normal mode on the host's closing push (the toolbar's close, or the minor screen's).
 */
function useMinorScreenClose(
  route: string,
  update: (() => void) | undefined,
  resetOn: IpcChannel,
): void {
  useEffect(() => {
    const { ipc } = pieceBridge();
    // The two pushes differ in effect: resetOn writes the normal mode and then notifies, while a
    // page closing only notifies, and only for this button's own route. If both buttons are
    // mounted, each writes the same normal mode, which does no harm, and each calls its own
    // update.
    const offs = [
      ipc.on(resetOn, () => {
        setPlayMode(PptMode.normal);
        update?.();
      }),
      ipc.on(IpcChannel.FullscreenMinorScreenClosePage, (_event, payload) => {
        if (isRecord(payload) && payload.pageRouter === route) update?.();
      }),
    ];
    // Removes both listeners on unmount and whenever a dependency changes. An update function
    // built inline by the parent is a new dependency on each render, so the pair is then dropped
    // and added again.
    return () => offs.forEach((off) => off());
  }, [route, update, resetOn]);
}

/**
 * Draws two frames side by side; with copies 2 the second is filled, with 1 both are outlines.
 */
function PlayModeIcon({ copies }: { copies: 1 | 2 }) {
  return (
    <span className={`play-mode-icon copies-${copies}`} style={{ display: 'inline-flex', gap: 2 }}>
      <span style={{ width: 10, height: 14, border: '2px solid currentColor', borderRadius: 2 }} />
      <span
        style={{
          width: 10,
          height: 14,
          border: '2px solid currentColor',
          borderRadius: 2,
          background: copies === 2 ? 'currentColor' : undefined,
        }}
      />
    </span>
  );
}

export function PptN21Button({
  active,
  update,
  resetOn = IpcChannel.FullscreenMinorScreenClose,
}: PlayModeButtonProps) {
  useMinorScreenClose(PPT_N21_ROUTE, update, resetOn);
  return (
    <ToolButton
      name="pptN21"
      icon={<PlayModeIcon copies={1} />}
      caption={TEXT.n21}
      active={active}
      onClick={() => {
        // Leaves the copied screen first, judged by the stored mode and not by active, so the two
        // modes don't run together. From n2n the messages are CoursewareScreenCloseN2N and then
        // the show of the minor window.
        if (playMode() === PptMode.n2n) send(IpcChannel.CoursewareScreenCloseN2N, {});
        if (active) {
          minorScreen(IpcChannel.CommonWindowHide);
          setPlayMode(PptMode.normal);
        } else {
          blurOwnWindow();
          // The mode is written before the show message goes out.
          setPlayMode(PptMode.n21);
          minorScreen(IpcChannel.CommonWindowShow, { route: PPT_N21_ROUTE });
          track(ToolbarEvent.TeacherPPTN21);
        }
        // Runs last in both branches, after the mode has been written, so a parent that reads it
        // again from here doesn't get the old one.
        update?.();
      }}
    />
  );
}

/**
 * The mirror image of PptN21Button. This mode has no window to show or hide here; it is opened and
 * closed by courseware messages, and the minor window matters only as the thing to leave behind.
 */
export function PptN2NButton({
  active,
  update,
  resetOn = IpcChannel.FullscreenMinorScreenClose,
}: PlayModeButtonProps) {
  useMinorScreenClose(PPT_N2N_ROUTE, update, resetOn);
  return (
    <ToolButton
      name="pptN2N"
      icon={<PlayModeIcon copies={2} />}
      caption={TEXT.n2n}
      active={active}
      onClick={() => {
        // From n21 with active false, the click hides the minor window, opens the copied screen
        // and then stores n2n.
        if (playMode() === PptMode.n21) minorScreen(IpcChannel.CommonWindowHide);
        if (active) {
          send(IpcChannel.CoursewareScreenCloseN2N, {});
          setPlayMode(PptMode.normal);
        } else {
          blurOwnWindow();
          send(IpcChannel.CoursewareScreenOpenN2N, {});
          setPlayMode(PptMode.n2n);
          track(ToolbarEvent.TeacherPPTN2N);
        }
        update?.();
      }}
    />
  );
}

/** Plays the show on the other display: the main process moves the board and the toolbars. */
export function PlaySwapButton() {
  const host = useMenuPageHost();
  // The pen values are those of the last draw, while the tool and the play mode are read at the
  // click. A host without a PPT toolbar has no pptTool, and the default tool is sent instead.
  const { penColor, penWeight } = PptPenContainer.useContainer();
  return (
    <ToolButton
      name="playSwap"
      icon="ic_dibugongju_qiehuan"
      caption={TEXT.playSwap}
      onClick={() =>
        send(IpcChannel.PptPlayExchange, {
          penColor,
          penWeight,
          tool: host.pptTool?.() ?? PenTool.DEFAULT,
          pptPlayMode: playMode(),
        })
      }
    />
  );
}

export function RedoButton({ onClick }: { onClick?: () => void }) {
  return (
    <ToolButton
      name="redo"
      icon="ic_gongju-next"
      caption={TEXT.redo}
      onClick={() => {
        // Goes out without a payload and without asking whether there is anything to restore.
        send(IpcChannel.NoteToolbarRedo);
        onClick?.();
      }}
    />
  );
}

/** Opens the blackboard-background menu (also the background page's way back, to "more"). */
export function openBackgroundMenu(host: MenuPageHost, route: string): void {
  // The host builds the whole request. For the menu window that means the top-right placement, the
  // parent toolbar's designation and an offset of -170 unless the toolbar is at the left edge.
  send(IpcChannel.NoteToolbarOpenMenu, host.menuRequest(route));
}

export function BackgroundButton() {
  // Taken while drawing and passed on, because a hook can't be called inside the click handler.
  const host = useMenuPageHost();
  return (
    <ToolButton
      name="background"
      icon="ic_gongjutiao_heibanbeijing"
      caption={TEXT.background}
      onClick={() => openBackgroundMenu(host, NoteToolbarMenuRoute.Background)}
    />
  );
}
