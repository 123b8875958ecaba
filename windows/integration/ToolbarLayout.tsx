/**
 * The page's content: the toolbar of the kind shown, 16 px above the display's bottom edge and
 * 16 px from its right edge, and its exchange button at the left — swapped while the kind's
 * side class is set. An exchange fades the two out and in and moves them half-way through.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  AnnotationPenContainer,
  MenuPageHostContext,
  PptPenContainer,
  type BoardEntryView,
  type MenuPageHost,
} from '../../common/component/noteToolbar';
import { IpcChannel } from '../../common/ipcChannel';
import { DisposerStore, ownedTimeouts } from '../../common/lifecycle';
import {
  BoardInstance,
  IntegrationPptToolbarCollapsedWidth,
  IntegrationToolbarSize,
} from '../../common/sharedEnums';
import { observer } from '../../common/component/remoteState/observer';
import {
  DisplayContainer,
  DrawboardTypeContainer,
  ToolPlacementContainer,
  ToolbarToolContainer,
} from './containers';
import { BlackboardExchangeButton, GlobalExchangeButton, PptExchangeButton } from './Exchange';
import { pptCollapsed } from './pptCollapse';
import { PptToolbar } from './PptToolbar';
import { ToolbarEventName, toolbarEvents, type ExchangeEvent } from './toolbarEvents';
import { BlackboardToolbar, GlobalToolbar } from './Toolbars';

/**
 * Places one toolbar and its exchange button at opposite bottom corners and animates their swap.
 * The board kind picks both from two tables, and a set of side classes decides the corners. An
 * exchange event carries the old side; it starts a row of timeouts that change the opacity, move
 * the boxes at the faintest step and later flip the side in the placement container, which the
 * toolbars and buttons read. The class set and that record are thus two copies of one fact, and
 * they must end up equal.
 */
export const EDGE_GAP = 16;
export const EXCHANGE_BOX = Object.freeze({ width: 64, height: 64 });
export const FADE_STEPS = 18;
export const FADE_STEP_MS = 30;
/** The step at which the boxes move (opacity 0.1). */
export const FADE_TURN_STEP = 8;
/**
 * The boxes move at 8 * 30 = 240 ms, the record flips at 500 ms and the last fade step runs at 17
 * * 30 = 510 ms. Flipping after the move matters, because the PPT toolbar and the exchange buttons
 * re-measure their overlay regions when the record changes.
 */
export const SIDE_FLIP_MS = 500;
export const HIDE_RESET_MS = 100;

export const SideClass: Readonly<Record<BoardInstance, string>> = Object.freeze({
  [BoardInstance.Global]: 'global-left',
  [BoardInstance.Blackboard]: 'blackboard-left',
  [BoardInstance.Ppt]: 'ppt-left',
});

/** The layout's opacity at a step of the fade: 0.9 down to 0.1, then 0.2 up to 1.0. */
export function fadeOpacity(step: number): number {
  // Step 8 gives 0.1 and step 9 already 0.2, so the lowest value is not repeated. Step 17 gives
  // 1.0; with fewer than 18 steps the layout would stay partly transparent.
  return step < 9 ? (9 - step) / 10 : (step - 7) / 10;
}

/** The menu pages' host on this page: the board of the kind shown, its pen, plain requests. */
export function integrationMenuHost(
  drawboardType: BoardInstance | undefined,
  board: () => BoardEntryView | undefined,
  pptTool: () => unknown = () => undefined,
): MenuPageHost {
  // The board and the PPT tool are getters, read when asked for, while the kind is fixed at
  // creation, so another kind needs another host.
  return {
    board,
    pptTool,
    penKind: () => drawboardType,
    hideAfterClear: false,
    ocrAtRender: false,
    disabledTakesClick: true,
    menuRequest: (route: string) => ({ route }),
    // Hiding keeps the pens: a toolbar that comes back after a hide has its pen still.
    penReset: {
      global: [IpcChannel.IntegrationToolbarClose],
      ppt: [IpcChannel.IntegrationToolbarClose],
    },
    pptPenSync: IpcChannel.PptPlaySyncPptBoardStatus,
  };
}

function useIntegrationHost(pptTool: () => unknown): MenuPageHost {
  const { drawboardType, getBoardWinType } = DrawboardTypeContainer.useContainer();
  const { displayId } = DisplayContainer.useContainer();
  // Memoised because the host is a context value: a new object on every fade step would re-render
  // its consumers.
  return useMemo(
    () => integrationMenuHost(drawboardType, () => getBoardWinType(displayId), pptTool),
    [drawboardType, displayId, getBoardWinType, pptTool],
  );
}

/** Keeps the PPT toolbar's tool where the host, made above the tool records, reads it. */
function PptToolMirror({ into }: { into: { current: unknown } }) {
  // Written during render and placed before the toolbar among its siblings, so the ref holds the
  // current tool by the time the toolbar renders. A ref change re-renders nothing; readers get the
  // value when they call.
  into.current = ToolbarToolContainer.useContainer().toolbarConfig[BoardInstance.Ppt].tool;
  return null;
}

/**
 * Functions rather than elements, so only the kind shown is created. A kind without an entry gives
 * null, and no box is drawn.
 */
const toolbars: Partial<Record<BoardInstance, () => ReactNode>> = {
  [BoardInstance.Global]: () => <GlobalToolbar />,
  [BoardInstance.Blackboard]: () => <BlackboardToolbar />,
  [BoardInstance.Ppt]: () => <PptToolbar />,
};

const exchanges: Partial<Record<BoardInstance, () => ReactNode>> = {
  [BoardInstance.Global]: () => <GlobalExchangeButton />,
  [BoardInstance.Blackboard]: () => <BlackboardExchangeButton />,
  [BoardInstance.Ppt]: () => <PptExchangeButton />,
};

const anchored = (left: boolean) =>
  left ? { left: EDGE_GAP, bottom: EDGE_GAP } : { right: EDGE_GAP, bottom: EDGE_GAP };

/** The box of the kind's toolbar; a folded PPT toolbar shrinks to its handle at the edge. */
function boxSize(kind: BoardInstance, displayId: number | undefined) {
  // The later width overrides the one spread from the full size; the height stays.
  if (kind === BoardInstance.Ppt && pptCollapsed(displayId)) {
    return { ...IntegrationToolbarSize[kind], width: IntegrationPptToolbarCollapsedWidth };
  }
  return IntegrationToolbarSize[kind];
}

export const ToolbarBox = observer(function ToolbarBox({ left }: { left: boolean }) {
  const { drawboardType } = DrawboardTypeContainer.useContainer();
  const { displayId } = DisplayContainer.useContainer();
  const pptTool = useRef<unknown>(undefined);
  // Kept stable so that a tool change does not rebuild the host.
  const readPptTool = useCallback(() => pptTool.current, []);
  const host = useIntegrationHost(readPptTool);
  // Only the box depends on a kind. The providers around it stay mounted without one, so their
  // state outlives a change of kind, while the box's key mounts a new toolbar.
  const toolbar = drawboardType === undefined ? null : (toolbars[drawboardType]?.() ?? null);
  return (
    <MenuPageHostContext.Provider value={host}>
      <ToolbarToolContainer.Provider>
        <PptToolMirror into={pptTool} />
        <AnnotationPenContainer.Provider>
          <PptPenContainer.Provider>
            {toolbar && drawboardType !== undefined && (
              <div
                key={drawboardType}
                className="toolbar-box"
                data-kind={drawboardType}
                style={{
                  position: 'absolute',
                  ...anchored(left),
                  ...boxSize(drawboardType, displayId),
                  pointerEvents: 'auto',
                }}
              >
                {toolbar}
              </div>
            )}
          </PptPenContainer.Provider>
        </AnnotationPenContainer.Provider>
      </ToolbarToolContainer.Provider>
    </MenuPageHostContext.Provider>
  );
});

/**
 * Takes the toolbar's side and anchors to the other: with left false the toolbar is 16 px from the
 * right and this box 16 px from the left. The memo spares it the re-renders that only change the
 * opacity.
 */
export const ExchangeBox = memo(function ExchangeBox({ left }: { left: boolean }) {
  const { drawboardType } = DrawboardTypeContainer.useContainer();
  const button = drawboardType === undefined ? null : (exchanges[drawboardType]?.() ?? null);
  if (!button || drawboardType === undefined) return null;
  return (
    <div
      key={drawboardType}
      className="exchange-box"
      style={{ position: 'absolute', ...anchored(!left), ...EXCHANGE_BOX, pointerEvents: 'auto' }}
    >
      {button}
    </div>
  );
});

export function ToolbarLayout() {
  const { drawboardType } = DrawboardTypeContainer.useContainer();
  const { setGlobal, setBlackboard, setPpt } = ToolPlacementContainer.useContainer();
  const [opacity, setOpacity] = useState(1);
  const [sides, setSides] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    const store = new DisposerStore();
    const later = ownedTimeouts(store);
    const setSide = (name: string, on: boolean) =>
      setSides((current) => {
        // Returning the same set lets React skip the update; a real change needs the copy below,
        // as state is compared by identity.
        if (current.has(name) === on) return current;
        const next = new Set(current);
        if (on) next.add(name);
        else next.delete(name);
        return next;
      });
    // Builds the listener for one kind. The event's left is the side before the exchange, so !left
    // is the new one: a toolbar on the right sends false, and its class is added.
    const fade =
      (kind: BoardInstance, flip: (key: 'left', value: boolean) => void) =>
      ({ left }: ExchangeEvent) => {
        for (let step = 0; step < FADE_STEPS; step += 1) {
          later(step * FADE_STEP_MS, () => {
            setOpacity(fadeOpacity(step));
            if (step === FADE_TURN_STEP) setSide(SideClass[kind], !left);
          });
        }
        later(SIDE_FLIP_MS, () => flip('left', !left));
      };
    store.add(
      toolbarEvents.on(ToolbarEventName.exchangeGlobal, fade(BoardInstance.Global, setGlobal)),
    );
    store.add(
      toolbarEvents.on(
        ToolbarEventName.exchangeBlackboard,
        fade(BoardInstance.Blackboard, setBlackboard),
      ),
    );
    store.add(toolbarEvents.on(ToolbarEventName.exchangePpt, fade(BoardInstance.Ppt, setPpt)));
    // A blackboard that is shown again starts on the right.
    store.add(
      toolbarEvents.on(ToolbarEventName.blackboardHide, () =>
        later(HIDE_RESET_MS, () => {
          // Class and record are reset together and without a fade; if only one were, the next
          // exchange would start from a side the box is not on.
          setSide(SideClass[BoardInstance.Blackboard], false);
          setBlackboard('left', false);
        }),
      ),
    );
    // The listeners and the timeouts share this store, so an unmount in mid-fade leaves no step
    // behind to set state.
    return () => store.dispose();
  }, [setGlobal, setBlackboard, setPpt]);

  // The set remembers each kind's side, so a PPT toolbar moved left is there again after another
  // kind was shown.
  const left = drawboardType !== undefined && sides.has(SideClass[drawboardType]);
  return (
    <div
      className={['toolbar-layout', ...sides].join(' ')}
      style={{ position: 'fixed', inset: 0, opacity, pointerEvents: 'none' }}
    >
      <ToolbarBox left={left} />
      <ExchangeBox left={left} />
    </div>
  );
}
