/**
 * The exchange buttons opposite the toolbar: "切换" asks the main process to move the kind's
 * toolbar to the other side and, once it agreed, tells the layout to fade it across.
 */
import { useMemo, useRef } from 'react';
import { ToolButton } from '../../common/component/noteToolbar';
import { leadingThrottle, lazyTexts } from '../../common/component/kit/text';
import { IpcChannel } from '../../common/ipcChannel';
import { BoardInstance, ExchangeKey } from '../../common/sharedEnums';
import { integrationBridge } from './bridge';
import { ToolPlacementContainer } from './containers';
import { useOverlay } from './overlay';
import { ToolbarEventName, toolbarEvents } from './toolbarEvents';
import { useAfterFirst } from './useAfterFirst';

export const EXCHANGE_THROTTLE_MS = 600;

const TEXT = lazyTexts({ exchange: '切换' });

interface ExchangeRule {
  kind: BoardInstance;
  key: ExchangeKey;
  channel: IpcChannel;
  event: typeof ToolbarEventName.exchangeGlobal | typeof ToolbarEventName.exchangeBlackboard;
  dark?: boolean;
}

function exchangeButton(rule: ExchangeRule) {
  return function ExchangeButton() {
    const box = useRef<HTMLDivElement>(null);
    const left = ToolPlacementContainer.useContainer().toolConfig[rule.kind].left;
    const side = useRef(left);
    side.current = left;
    const { resize } = useOverlay(box, { key: rule.key });
    useAfterFirst(() => resize(), [left]);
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
      [],
    );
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
