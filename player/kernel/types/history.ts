/** What the model manager asks of the kernel's undo history. */
export interface HistoryTypes {
  /**
   * Element types left out of every snapshot: a model is left out when its `_type`, or its
   * `_belongTo` + "." + `_type`, is in the list.
   */
  getDisableComponentsType(): readonly string[];
}
