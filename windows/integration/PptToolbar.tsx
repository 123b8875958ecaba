/**
 * The PPT toolbar over a show: the pager (following the show's page and the phone's turns), the
 * mouse, pen and eraser switch, undo, mobile teaching, the more panel and the end of the show,
 * a fold to a 16 px handle, and, on its first showing with two displays, the play mode restored.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useUpdateComponent } from '../../common/component/hooks';
import { leadingThrottle } from '../../common/component/kit/text';
import {
  CollapseToggle,
  EndShowButton,
  EraserButton,
  MouseButton,
  PenButton,
  PptMoreButton,
  playMode,
  setPlayMode,
  TeachQrButton,
  ToolbarEvent,
  ToolbarPager,
  UndoButton,
  PptToolEvent,
} from '../../common/component/noteToolbar';
import { pieceBridge, sharedOf, track } from '../../common/component/quiz/bridge';
import { observer } from '../../common/component/remoteState/observer';
import { showPages, useShowPage } from '../../common/component/showPage';
import { IpcChannel } from '../../common/ipcChannel';
import { PptMode } from '../../common/pptMode';
import {
  BoardInstance,
  IntegrationToolbarKey,
  PenTool,
  QrCodeType,
} from '../../common/sharedEnums';
import { DisplayContainer, ToolPlacementContainer, ToolbarToolContainer } from './containers';
import { MenuHost } from './MenuHost';
import { Divider, useShownTool } from './Toolbars';
import { useOverlay } from './overlay';
import { PptExpandHandle, toggleCollapse } from '../../common/component/noteToolbar';
import { pptCollapsed } from './pptCollapse';
import { useAfterFirst } from './useAfterFirst';

/** A tool switch at most this often; the analytics of a dropped one still counts. */
export const PPT_TOOL_THROTTLE_MS = 500;

const send = (channel: IpcChannel, data?: unknown) => pieceBridge().ipc.send(channel, data);

/** The simple look of the show's toolbar, by the stored courseware mode. */
export const simpleLook = (): boolean => sharedOf('config', 'coursewareMode') === 'simple';

export { showPages } from '../../common/component/showPage';

/** The stored play mode; anything unknown counts as normal. */
export function currentPlayMode(): PptMode {
  const mode = playMode();
  return mode === PptMode.n21 || mode === PptMode.n2n ? mode : PptMode.normal;
}

export const PptPager = observer(function PptPager({ left }: { left: boolean }) {
  useUpdateComponent();
  const { displayId } = DisplayContainer.useContainer();
  const { total } = showPages();
  const next = useCallback(() => send(IpcChannel.CoursewarePlayNextPage), []);
  const prev = useCallback(() => send(IpcChannel.CoursewarePlayPrevPage), []);
  const page = useShowPage({ logTag: '[integration]', next, prev });
  const side = useRef(left);
  side.current = left;
  // The main process places the page column by the display the toolbar stands on.
  const openPreview = useCallback(
    () => send(IpcChannel.PptPreviewOpen, { left: side.current, currDisplayId: displayId }),
    [displayId],
  );
  return (
    <ToolbarPager
      current={page}
      count={total}
      handlePrev={prev}
      handleNext={next}
      handleNumber={openPreview}
      freeTurning
      isSimple={simpleLook()}
    />
  );
});

/** The play mode of the last show, restored, or the preferred one, when two displays are on. */
function restorePlayMode(): void {
  if (sharedOf('hasUnionScreen') !== true) return;
  const mode = currentPlayMode();
  const preferred = sharedOf('config', 'coursewarePlayMode');
  if (mode === PptMode.n21 || (mode === PptMode.normal && preferred === PptMode.n21)) {
    setPlayMode(PptMode.n21);
    send(IpcChannel.CoursewareScreenOpenN21);
    if (mode === PptMode.normal) track(ToolbarEvent.TeacherPPTN21);
  } else if (mode === PptMode.n2n || (mode === PptMode.normal && preferred === PptMode.n2n)) {
    setPlayMode(PptMode.n2n);
    send(IpcChannel.CoursewareScreenOpenN2N, {});
    if (mode === PptMode.normal) track(ToolbarEvent.TeacherPPTN2N);
  }
}

export const PptTools = observer(function PptTools() {
  useUpdateComponent();
  const { toolbarConfig, setPptConfig } = ToolbarToolContainer.useContainer();
  const source = toolbarConfig[BoardInstance.Ppt].tool;
  const [tool, setTool] = useShownTool<PenTool>(source);
  const current = useRef(tool);
  current.current = tool;
  const simple = simpleLook();

  useEffect(() => restorePlayMode(), []);

  const choose = useCallback(
    (picked: PenTool) => {
      current.current = picked;
      setTool(picked);
      setPptConfig('tool', picked);
    },
    [setPptConfig, setTool],
  );
  // The board follows the switch: editable again when leaving the mouse, let through to it.
  const switchTool = useMemo(
    () =>
      leadingThrottle((picked: PenTool) => {
        const before = current.current;
        choose(picked);
        if (picked === before) return;
        if (picked === PenTool.DEFAULT) {
          send(IpcChannel.NoteMainSwitchEditable, { status: false, tool: picked });
        } else if (before === PenTool.DEFAULT) {
          send(IpcChannel.NoteMainSwitchEditable, { status: true, tool: picked });
        }
      }, PPT_TOOL_THROTTLE_MS),
    [choose],
  );
  const onMouse = useCallback(() => {
    choose(PenTool.DEFAULT);
    track(PptToolEvent.PPTToolMouse);
  }, [choose]);
  const onPen = useCallback(() => {
    track(PptToolEvent.PPTToolNote);
    switchTool(PenTool.PEN);
  }, [switchTool]);
  const onEraser = useCallback(() => {
    track(PptToolEvent.PPTToolEraser);
    switchTool(PenTool.ERASER);
  }, [switchTool]);
  const onUndo = useCallback(() => track(PptToolEvent.TeacherPptRevoke), []);
  const onTeachQr = useCallback(() => track(ToolbarEvent.TeacherPptQRcode), []);
  return (
    <div className="toolbar-tools ppt-tools" style={{ display: 'flex', height: '100%' }}>
      <MouseButton active={tool === PenTool.DEFAULT} onClick={onMouse} isSimple={simple} />
      <PenButton active={tool === PenTool.PEN} onActive={onPen} isSimple={simple} />
      <EraserButton active={tool === PenTool.ERASER} onActive={onEraser} isSimple={simple} />
      <UndoButton onClick={onUndo} isSimple={simple} />
      <TeachQrButton type={QrCodeType.Ppt} onClick={onTeachQr} isSimple={simple} />
      <PptMoreButton isSimple={simple} />
      <Divider />
      <EndShowButton isSimple={simple} />
    </div>
  );
});

/** The row turns with the side, so that the pager sits at the display's edge. */
export const PptToolbar = observer(function PptToolbar() {
  const { displayId } = DisplayContainer.useContainer();
  const collapsed = pptCollapsed(displayId);
  const left = ToolPlacementContainer.useContainer().toolConfig[BoardInstance.Ppt].left;
  const box = useRef<HTMLDivElement>(null);
  const { resize } = useOverlay(box, { key: IntegrationToolbarKey.Ppt });
  useAfterFirst(() => resize(), [left, collapsed]);
  if (collapsed) {
    return (
      <div ref={box} className="integration-toolbar ppt-toolbar collapsed">
        <PptExpandHandle left={left} />
      </div>
    );
  }
  return (
    <div
      ref={box}
      className="integration-toolbar ppt-toolbar"
      style={{ flexDirection: left ? 'row' : 'row-reverse' }}
    >
      <div className="ppt-pager-box">
        <PptPager left={left} />
      </div>
      <div className="ppt-tools-box" style={{ position: 'relative', margin: '0 8px' }}>
        <PptTools />
        <MenuHost />
      </div>
      <CollapseToggle isLeft={left} isSimple={simpleLook()} onClick={() => toggleCollapse(false)} />
    </div>
  );
});
