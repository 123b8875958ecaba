/** What the integration page reads of the page bridge `halvo`. */
import { pieceBridge, type PieceBridge } from '../../common/component/quiz/bridge';

export type IntegrationBridge = PieceBridge;

export const integrationBridge = (): IntegrationBridge => pieceBridge();

/** The page's display id; none before the bridge knows it. */
export function pageDisplayId(): number | undefined {
  const bridge = integrationBridge();
  const id = bridge.getDisplayId?.() ?? bridge.displayId;
  return typeof id === 'number' ? id : undefined;
}
