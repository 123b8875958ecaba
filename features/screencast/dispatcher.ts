/**
 * The screencast directive dispatcher: broadcast, mirror and share requests of the windows, the
 * centre control and the local service become one stream of directives, run one at a time in an
 * order that favours the sources closest to the hardware. Each directive runs the broadcast or
 * mirror transactions under a guard, keeps the statuses and the group registry in step,
 * answers the centre control and shows failures.
 */
import { merge, type Subscription } from 'rxjs';
import type { Disposer } from '../../common/lifecycle';
import { LocalPush } from '../../common/localTables';
import { DirectiveQueue } from './directiveQueue';
import { dispatch, type DispatchState, type DispatcherDeps } from './directiveRows';
import {
  accept,
  directiveChannels,
  fromBus,
  fromCentre,
  fromPage,
  fromService,
  statusNotice,
} from './directiveSources';

export { DirectiveQueue, orderHeld } from './directiveQueue';
export {
  ERROR_SERVICE,
  GUARD_MS,
  LONG_GUARD_MS,
  SHARE_MIRROR_FAILED,
  ScreencastStatusText,
  type DispatcherDeps,
} from './directiveRows';
export { businessDirective, directiveChannels } from './directiveSources';

export function registerDispatcher(deps: DispatcherDeps): Disposer & { queue: DirectiveQueue } {
  const d: DispatchState = {
    ...deps,
    running: new Set<Subscription>(),
    queue: new DirectiveQueue((directive) => dispatch(d, directive)),
  };
  const sources = merge(
    ...directiveChannels.map((channel) => fromPage(d, channel)),
    ...directiveChannels.map((channel) => fromBus(d, channel)),
    ...fromCentre(d),
    fromService(d),
  ).subscribe((directive) => accept(d, directive));
  const notices = d.context.link
    .get$(LocalPush.PushV1ScreencastStatus)
    .subscribe((push) => statusNotice(d, push));

  d.queue.signal();

  const dispose = () => {
    sources.unsubscribe();
    notices.unsubscribe();
    for (const subscription of [...d.running]) subscription.unsubscribe();
  };
  return Object.assign(dispose, { queue: d.queue });
}
