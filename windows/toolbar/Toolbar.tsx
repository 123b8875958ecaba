/**
 * The stand-alone toolbar of one board: by the window's `instance`, the annotation toolbar, the
 * blackboard's pager and tools, or a show's pager, tools and fold toggle. It mirrors itself when
 * its board's entry puts the toolbar at the left edge.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { PptMode } from '../../common/pptMode';
import { BoardInstance, PenTool, Placement, QrCodeType } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { useUpdateComponent } from '../../common/component/hooks';
import { leadingThrottle } from '../../common/component/kit/text';
import {
  BlackboardEraserButton,
  BlackboardHideButton,
  BlackboardMoreButton,
  BlackboardPenButton,
  BlackboardUndoButton,
  blackboardOf,
  boardEntry,
  CloseButton,
  CollapseToggle,
  EndShowButton,
  EraserButton,
  MouseButton,
  MoreButton,
  parentWindow,
  PenButton,
  PPT_N21_ROUTE,
  PptExpandHandle,
  PptMoreButton,
  QrShareButton,
  setPlayMode,
  TeachQrButton,
  toggleCollapse,
  ToolbarEvent,
  ToolbarPager,
  UndoButton,
  type MenuParam,
  PptToolEvent,
} from '../../common/component/noteToolbar';
import { pieceBridge, sharedOf, track } from '../../common/component/quiz/bridge';
import { observer } from '../../common/component/remoteState/observer';
import { showPages, useShowPage } from '../../common/component/showPage';

/** A blackboard has at most this many pages in this window. */
export const BLACKBOARD_MAX_PAGE = 10;
/**
 * The shortest time in milliseconds between two tool picks that PPT's pen and eraser pass on to
 * `switchTool`.
 */
export const PPT_TOOL_THROTTLE_MS = 500;
/**
 * Horizontal menu offsets in pixels, for the blackboard here and for a show below; `menuParams`
 * turns the sign for the right-hand side.
 */
export const BLACKBOARD_MENU_X = 170;
export const PPT_MENU_X = 176;

/** The tool side of each board kind: nothing here moves it, so the PPT pager reads false. */
const toolSide: Readonly<Record<BoardInstance, { left: boolean }>> = Object.freeze({
  [BoardInstance.Global]: { left: false },
  [BoardInstance.Ppt]: { left: false },
  [BoardInstance.Blackboard]: { left: false },
});

/**
 * The bridge is looked up at each call and not when the module loads, so it may be installed later
 * than the import.
 */
const send = (channel: IpcChannel, data?: unknown) => pieceBridge().ipc.send(channel, data);
const simpleLook = (): boolean => sharedOf('config', 'coursewareMode') === 'simple';

/** The menus beside a tool row: the tools' menus open right of it at the left edge. */
export function menuParams(left: boolean, x: number): { tools: MenuParam; extras: MenuParam } {
  // Exactly one of the two menus is shifted. With `x` at 170, the left edge moves the tools' menu
  // by 170 and the right edge moves the extras' menu by -170; the other keeps its plain corner.
  return left
    ? {
        tools: { placement: Placement.TopLeft, offset: { x } },
        extras: { placement: Placement.TopRight },
      }
    : {
        tools: { placement: Placement.TopLeft },
        extras: { placement: Placement.TopRight, offset: { x: -x } },
      };
}

function Divider({ dark }: { dark?: boolean }) {
  return (
    <span
      className="toolbar-divider"
      style={{
        width: 1,
        height: 32,
        margin: '0 4px',
        alignSelf: 'center',
        background: dark ? 'rgba(255,255,255,0.2)' : 'rgba(0,5,10,0.12)',
      }}
    />
  );
}

/** A tool state that follows the main process's `NoteToolbarChangeTool` pushes. */
function usePushedTool(start: PenTool): [PenTool, (tool: PenTool) => void] {
  const [tool, setTool] = useState<PenTool>(start);
  // Subscribes once; what `on` returns is handed to React as the cleanup for unmounting.
  useEffect(
    () =>
      pieceBridge().ipc.on(IpcChannel.NoteToolbarChangeTool, (_event, data) => {
        // A push without a text `tool` is ignored. The text is not compared with the known tools,
        // so an unknown one is stored and leaves the pen and eraser buttons here inactive.
        if (isRecord(data) && typeof data.tool === 'string') setTool(data.tool as PenTool);
      }),
    [],
  );
  return [tool, setTool];
}

/**
 * Takes no props, so `memo` spares it the toolbar's own redraws; what changes it is its local tool
 * state, which starts at the pen.
 */
const GlobalTools = memo(function GlobalTools() {
  const [tool, setTool] = usePushedTool(PenTool.PEN);
  return (
    <div className="toolbar-tools" style={{ display: 'flex', height: '100%' }}>
      <PenButton active={tool === PenTool.PEN} onActive={() => setTool(PenTool.PEN)} />
      <EraserButton active={tool === PenTool.ERASER} onActive={() => setTool(PenTool.ERASER)} />
      <UndoButton />
      <QrShareButton type={QrCodeType.Global} menuParam={{ placement: Placement.TopRight }} />
      <MoreButton />
      <Divider />
      <CloseButton />
    </div>
  );
});

/** One jump at a time: clicks while one is pending are dropped; a failed jump only frees it. */
const BlackboardPager = observer(function BlackboardPager({ displayId }: { displayId?: number }) {
  const { page, total } = blackboardOf(displayId);
  // `jump` is created once, so it reads the page and total through this ref. Values captured
  // directly would stay those of the first render.
  const now = useRef({ page, total });
  now.current = { page, total };
  // A ref and not state: it must hold for a second click that comes before the next render, and
  // nothing drawn depends on it.
  const busy = useRef(false);
  const jump = useCallback((payload: (at: { page: number; total: number }) => object) => {
    if (busy.current) return;
    busy.current = true;
    const bridge = pieceBridge();
    // `Promise.resolve` also covers a bridge without `invoke`, where the call yields `undefined`
    // and the pager is freed at once. The payload is built from the state at the click.
    Promise.resolve(bridge.ipc.invoke?.(IpcChannel.BlackboardMainJumpPage, payload(now.current)))
      .catch((error: unknown) => bridge.log?.info('[toolbar] the page jump failed:', error))
      .finally(() => {
        busy.current = false;
      });
  }, []);
  return (
    <ToolbarPager
      current={page}
      count={total}
      maxPage={BLACKBOARD_MAX_PAGE}
      handlePrev={() => jump(({ page: at }) => ({ page: at - 1, lastPage: at }))}
      handleNext={() => jump(({ page: at }) => ({ page: at + 1, lastPage: at }))}
      handlePlus={() => {
        // Stops at ten pages even if the pager still offers the plus: a total of 9 asks for page
        // 10, a total of 10 asks for nothing. Here `lastPage` is the old total, while the jumps
        // above send the page being left.
        if (now.current.total >= BLACKBOARD_MAX_PAGE) return;
        jump(({ total: count }) => ({ page: count + 1, total: count + 1, lastPage: count }));
      }}
      handleNumber={() => send(IpcChannel.BlackboardPreviewOpen, null)}
      dark
    />
  );
});

/**
 * Unlike the other two toolbars, the active tool is read from the shared blackboard state and no
 * local copy is kept, so a click shows once that state has changed. The margin goes on the side
 * where the pager stands.
 */
const BlackboardTools = observer(function BlackboardTools({
  displayId,
  left,
}: {
  displayId?: number;
  left: boolean;
}) {
  const { tool } = blackboardOf(displayId);
  const { tools, extras } = menuParams(left, BLACKBOARD_MENU_X);
  return (
    <div
      className="toolbar-tools"
      style={{ display: 'flex', height: '100%', [left ? 'marginLeft' : 'marginRight']: 8 }}
    >
      <BlackboardPenButton active={tool === PenTool.PEN} menuParam={tools} />
      <BlackboardEraserButton active={tool === PenTool.ERASER} menuParam={tools} />
      <BlackboardUndoButton />
      <QrShareButton type={QrCodeType.Blackboard} menuParam={extras} />
      <BlackboardMoreButton menuParam={extras} />
      <Divider dark />
      <BlackboardHideButton />
    </div>
  );
});

/** Turns only by the main process's page reports; the page column opens once until it closed. */
const PptPager = observer(function PptPager() {
  useUpdateComponent();
  const { total } = showPages();
  // Set before the message goes out, so a quick second click sends nothing. The close report is
  // what clears it.
  const open = useRef(false);
  const next = useCallback(() => send(IpcChannel.CoursewarePlayNextPage, null), []);
  const prev = useCallback(() => send(IpcChannel.CoursewarePlayPrevPage, null), []);
  // The same two callbacks serve the pager's arrows and this hook, so page requests from outside
  // take the path of a click. Both just send; the number drawn is the one the hook returns.
  const page = useShowPage({ logTag: '[toolbar]', next, prev });
  useEffect(
    () =>
      pieceBridge().ipc.on(IpcChannel.PptPreviewCloseEnd, () => {
        open.current = false;
      }),
    [],
  );
  const openPreview = useCallback(() => {
    if (open.current) return;
    open.current = true;
    send(IpcChannel.PptPreviewOpen, { left: toolSide[BoardInstance.Ppt].left });
  }, []);
  return (
    <ToolbarPager
      current={page}
      count={total}
      handlePrev={prev}
      handleNext={next}
      handleNumber={openPreview}
      isSimple={simpleLook()}
    />
  );
});

/** With two displays, the stored two-screen play mode starts with the window. */
function startTwoScreens(): void {
  // Anything but a plain `true` counts as a single display and starts nothing.
  if (sharedOf('hasUnionScreen') !== true) return;
  const mode = sharedOf('config', 'coursewarePlayMode');
  // Both modes store the play mode and track the start. `n21` shows the second full-screen window
  // at its route, `n2n` asks over its own channel, and any other mode does nothing.
  if (mode === PptMode.n21) {
    setPlayMode(PptMode.n21);
    send(IpcChannel.CommonWindowShow, { name: WindowName.FullscreenMinor, route: PPT_N21_ROUTE });
    track(ToolbarEvent.TeacherPPTN21);
  } else if (mode === PptMode.n2n) {
    send(IpcChannel.CoursewareScreenOpenN2N, {});
    setPlayMode(PptMode.n2n);
    track(ToolbarEvent.TeacherPPTN2N);
  }
}

const PptTools = observer(function PptTools({ left }: { left: boolean }) {
  useUpdateComponent();
  const [tool, setTool] = usePushedTool(PenTool.DEFAULT);
  // Lets the throttled callback below see the tool of the latest render, pushes included, without
  // being created again.
  const current = useRef(tool);
  current.current = tool;
  // The empty list ties the start to mounting, so later redraws do not start the mode again.
  useEffect(() => startTwoScreens(), []);
  // The throttle keeps its waiting time inside the function it returns. Making a new one at each
  // render would forget that time and let the next click through.
  const switchTool = useMemo(
    () =>
      leadingThrottle((picked: PenTool) => {
        // The old tool is read before the ref is overwritten, because the choice below depends on
        // both. Writing the ref at once, not at the next render, keeps it right for a following
        // pick.
        const before = current.current;
        current.current = picked;
        setTool(picked);
        // Picking the active tool again changes no editing state, so no message is sent.
        if (picked === before) return;
        // Editing is switched when a pick leaves or enters the default tool. From the default, the
        // pen sends `status: true`; from the pen, the eraser sends nothing here, as the board is
        // already editable.
        if (picked === PenTool.DEFAULT) {
          send(IpcChannel.NoteMainSwitchEditable, { status: false, tool: picked });
        } else if (before === PenTool.DEFAULT) {
          send(IpcChannel.NoteMainSwitchEditable, { status: true, tool: picked });
        }
      }, PPT_TOOL_THROTTLE_MS),
    [setTool],
  );
  const simple = simpleLook();
  const { tools, extras } = menuParams(left, PPT_MENU_X);
  return (
    <div className="toolbar-tools ppt-tools" style={{ display: 'flex', height: '100%' }}>
      <MouseButton
        active={tool === PenTool.DEFAULT}
        onClick={() => track(PptToolEvent.PPTToolMouse)}
        isSimple={simple}
      />
      <PenButton
        active={tool === PenTool.PEN}
        menuParam={tools}
        onActive={() => {
          // The pick may be dropped by the throttle, but the tracking call beside it runs for each
          // activation.
          switchTool(PenTool.PEN);
          track(PptToolEvent.PPTToolNote);
        }}
        isSimple={simple}
      />
      <EraserButton
        active={tool === PenTool.ERASER}
        menuParam={tools}
        onActive={() => {
          switchTool(PenTool.ERASER);
          track(PptToolEvent.PPTToolEraser);
        }}
        isSimple={simple}
      />
      <UndoButton onClick={() => track(PptToolEvent.TeacherPptRevoke)} isSimple={simple} />
      <TeachQrButton
        type={QrCodeType.Ppt}
        menuParam={extras}
        onClick={() => track(ToolbarEvent.TeacherPptQRcode)}
        isSimple={simple}
      />
      <PptMoreButton menuParam={extras} isSimple={simple} />
      <Divider />
      <EndShowButton isSimple={simple} />
    </div>
  );
});

/** The board entry's side and fold; a missing entry is right-handed and unfolded. */
function entryLayout(): { left: boolean; collapsed: boolean } {
  const entry = boardEntry();
  // Strict tests: any `pos` other than `'left'` means the right side, and any `isCollapse` other
  // than `true` means unfolded.
  return { left: entry?.pos === 'left', collapsed: entry?.isCollapse === true };
}

/**
 * The instance picks the toolbar, and the board entry gives the side and fold that are passed
 * down. An instance that is neither the blackboard nor a show gets the annotation toolbar.
 */
export const Toolbar = observer(function Toolbar() {
  const { instance, displayId } = parentWindow();
  const { left, collapsed } = entryLayout();
  if (instance === BoardInstance.Blackboard) {
    return (
      <div
        className="toolbar-window blackboard-toolbar"
        style={{ display: 'flex', flexDirection: left ? 'row' : 'row-reverse' }}
      >
        <BlackboardPager displayId={displayId} />
        <BlackboardTools displayId={displayId} left={left} />
      </div>
    );
  }
  // A folded toolbar keeps its row mounted at zero size beside the handle. Page reports, tool
  // pushes and the open mark thus carry on while it is hidden, and unfolding does not run the
  // two-screen start again, as mounting the row anew would.
  if (instance === BoardInstance.Ppt) {
    return (
      <div className="toolbar-window ppt-toolbar">
        {collapsed && <PptExpandHandle left={left} />}
        <div
          className="ppt-row"
          style={{
            display: 'flex',
            flexDirection: left ? 'row' : 'row-reverse',
            ...(collapsed ? { width: 0, height: 0, overflow: 'hidden' } : {}),
          }}
        >
          <PptPager />
          <PptTools left={left} />
          <CollapseToggle
            isLeft={left}
            isSimple={simpleLook()}
            onClick={() => toggleCollapse(collapsed)}
          />
        </div>
      </div>
    );
  }
  // The annotation toolbar takes neither side nor fold, so its layout is the same at both edges.
  return (
    <div className="toolbar-window global-toolbar">
      <GlobalTools />
    </div>
  );
});
