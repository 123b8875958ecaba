/**
 * The Global and Blackboard toolbars: their buttons, the blackboard's pager, and each a region
 * of its own that re-measures itself when its side changes.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  BlackboardEraserButton,
  BlackboardHideButton,
  BlackboardMoreButton,
  BlackboardPenButton,
  BlackboardUndoButton,
  CloseButton,
  EraserButton,
  MoreButton,
  PenButton,
  QrShareButton,
  TOOLBAR_MAX_PAGE,
  ToolbarPager,
  UndoButton,
} from '../../common/component/noteToolbar';
import { observer } from '../../common/component/remoteState/observer';
import { IpcChannel } from '../../common/ipcChannel';
import {
  BoardInstance,
  IntegrationToolbarKey,
  PenTool,
  QrCodeType,
} from '../../common/sharedEnums';
import { blackboardOf } from '../../common/component/noteToolbar';
import { integrationBridge } from './bridge';
import { DisplayContainer, ToolPlacementContainer, ToolbarToolContainer } from './containers';
import { MenuHost } from './MenuHost';
import { useOverlay } from './overlay';
import { ToolbarEventName, toolbarEvents } from './toolbarEvents';
import { useAfterFirst } from './useAfterFirst';

/** The line between a toolbar's tools and its closing button. */
export function Divider({ dark }: { dark?: boolean }) {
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

/** A tool shown as active: taken at once from a button, and following the given value. */
export function useShownTool<T extends string>(source: T): [T, (tool: T) => void] {
  // The state starts from the source, so a button press shows at once without waiting for the
  // source to come round.
  const [tool, setTool] = useState<T>(source);
  // Runs again only when the value of the source changes, so a local pick outlives re-renders.
  // With the source at PEN and ERASER picked, ERASER stays shown until the source takes another
  // value, and that value then replaces the pick.
  useEffect(() => setTool(source), [source]);
  return [tool, setTool];
}

/**
 * Takes no props, so under memo it renders again only for its own state or the tool container it
 * reads.
 */
export const GlobalTools = memo(function GlobalTools() {
  const { toolbarConfig, setGlobalConfig } = ToolbarToolContainer.useContainer();
  const [tool, setTool] = useShownTool(toolbarConfig[BoardInstance.Global].tool);
  // Sets the shown tool and the container's record together. The record then feeds useShownTool
  // the same value, so its effect changes nothing. Skipping the record would lose the pick when
  // this component unmounts.
  const choose = useCallback(
    (picked: PenTool) => {
      setTool(picked);
      setGlobalConfig('tool', picked);
    },
    [setTool, setGlobalConfig],
  );
  const onPen = useCallback(() => choose(PenTool.PEN), [choose]);
  const onEraser = useCallback(() => choose(PenTool.ERASER), [choose]);
  return (
    <div className="toolbar-tools" style={{ display: 'flex', height: '100%' }}>
      <PenButton active={tool === PenTool.PEN} onActive={onPen} />
      <EraserButton active={tool === PenTool.ERASER} onActive={onEraser} />
      <UndoButton />
      <QrShareButton type={QrCodeType.Global} />
      <MoreButton />
      <Divider />
      <CloseButton />
    </div>
  );
});

/** A toolbar's region, re-measured when its side flag changes after the first showing. */
function useToolbarRegion(key: string, kind: BoardInstance) {
  // The caller must attach this ref to the toolbar's outer element, because the overlay region is
  // measured from it.
  const box = useRef<HTMLDivElement>(null);
  const left = ToolPlacementContainer.useContainer().toolConfig[kind].left;
  const { resize } = useOverlay(box, { key });
  // The side is not passed to the resize; it is listed only to trigger it. The first run is
  // skipped because useOverlay has already created the region from the element by then.
  useAfterFirst(() => resize(), [left]);
  return { box, left };
}

export function GlobalToolbar() {
  const { box } = useToolbarRegion(IntegrationToolbarKey.Global, BoardInstance.Global);
  return (
    <div ref={box} className="integration-toolbar global-toolbar">
      <GlobalTools />
      <MenuHost />
    </div>
  );
}

/** One jump at a time; a failed jump only frees the pager. */
export const BlackboardPager = observer(function BlackboardPager() {
  // The page and total come from the mirrored board state, read in render so that the observer
  // follows them. A jump does not change them locally; the pager moves when the mirror reports the
  // new page.
  const { displayId } = DisplayContainer.useContainer();
  const { page, total } = blackboardOf(displayId);
  const now = useRef({ page, total });
  // Refreshed on each render, so jump, which is created once, reads the page and total of the
  // latest render and not those of the first.
  now.current = { page, total };
  // A ref and not state: a second click arriving before any re-render must already see the flag
  // set.
  const inFlight = useRef(false);
  // Takes a function instead of a ready payload, so the numbers are read only after the guard has
  // let the jump through.
  const jump = useCallback((payload: (at: { page: number; total: number }) => object) => {
    // A click during a jump is dropped, not queued.
    if (inFlight.current) return;
    inFlight.current = true;
    const bridge = integrationBridge();
    // Without an invoke on the bridge the optional call yields undefined, which Promise.resolve
    // settles at once, so the pager is freed in that case too.
    Promise.resolve(bridge.ipc.invoke?.(IpcChannel.BlackboardMainJumpPage, payload(now.current)))
      .catch((error: unknown) => bridge.log?.info('[integration] the page jump failed:', error))
      .finally(() => {
        // Placed after the catch, so it runs for a reply and for a rejection alike; otherwise one
        // failed jump would block all later ones.
        inFlight.current = false;
      });
  }, []);
  // From page 3 this sends page 2 with lastPage 3.
  const handlePrev = useCallback(
    () => jump(({ page: at }) => ({ page: at - 1, lastPage: at })),
    [jump],
  );
  const handleNext = useCallback(
    () => jump(({ page: at }) => ({ page: at + 1, lastPage: at })),
    [jump],
  );
  // The new page goes after the last one, wherever the pager stands: with 4 pages, page and total
  // are both sent as 5. At the page limit nothing is sent.
  const handlePlus = useCallback(() => {
    if (now.current.total >= TOOLBAR_MAX_PAGE) return;
    jump(({ total: count }) => ({ page: count + 1, total: count + 1, lastPage: count }));
  }, [jump]);
  // A one-way message outside the jump guard, so the preview can be opened while a jump is still
  // pending.
  const handleNumber = useCallback(
    () => integrationBridge().ipc.send(IpcChannel.BlackboardPreviewOpen),
    [],
  );
  return (
    <ToolbarPager
      current={page}
      count={total}
      maxPage={TOOLBAR_MAX_PAGE}
      handlePrev={handlePrev}
      handleNext={handleNext}
      handlePlus={handlePlus}
      handleNumber={handleNumber}
      dark
    />
  );
});

export const BlackboardTools = observer(function BlackboardTools({
  onClose,
}: {
  onClose: () => void;
}) {
  const { displayId } = DisplayContainer.useContainer();
  // Follows the tool in the mirrored board state. The handlers below change only the shown tool
  // and, unlike those of GlobalTools, write to no container.
  const [tool, setTool] = useShownTool(blackboardOf(displayId).tool);
  const onPen = useCallback(() => setTool(PenTool.PEN), [setTool]);
  const onEraser = useCallback(() => setTool(PenTool.ERASER), [setTool]);
  return (
    <div className="toolbar-tools" style={{ display: 'flex', height: '100%' }}>
      <BlackboardPenButton active={tool === PenTool.PEN} onActive={onPen} />
      <BlackboardEraserButton active={tool === PenTool.ERASER} onActive={onEraser} />
      <BlackboardUndoButton />
      <QrShareButton type={QrCodeType.Blackboard} />
      <BlackboardMoreButton />
      <Divider dark />
      <BlackboardHideButton onClose={onClose} />
    </div>
  );
});

/**
 * Defined once outside the component, so onClose keeps the same identity over all renders.
 */
const emitBlackboardHide = () => toolbarEvents.emit(ToolbarEventName.blackboardHide);

/** The pager always sits at the display's edge: the row turns with the side. */
export function BlackboardToolbar() {
  // When the side flips, this hook renders the toolbar again with the new row direction and also
  // asks for the region to be re-measured.
  const { box, left } = useToolbarRegion(
    IntegrationToolbarKey.BlackBoard,
    BoardInstance.Blackboard,
  );
  // The pager comes first in the markup, so 'row' puts it at the left end and 'row-reverse' at the
  // right end.
  return (
    <div
      ref={box}
      className="integration-toolbar blackboard-toolbar"
      style={{ flexDirection: left ? 'row' : 'row-reverse' }}
    >
      <div className="blackboard-pager-box">
        <BlackboardPager />
      </div>
      <div className="blackboard-tools-box" style={{ position: 'relative' }}>
        <BlackboardTools onClose={emitBlackboardHide} />
        <MenuHost />
      </div>
    </div>
  );
}
