/** The page's own events between the toolbars and their layout. */
import { Emitter } from '../../common/emitter';

export const ToolbarEventName = {
  exchangeGlobal: 'integration:toolbarExchange:global',
  exchangeBlackboard: 'integration:toolbarExchange:blackboard',
  exchangePpt: 'integration:toolbarExchange:ppt',
  blackboardHide: 'integration:toolbarExchange:blackboardHide',
} as const;
export type ToolbarEventName = (typeof ToolbarEventName)[keyof typeof ToolbarEventName];

/** The side flag of the kind before the exchange. */
export interface ExchangeEvent {
  left: boolean;
}

type ToolbarEvents = {
  [ToolbarEventName.exchangeGlobal]: (event: ExchangeEvent) => void;
  [ToolbarEventName.exchangeBlackboard]: (event: ExchangeEvent) => void;
  [ToolbarEventName.exchangePpt]: (event: ExchangeEvent) => void;
  [ToolbarEventName.blackboardHide]: () => void;
};

export const toolbarEvents = new Emitter<ToolbarEvents>();
