/**
 * The pushes a handler listens to, read from the link of the moment when subscribed: nothing
 * while no link is open.
 */
import { defer, EMPTY, type Observable } from 'rxjs';
import type { DisposerStore } from '../../../../common/lifecycle';
import type { HandlerServices } from './services';

/** The `data` of one local-service push. */
export function localPush$<P = unknown>(
  services: Pick<HandlerServices, 'link'>,
  name: string,
): Observable<P> {
  return defer(() => services.link()?.getLocalPush$?.<P>(name) ?? EMPTY);
}

/** The `params` of one real-time push of the cloud. */
export function realTimePush$<P = unknown>(
  services: Pick<HandlerServices, 'link'>,
  name: string,
): Observable<P> {
  return defer(() => services.link()?.getRtmq$<P>(name) ?? EMPTY);
}

/** Hands each `data` of a local-service push to the listener until the store ends. */
export function onLocalPush<P = unknown>(
  services: Pick<HandlerServices, 'link' | 'log'>,
  store: DisposerStore,
  name: string,
  listener: (data: P) => unknown,
): void {
  follow(services, store, name, localPush$<P>(services, name), listener);
}

/** Hands each `params` of a real-time push to the listener until the store ends. */
export function onRealTimePush<P = unknown>(
  services: Pick<HandlerServices, 'link' | 'log'>,
  store: DisposerStore,
  name: string,
  listener: (params: P) => unknown,
): void {
  follow(services, store, name, realTimePush$<P>(services, name), listener);
}

function follow<P>(
  services: Pick<HandlerServices, 'log'>,
  store: DisposerStore,
  name: string,
  pushes: Observable<P>,
  listener: (data: P) => unknown,
): void {
  const subscription = pushes.subscribe((data) => {
    // One bad push is logged; the listener keeps hearing the next ones.
    try {
      const result = listener(data);
      if (result instanceof Promise) {
        result.catch((error: unknown) => services.log.error(`[handlers] ${name} failed:`, error));
      }
    } catch (error) {
      services.log.error(`[handlers] ${name} failed:`, error);
    }
  });
  store.add(() => subscription.unsubscribe());
}
