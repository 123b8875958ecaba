/**
 * Follows the MP4 transcoding of uploaded media files. Created by the model manager with itself.
 *
 * For now it holds its model manager only: the progress polling is added here.
 */
export class TranscodeProgressManager {
  readonly _modelManager: unknown;

  constructor(modelManager: unknown) {
    this._modelManager = modelManager;
  }
}
