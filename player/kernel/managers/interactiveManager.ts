/**
 * Decides which element a pointer press on the stage means. The model containers register the
 * element models that take part; the stage view gives it the model manager, the channel and the
 * stage's inner node.
 *
 * For now it keeps the registrations in hit-test order only: the pointer handling is added here.
 */
import type { BaseModel } from '../models/baseModel';
import type { ModelManager } from '../models/modelManager';
import type { ChannelEmitter } from '../types/events';

export class InteractiveManager {
  elementModels: BaseModel[] = [];
  modelManager: ModelManager | undefined = undefined;
  eventEmitter: ChannelEmitter | undefined = undefined;
  insideDom: unknown = undefined;

  init(modelManager: ModelManager, eventEmitter: ChannelEmitter): void {
    this.modelManager = modelManager;
    this.eventEmitter = eventEmitter;
    this.elementModels = [];
  }

  setInsideDom(node: unknown): void {
    this.insideDom = node;
  }

  addModel(model: BaseModel): void {
    if (!this.elementModels.includes(model)) this.elementModels.push(model);
  }

  removeModel(model: BaseModel): void {
    this.elementModels = this.elementModels.filter((held) => held !== model);
  }

  dispose(): void {
    this.elementModels = [];
    this.insideDom = undefined;
  }
}
