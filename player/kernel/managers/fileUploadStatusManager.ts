/**
 * Which media files are uploaded, by file hash. Created by the model manager with itself; it
 * takes up the model manager's channel when that is given.
 *
 * For now it holds the channel only: the upload checks of the media views are added here.
 */
import type { ChannelEmitter } from '../types/events';

export class FileUploadStatusManager {
  readonly _modelManager: unknown;
  eventEmitter: ChannelEmitter | undefined;

  constructor(modelManager: unknown) {
    this._modelManager = modelManager;
  }

  setEventEmitter(eventEmitter: ChannelEmitter): void {
    this.eventEmitter = eventEmitter;
  }
}
