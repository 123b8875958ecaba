/**
 * The exchange buttons opposite the toolbar: "切换" asks the main process to move the kind's
 * toolbar to the other side and, once it agreed, tells the layout to fade it across.
 */
import { useMemo, useRef } from 'react';
import { ToolButton } from '../../common/component/noteToolbar';
import { appStateOf, sharedOf } from '../../common/component/quiz/bridge';
import { observer } from '../../common/component/remoteState/observer';
import { leadingThrottle, lazyTexts } from '../../common/component/kit/text';
import { IpcChannel } from '../../common/ipcChannel';
import { BoardInstance, ExchangeKey } from '../../common/sharedEnums';
import { integrationBridge } from './bridge';
import { DisplayContainer, ToolPlacementContainer } from './containers';
import { PptExpandHandle } from '../../common/component/noteToolbar';
import { pptCollapsed } from './pptCollapse';
import { useOverlay } from './overlay';
import { ToolbarEventName, toolbarEvents } from './toolbarEvents';
import { useAfterFirst } from './useAfterFirst';

export const EXCHANGE_THROTTLE_MS = 600;

const TEXT = lazyTexts({ exchange: '切换' });

interface ExchangeRule {
  kind: BoardInstance;
  key: ExchangeKey;
  channel: IpcChannel;
  event:
    | typeof ToolbarEventName.exchangeGlobal
    | typeof ToolbarEventName.exchangeBlackboard
    | typeof ToolbarEventName.exchangePpt;
  dark?: boolean;
}

/** The button's box, re-measured when the side (or what `also` names) changes, and its click. */
function useExchange(rule: ExchangeRule, also: readonly unknown[] = []) {
  const box = useRef<HTMLDivElement>(null);
  const left = ToolPlacementContainer.useContainer().toolConfig[rule.kind].left;
  const side = useRef(left);
  side.current = left;
  const { resize } = useOverlay(box, { key: rule.key });
  useAfterFirst(() => resize(), [left, ...also]);
  const click = useMemo(
    () =>
      leadingThrottle(() => {
        const was = side.current;
        const bridge = integrationBridge();
        Promise.resolve(bridge.ipc.invoke?.(rule.channel, { left: !was })).then(
          () => toolbarEvents.emit(rule.event, { left: was }),
          (error: unknown) => bridge.log?.info('[integration] the exchange failed:', error),
        );
      }, EXCHANGE_THROTTLE_MS),
    // One rule per button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return { box, left, click };
}

function exchangeButton(rule: ExchangeRule) {
  return function ExchangeButton() {
    const { box, click } = useExchange(rule);
    return (
      <div ref={box} className="exchange-button">
        <ToolButton
          name="exchange"
          icon="ic_dibugongju_qiehuan"
          caption={TEXT.exchange}
          dark={rule.dark}
          onClick={click}
        />
      </div>
    );
  };
}

const PPT_RULE: ExchangeRule = {
  kind: BoardInstance.Ppt,
  key: ExchangeKey.Ppt,
  channel: IpcChannel.PptUiExchangePlacement,
  event: ToolbarEventName.exchangePpt,
};

/**
 * The PPT toolbar's exchange box: while the toolbar is folded away, the handle that brings it
 * back; else "切换", round and without its text in the simple look of a PowerPoint show.
 */
export const PptExchangeButton = observer(function PptExchangeButton() {
  const { displayId } = DisplayContainer.useContainer();
  const collapsed = pptCollapsed(displayId);
  const { box, left, click } = useExchange(PPT_RULE, [collapsed]);
  const simple =
    sharedOf('config', 'coursewareMode') === 'simple' &&
    appStateOf('coursewareAbout', 'type') === 'ppt';
  return (
    <div ref={box} className={collapsed ? 'exchange-button ppt-handle-box' : 'exchange-button'}>
      {collapsed ? (
        <PptExpandHandle left={left} />
      ) : (
        <ToolButton
          name="exchange"
          icon="ic_dibugongju_qiehuan"
          caption={TEXT.exchange}
          isSimple={simple}
          onClick={click}
        />
      )}
    </div>
  );
});

export const GlobalExchangeButton = exchangeButton({
  kind: BoardInstance.Global,
  key: ExchangeKey.Global,
  channel: IpcChannel.NoteToolbarExchangePosition,
  event: ToolbarEventName.exchangeGlobal,
});

export const BlackboardExchangeButton = exchangeButton({
  kind: BoardInstance.Blackboard,
  key: ExchangeKey.BlackBoard,
  channel: IpcChannel.BlackboardMainExchangePosition,
  event: ToolbarEventName.exchangeBlackboard,
  dark: true,
});
