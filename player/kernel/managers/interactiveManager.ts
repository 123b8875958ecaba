/**
 * Decides which element a pointer press on the stage means. The model containers register the
 * element models that take part; the stage view gives it the model manager, the channel and the
 * stage's inner node. Each `init` starts a fresh handler with its own listeners.
 */
import type { BaseModel } from '../models/baseModel';
import type { ModelManager } from '../models/modelManager';
import type { ChannelEmitter } from '../types/events';
import type { Rect } from '../utils/geometry';
import { addEvent, removeEvent } from '../utils/platform';
import { InteractionHandler } from './interactionHandler';

/**
 * Keeps one `InteractionHandler` at a time and ties its press and release callbacks to a mount
 * node, while the handler does the hit testing and the key handling. The manager itself remembers
 * the two DOM nodes, so they outlive a handler and are passed to the next. Registered models do
 * not: they must be added again after each `init`.
 */
export const PRESS_EVENTS: readonly string[] = ['mousedown', 'touchstart'];
export const RELEASE_EVENTS: readonly string[] = ['mouseup', 'touchend'];
export const NOT_IMPLEMENTED = 'Method not implemented.';

export class InteractiveManager {
  eventHandleMap = new InteractionHandler();
  mountNode: EventTarget | undefined = undefined;
  insideDom: unknown = undefined;
  interactiveSelectorDom: unknown = undefined;

  init(
    modelManager: ModelManager,
    eventEmitter: ChannelEmitter,
    mountNode: EventTarget | undefined = globalThis.document?.body,
    _options: Record<string, unknown> = {},
  ): this {
    // Must run before `eventHandleMap` is replaced, because listeners can be removed only with the
    // old handler's own callbacks.
    this.#detach();
    this.eventHandleMap.dispose();
    const handler = new InteractionHandler(modelManager, eventEmitter);
    handler.insideDom = this.insideDom;
    handler.interactiveSelectorDom = this.interactiveSelectorDom;
    handler.listenKeys();
    this.eventHandleMap = handler;
    this.mountNode = mountNode;
    addEvent(mountNode, handler.onPress, PRESS_EVENTS, true);
    addEvent(mountNode, handler.onRelease, RELEASE_EVENTS, true);
    return this;
  }

  setInsideDom(node: unknown): void {
    this.insideDom = node;
    this.eventHandleMap.insideDom = node;
  }

  setInteractiveSelectorDom(node: unknown): void {
    this.interactiveSelectorDom = node;
    this.eventHandleMap.interactiveSelectorDom = node;
  }

  addModel(model: BaseModel): void {
    // Only an explicit false keeps a model out; one without the field is registered.
    if (model.get('isCanInteractive') === false) return;
    this.eventHandleMap.addModel(model);
  }

  removeModel(model: BaseModel): void {
    this.eventHandleMap.removeModel(model);
  }

  removeAllModel(): void {
    this.eventHandleMap.removeAllModel();
  }

  /** The ids of the unlocked, multi-selectable elements the rectangle or outline takes. */
  getTargetIds(selection: Rect | string): string[] {
    // The two flags have opposite defaults: an element without `isLocked` passes, while one
    // without `ctrlMultiSelect` is dropped.
    return this.eventHandleMap
      .getTargets(selection)
      .filter((model) => model.get('isLocked') !== true && model.get('ctrlMultiSelect') === true)
      .map((model) => String(model.get('id')));
  }

  stopListenAllEvents(): never {
    throw new Error(NOT_IMPLEMENTED);
  }

  stopListenEvent(): never {
    throw new Error(NOT_IMPLEMENTED);
  }

  resumeListenAllEvents(): never {
    throw new Error(NOT_IMPLEMENTED);
  }

  resumeListenEvent(): never {
    throw new Error(NOT_IMPLEMENTED);
  }

  dispose(): void {
    this.#detach();
    this.eventHandleMap.dispose();
  }

  /**
   * The event names, callbacks and the closing `true` must match those given to `addEvent` in
   * `init`, or the listeners would stay on the node.
   */
  #detach(): void {
    const handler = this.eventHandleMap;
    removeEvent(this.mountNode, handler.onPress, PRESS_EVENTS, true);
    removeEvent(this.mountNode, handler.onRelease, RELEASE_EVENTS, true);
    this.mountNode = undefined;
  }
}
