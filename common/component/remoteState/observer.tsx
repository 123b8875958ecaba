/**
 * `observer`: a component wrapper that re-renders when a change report touches a top-level key
 * of the shared state that the component read in its last render. The wrapper is memoised, so a
 * parent's re-render with equal props does not re-render it.
 */
import {
  forwardRef,
  memo,
  useEffect,
  useReducer,
  useRef,
  type ComponentType,
  type ForwardRefRenderFunction,
  type FunctionComponent,
  type ReactNode,
  type Ref,
} from 'react';
import { Reaction, changeReceiver } from './reaction';

interface ObserverRecord {
  reaction: Reaction;
  mounted: boolean;
  changedBeforeMount: boolean;
}

/** Runs one render of an instance inside its reaction; returns what the render returned. */
export function useObserver<T>(render: () => T): T {
  const [, forceUpdate] = useReducer((count: number) => count + 1, 0);
  const recordRef = useRef<ObserverRecord | null>(null);

  if (!recordRef.current) {
    const record: ObserverRecord = {
      mounted: false,
      changedBeforeMount: false,
      reaction: new Reaction({
        triggerUpdate() {
          if (record.mounted) forceUpdate();
          else record.changedBeforeMount = true;
        },
      }),
    };
    changeReceiver.addReaction(record.reaction);
    recordRef.current = record;
  }

  useEffect(() => {
    const record = recordRef.current;
    if (record) {
      record.mounted = true;
      if (record.changedBeforeMount) {
        record.changedBeforeMount = false;
        forceUpdate();
      }
    } else {
      // Mounted again after a clean-up of this same instance (a remount in development).
      const reaction = new Reaction({ triggerUpdate: () => forceUpdate() });
      changeReceiver.addReaction(reaction);
      recordRef.current = { reaction, mounted: true, changedBeforeMount: false };
      forceUpdate();
    }
    return () => {
      recordRef.current?.reaction.dispose();
      recordRef.current = null;
    };
  }, []);

  return recordRef.current.reaction.track(render);
}

export interface ObserverOptions {
  forwardRef?: boolean;
}

/** Static fields of a function that are its own machinery, not the component's statics. */
const notCopied = new Set([
  '$$typeof',
  'render',
  'compare',
  'type',
  'length',
  'name',
  'prototype',
  'caller',
  'arguments',
  'displayName',
]);

function copyStatics(from: object, to: object): void {
  for (const key of Object.getOwnPropertyNames(from)) {
    if (notCopied.has(key)) continue;
    const descriptor = Object.getOwnPropertyDescriptor(from, key);
    if (descriptor) Object.defineProperty(to, key, descriptor);
  }
}

type Renderable<P> = FunctionComponent<P> | ForwardRefRenderFunction<unknown, P>;

export function observer<P extends object>(
  component: FunctionComponent<P>,
  options?: { forwardRef?: false },
): ComponentType<P>;
export function observer<P extends object, R = unknown>(
  component: ForwardRefRenderFunction<R, P>,
  options: { forwardRef: true },
): ComponentType<P & { ref?: Ref<R> }>;
export function observer<P extends object>(
  component: Renderable<P>,
  options: ObserverOptions = {},
): ComponentType<P> {
  const name = (component as { displayName?: string }).displayName || component.name || 'Observed';
  const render = component as (props: P, ref?: unknown) => ReactNode;
  let wrapped: ComponentType<P>;
  if (options.forwardRef) {
    const inner = forwardRef<unknown, P>((props, ref) =>
      useObserver(() => render(props as P, ref)),
    );
    inner.displayName = name;
    wrapped = memo(inner) as unknown as ComponentType<P>;
  } else {
    const Observed = (props: P) => useObserver(() => render(props));
    Observed.displayName = name;
    wrapped = memo(Observed) as unknown as ComponentType<P>;
  }
  (wrapped as { displayName?: string }).displayName = name;
  copyStatics(component, wrapped);
  return wrapped;
}
