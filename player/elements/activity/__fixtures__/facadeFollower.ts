/**
 * A second player following the first through the facade, as a remote peer's actions reach
 * it: each event heard on A's channel is screened by the remote checks and then run by the
 * facade's member of that name on B's model manager. A refused action fails the test.
 */
import type { ProxyEventEmitter } from '../../../base/eventBus';
import type { ModelManager } from '../../../kernel/models/modelManager';
import { screenAction } from '../../../sdk/actionSafety';
import type { SdkKernel } from '../../../sdk/actionBase';
import { ElementApi } from '../../../sdk/elementApi';

type Payload = Record<string, unknown>;

const POSITION = 'element.common.setPosition';

/** Makes B follow every named `element.Activity.*` event and every element move of A. */
export function followThroughFacade(
  a: ProxyEventEmitter,
  b: ModelManager,
  activityEvents: readonly string[],
): void {
  const facade = new ElementApi({ modelManager: b } as unknown as SdkKernel);
  const follow = (key: string, run: (params: Payload) => void) =>
    a.on(key, ({ channelName, ...payload }: Payload) => {
      // One bus carries both players' channels: B follows A's only.
      if (channelName !== a.channelName) return;
      const screened = screenAction({ key, params: payload }, ['main']);
      if ('refused' in screened) throw new Error(`${key} refused: ${screened.refused}`);
      run(screened.action.params as Payload);
    });
  follow(POSITION, (params) => (facade.common.setPosition as (p: Payload) => void)(params));
  for (const name of activityEvents) {
    follow(`element.Activity.${name}`, (params) =>
      (facade.Activity[name] as (p: Payload) => void)(params),
    );
  }
}
