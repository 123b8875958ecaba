/**
 * Follows the MP4 transcoding of uploaded media files. Created by the model manager with itself.
 *
 * Only the construction exists so far; the progress polling is not built yet.
 */
export class TranscodeProgressManager {
  readonly _modelManager: unknown;

  constructor(modelManager: unknown) {
    this._modelManager = modelManager;
  }
}
