/**
 * The reaction core of a page's state mirror: what a render read (one top-level key per read),
 * which renders a change report concerns, and the read-only view `remoteState` over the page's
 * copy of the shared state. One of each per page.
 */

export type StateCopy = Record<string, unknown>;

/** The page's tracking context. */
export interface TrackingContext {
  /** The reaction whose render is running, none outside renders. */
  trackingReaction: Reaction | undefined;
  /** The copy of the whole state last read. */
  catchedRemoteState: StateCopy | undefined;
  /** The copy is stale: the next read fetches the state. */
  hasChange: boolean;
}

export const trackingContext: TrackingContext = {
  trackingReaction: undefined,
  catchedRemoteState: undefined,
  hasChange: true,
};

export interface ReactionObserver {
  triggerUpdate(): void;
}

export class ChangeReceiver {
  readonly reactions: Reaction[] = [];

  constructor(private readonly context: TrackingContext = trackingContext) {}

  addReaction(reaction: Reaction): void {
    this.reactions.push(reaction);
  }

  removeReaction(reaction: Reaction): void {
    const index = this.reactions.indexOf(reaction);
    if (index >= 0) this.reactions.splice(index, 1);
  }

  /**
   * Marks the copy stale, then runs every reaction with a tracked path T and a changed path C
   * where one is a character prefix of the other (not aligned to the dots: a tracked
   * "classroom" matches "classroomX", an empty changed path matches everything).
   */
  triggerChange(changedPaths: readonly string[]): void {
    this.context.hasChange = true;
    const selected = this.reactions.filter((reaction) =>
      reaction.trackChains.some((tracked) =>
        changedPaths.some((changed) => changed.startsWith(tracked) || tracked.startsWith(changed)),
      ),
    );
    for (const reaction of selected) reaction.action();
  }
}

export const changeReceiver = new ChangeReceiver();

export class Reaction {
  trackChains: string[] = [];

  constructor(
    readonly observer: ReactionObserver,
    private readonly receiver: ChangeReceiver = changeReceiver,
    private readonly context: TrackingContext = trackingContext,
  ) {}

  /** Runs the render while recording what it reads; nested tracking restores the outer one. */
  track<T>(render: () => T): T {
    this.clearTrackChains();
    const outer = this.context.trackingReaction;
    this.context.trackingReaction = this;
    try {
      return render();
    } finally {
      this.context.trackingReaction = outer;
    }
  }

  reportTracking(pathSegments: readonly string[]): void {
    const path = pathSegments.join('.');
    if (!this.trackChains.includes(path)) this.trackChains.push(path);
  }

  clearTrackChains(): void {
    this.trackChains = [];
  }

  action(): void {
    this.observer.triggerUpdate();
  }

  dispose(): void {
    this.clearTrackChains();
    this.receiver.removeReaction(this);
  }
}

export class CommunicationBase {
  readonly changeReceiver: ChangeReceiver;

  constructor(receiver: ChangeReceiver = changeReceiver) {
    this.changeReceiver = receiver;
  }

  receiveChange(trackChains: readonly string[]): void {
    this.changeReceiver.triggerChange(trackChains);
  }
}

/**
 * The read-only view over a link's state: a read of a key yields that top-level key of the copy
 * (fetching a fresh copy once after each change report) and, inside a render, records the key.
 */
export function createRemoteStateProxy(
  link: { getState(): StateCopy | undefined },
  context: TrackingContext = trackingContext,
): Readonly<StateCopy> {
  const refuse = () => {
    throw new TypeError('remoteState is read-only: change the state with halvo.modify');
  };
  // The copy, fetched afresh once after each change report.
  const current = (): StateCopy | undefined => {
    if (context.hasChange) {
      context.catchedRemoteState = link.getState();
      context.hasChange = false;
    }
    return context.catchedRemoteState;
  };
  return new Proxy({} as StateCopy, {
    get(_target, key) {
      if (typeof key !== 'string') return undefined;
      context.trackingReaction?.reportTracking([key]);
      return current()?.[key];
    },
    has(_target, key) {
      if (typeof key !== 'string') return false;
      const copy = current();
      return copy !== undefined && key in copy;
    },
    set: refuse,
    deleteProperty: refuse,
    defineProperty: refuse,
  });
}
