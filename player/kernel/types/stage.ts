/**
 * What the kernel's model layer calls on the stage model. The stage model itself is a model of
 * the model base (category "stage") built elsewhere; these are the operations and fields of it
 * that the model manager relies on.
 */
export interface StageOperations {
  /** Id of the courseware the stage shows. */
  getPldxId(): string | number | undefined;
  /** Version of the courseware the stage shows. */
  getPldxVersion(): string | number | undefined;
  /** Id of the slide on show. */
  getCurrentSlideId(): string | undefined;
  /** The selected ids, in selection order. */
  getActiveElements?(): string[];
  /** Selects the ids (and emits "stage.setActElements"). */
  setActiveElements(ids?: readonly string[], options?: Record<string, unknown>): void;
  /** The animations marked active, and marking them. */
  getActiveAnimations?(): unknown[];
  setActiveAnimations?(ids: readonly string[]): void;
  /** Turns to the slide. */
  gotoSlideById?(id: string): void;
  /** Replaces the stage's document by the stage data of another one. */
  setInitData(data: unknown): void;
  /** Adds the slides that applied sync changes name. */
  updateAddSlide(changes?: unknown): void;
  /** Releases the stage; the model manager accepts as stage only a value that has it. */
  destroy(): void;
}
