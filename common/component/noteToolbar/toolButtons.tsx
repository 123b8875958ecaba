/**
 * The tool buttons of the floating toolbars: each sends one message to the main process, which
 * acts on the board of the sender's display, then calls back. A tool button's first click picks
 * its tool; pressed again while active it opens the tool's menu. Every button is memoised, so a
 * toolbar that redraws does not redraw its unchanged buttons.
 */
import { memo } from 'react';
import { IpcChannel } from '../../ipcChannel';
import { NoteToolbarMenuRoute } from '../../routes';
import { Language, PenTool, Placement, type QrCodeType } from '../../sharedEnums';
import { lazyTexts } from '../kit/text';
import { pieceBridge, sharedOf, track } from '../quiz/bridge';
import { ToolButton } from './ToolButton';

/** Analytics code of the end-show button. */
export const PPTToolExit = 'teacher_ppt_exit';

/** Analytics codes of the show toolbar's tools. */
export const PptToolEvent = {
  PPTToolMouse: 'teacher_ppt_mouse',
  PPTToolNote: 'teacher_ppt_annotation',
  PPTToolEraser: 'teacher_ppt_eraser',
  TeacherPptRevoke: 'teacher_ppt_revoke',
} as const;

/**
 * The pen and eraser rules read their captions while this module loads; the other buttons read
 * theirs on each render. The page bridge should therefore be in place before this module is
 * imported.
 */
const TEXT = lazyTexts({
  pen: '笔',
  eraser: '橡皮',
  mouse: '鼠标',
  undo: '撤销',
  teachQr: '移动授课',
  endShow: '结束放映',
  more: '更多',
  close: '关闭',
  collapse: '收起',
});

/**
 * Looks the bridge up on each call instead of keeping it from import time. Nothing is returned to
 * the caller, so buttons call back without waiting for the main process.
 */
const send = (channel: IpcChannel, data?: unknown) => pieceBridge().ipc.send(channel, data);

/** Where a menu opens beside its button: copied into the menu request. */
export interface MenuParam {
  placement?: Placement;
  offset?: { x: number };
  /**
   * Extra fields are allowed and travel unchanged into the menu request wherever a button spreads
   * the whole object.
   */
  [field: string]: unknown;
}

export interface ToolProps {
  /**
   * The owner of the toolbar holds this state. A click does not change it here; the parent has to
   * pass true after onActive for the next click to open the menu.
   */
  active?: boolean;
  onActive?: () => void;
  menuParam?: MenuParam;
  isSimple?: boolean;
}

/**
 * One shared default keeps the prop identical between renders and adds nothing when spread. It is
 * frozen because a field written to it would show up in the requests of several buttons.
 */
const NO_MENU_PARAM: MenuParam = Object.freeze({});

interface ToolRule {
  name: string;
  icon: 'ic_gongju-pen' | 'ic_gongju-eraser';
  caption: string;
  tool: PenTool;
  route: NoteToolbarMenuRoute;
  dark?: boolean;
}

/**
 * Builds one memoised component per rule. Call it at module level: a call during render would make
 * a new component type each time, and React would remount the button.
 */
function toolButton(rule: ToolRule) {
  // The comparison is shallow, so a parent must keep the same onActive function and menuParam
  // object between renders for the redraw to be skipped.
  return memo(function ToolChoiceButton({
    active = false,
    onActive,
    menuParam = NO_MENU_PARAM,
    isSimple,
  }: ToolProps) {
    // A dark rule overrides isSimple with false, so the blackboard variants keep their caption
    // even if a parent asks for simple mode.
    return (
      <ToolButton
        name={rule.name}
        icon={rule.icon}
        caption={rule.caption}
        active={active}
        isSimple={rule.dark ? false : isSimple}
        dark={rule.dark}
        marker
        onClick={() => {
          // An active tool is not picked again and onActive is not called. Since menuParam is
          // spread after route, a route field inside it would win over the rule's own.
          if (active) {
            send(IpcChannel.NoteToolbarOpenMenu, { route: rule.route, ...menuParam });
            return;
          }
          // The message goes out before the callback, so the tool change is already on its way
          // when the parent updates its state.
          send(IpcChannel.NoteToolbarChangeTool, { tool: rule.tool });
          onActive?.();
        }}
      />
    );
  });
}

export const PenButton = toolButton({
  name: 'pen',
  icon: 'ic_gongju-pen',
  caption: TEXT.pen,
  tool: PenTool.PEN,
  route: NoteToolbarMenuRoute.Pen,
});

export const EraserButton = toolButton({
  name: 'eraser',
  icon: 'ic_gongju-eraser',
  caption: TEXT.eraser,
  tool: PenTool.ERASER,
  route: NoteToolbarMenuRoute.Eraser,
});

/**
 * Sends the same tool change as PenButton; what differs is the menu route and the dark look.
 */
export const BlackboardPenButton = toolButton({
  name: 'blackboardPen',
  icon: 'ic_gongju-pen',
  caption: TEXT.pen,
  tool: PenTool.PEN,
  route: NoteToolbarMenuRoute.BlackboardPen,
  dark: true,
});

export const BlackboardEraserButton = toolButton({
  name: 'blackboardEraser',
  icon: 'ic_gongju-eraser',
  caption: TEXT.eraser,
  tool: PenTool.ERASER,
  route: NoteToolbarMenuRoute.BlackboardEraser,
  dark: true,
});

export interface ClickProps {
  onClick?: () => void;
  isSimple?: boolean;
}

/** Back to the pointer: the board lets input through, whether or not the button is active. */
export const MouseButton = memo(function MouseButton({
  active = false,
  onClick,
  isSimple,
}: ClickProps & { active?: boolean }) {
  return (
    <ToolButton
      name="mouse"
      icon="ic_gongju-mouse"
      caption={TEXT.mouse}
      active={active}
      isSimple={isSimple}
      onClick={() => {
        // Sent on each click, even when the button is already active, so a second click repeats
        // the request instead of opening a menu.
        send(IpcChannel.NoteMainSwitchEditable, { status: false, tool: PenTool.DEFAULT });
        onClick?.();
      }}
    />
  );
});

export const UndoButton = memo(function UndoButton({ onClick, isSimple }: ClickProps) {
  return (
    <ToolButton
      name="undo"
      icon="ic_gongju-up"
      caption={TEXT.undo}
      isSimple={isSimple}
      onClick={() => {
        send(IpcChannel.NoteToolbarUndo, null);
        onClick?.();
      }}
    />
  );
});

/**
 * Takes no props, so a redraw of its parent gives memo nothing to compare as changed and the
 * button is left alone.
 */
export const BlackboardUndoButton = memo(function BlackboardUndoButton() {
  return (
    <ToolButton
      name="blackboardUndo"
      icon="ic_gongju-up"
      caption={TEXT.undo}
      dark
      onClick={() => send(IpcChannel.NoteToolbarUndo, null)}
    />
  );
});

export interface TeachQrButtonProps extends ClickProps {
  type: QrCodeType;
  menuParam?: MenuParam;
}

export const TeachQrButton = memo(function TeachQrButton({
  type,
  menuParam = NO_MENU_PARAM,
  isSimple,
  onClick,
}: TeachQrButtonProps) {
  return (
    <ToolButton
      name="teachQr"
      icon="ic_gongju_yidongshouke"
      caption={TEXT.teachQr}
      isSimple={isSimple}
      onClick={() => {
        // Here query follows the spread, so a query field in menuParam cannot replace the type
        // given to this button, while placement and offset still pass through.
        send(IpcChannel.NoteToolbarOpenMenu, {
          route: NoteToolbarMenuRoute.TeachQrCode,
          ...menuParam,
          query: { url: '', type },
        });
        onClick?.();
      }}
    />
  );
});

export const EndShowButton = memo(function EndShowButton({ isSimple }: { isSimple?: boolean }) {
  return (
    <ToolButton
      name="endShow"
      icon="ic_gongju_jieshufangying"
      caption={TEXT.endShow}
      isSimple={isSimple}
      onClick={() => {
        // The exit is tracked before the stop message is sent, so the event has already been
        // handed over when the show is told to end.
        track(PPTToolExit);
        send(IpcChannel.CoursewarePlayStop, null);
      }}
    />
  );
});

export const PptMoreButton = memo(function PptMoreButton({
  menuParam = NO_MENU_PARAM,
  isSimple,
}: {
  menuParam?: MenuParam;
  isSimple?: boolean;
}) {
  return (
    <ToolButton
      name="pptMore"
      icon="ic_gongju_gengduo"
      caption={TEXT.more}
      isSimple={isSimple}
      onClick={() =>
        send(IpcChannel.NoteToolbarOpenMenu, { route: NoteToolbarMenuRoute.PptMore, ...menuParam })
      }
    />
  );
});

/**
 * The placement is fixed and no menuParam is accepted: a parent that passes an offset of x -170
 * still gets a request with just the route and TopRight.
 */
export const MoreButton = memo(function MoreButton() {
  return (
    <ToolButton
      name="more"
      icon="ic_gongju_gengduo"
      caption={TEXT.more}
      onClick={() =>
        send(IpcChannel.NoteToolbarOpenMenu, {
          route: NoteToolbarMenuRoute.More,
          placement: Placement.TopRight,
        })
      }
    />
  );
});

export const BlackboardMoreButton = memo(function BlackboardMoreButton({
  menuParam = NO_MENU_PARAM,
}: {
  menuParam?: MenuParam;
}) {
  return (
    <ToolButton
      name="blackboardMore"
      icon="ic_gongju_gengduo"
      caption={TEXT.more}
      dark
      onClick={() =>
        send(IpcChannel.NoteToolbarOpenMenu, {
          route: NoteToolbarMenuRoute.BlackboardMore,
          ...menuParam,
        })
      }
    />
  );
});

export const CloseButton = memo(function CloseButton() {
  return (
    <ToolButton
      name="close"
      icon="ic_gongju-close"
      caption={TEXT.close}
      onClick={() => send(IpcChannel.NoteMainClose, null)}
    />
  );
});

/** Hides the display's blackboard; a host that must know first passes `onClose`. */
export const BlackboardHideButton = memo(function BlackboardHideButton({
  onClose,
}: {
  onClose?: () => void;
}) {
  return (
    <ToolButton
      name="blackboardHide"
      icon="ic_jiantou_xiangshang"
      caption={TEXT.collapse}
      dark
      onClick={() => {
        // The callback runs before the message, the reverse of the undo and mouse buttons, so the
        // host can react while the blackboard has not yet been told to hide.
        onClose?.();
        send(IpcChannel.BlackboardMainHide, null);
      }}
    />
  );
});

/** The page's language is Chinese unless the mirrored language is English. */
function isChinese(): boolean {
  // A language that is not set differs from English too, so the page then counts as Chinese and
  // the toggle keeps its caption.
  const language = sharedOf('language');
  return language !== Language.EN;
}

/**
 * Sends no message itself; folding is left to the onClick of the parent, and without one a click
 * does nothing.
 */
export const CollapseToggle = memo(function CollapseToggle({
  isLeft = false,
  onClick,
  isSimple = false,
}: {
  isLeft?: boolean;
  onClick?: () => void;
  isSimple?: boolean;
}) {
  // The caption needs both full mode and a Chinese page. With isSimple false and English this is
  // false, so ToolButton gets isSimple true and draws the icon alone.
  const showText = !isSimple && isChinese();
  return (
    <ToolButton
      name="collapse"
      icon="ic_shouqi_jiantou"
      caption={TEXT.collapse}
      isSimple={!showText}
      mirrored={isLeft}
      onClick={() => onClick?.()}
    />
  );
});
