/**
 * The stage's page thumbnails: read and replaced through the stage model, and made again from
 * scratch on request.
 */
import { fromJS, isImmutable } from 'immutable';
import { log } from '../../base/logger';
import type { ModelManager } from '../models/modelManager';
import { RequestIdle } from '../utils/requestIdle';

export interface ThumbnailRecord {
  pageIndex?: unknown;
  slideHash?: unknown;
  slideId?: unknown;
  [key: string]: unknown;
}

export class ThumbnailsManager {
  context: Record<string, unknown> | undefined = undefined;
  modelManager: ModelManager | undefined = undefined;

  /** The stage view hands in its context when it is created. */
  init(context: { modelManager?: ModelManager; [key: string]: unknown }): void {
    this.context = context;
    this.modelManager = context.modelManager;
  }

  getData(): ThumbnailRecord[] {
    const value = this.modelManager?.getStage()?.get('thumbnails');
    const list = isImmutable(value) ? value.toJS() : value;
    return Array.isArray(list) ? (list as ThumbnailRecord[]) : [];
  }

  setData(list: readonly ThumbnailRecord[]): void {
    this.modelManager?.getStage()?.set('thumbnails', fromJS(list));
  }

  /** Drops every queued screenshot and every picture, so that each thumbnail is made again. */
  forceUpdateAllThumails(): void {
    RequestIdle.clearTask();
    this.setData(
      this.getData().map(({ pageIndex, slideHash, slideId }) => ({
        pageIndex,
        slideHash,
        slideId,
      })),
    );
  }

  startUpdateHtmlThumails(): void {
    log.error('startUpdateHtmlThumails');
  }
}
