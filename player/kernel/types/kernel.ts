/**
 * The kernel context: the record every view of a kernel receives from the root view, and the
 * keys the stage and slide views add below it.
 */
import type { Map as ImmutableMap } from 'immutable';
import type { AnimationManager } from '../managers/animationManager';
import type { ComponentManager } from '../managers/componentManager';
import type { DataManager } from '../managers/dataManager';
import type { DragManager } from '../managers/dragManager';
import type { HistoryActionManager } from '../managers/historyActionManager';
import type { InteractiveManager } from '../managers/interactiveManager';
import type { MiddlewareManager } from '../managers/middlewareManager';
import type { ThumbnailsManager } from '../managers/thumbnailsManager';
import type { BaseModel } from '../models/baseModel';
import type { ModelManager, StageModel } from '../models/modelManager';
import type { MediaHack } from '../services/mediaPools';
import type { UsageReporter } from '../services/usageReporter';
import type { ChannelEmitter } from './events';

/** The thirteen managers the kernel hands its root view. */
export interface KernelManagers {
  componentManager: ComponentManager;
  dataManager: DataManager;
  modelManager: ModelManager;
  appConfig: ImmutableMap<string, unknown>;
  trellyReporter: UsageReporter;
  middlewareManager: MiddlewareManager;
  dragManager: DragManager;
  thumbnailsManager: ThumbnailsManager;
  interactiveManager: InteractiveManager;
  historyActionManager: HistoryActionManager;
  mediaHack: MediaHack | undefined;
  eventEmitter: ChannelEmitter;
  animationManager: AnimationManager;
}

export interface KernelContext extends Partial<KernelManagers> {
  version?: number;
  /** Added by the stage view. */
  stageModel?: StageModel;
  sharedModel?: BaseModel;
  /** Added by the slide view. */
  currentSlideModel?: BaseModel;
  currentSlideId?: string;
  getElementModel?: (id: string) => BaseModel | undefined;
  [key: string]: unknown;
}
