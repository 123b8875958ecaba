/**
 * The button bar under the selection. It draws no buttons yet; the control box hands it the
 * renderer's properties and the selected models, and passes picked colours on to it.
 */
import { Component } from 'preact';

export interface CtrlToolButtonsProps {
  elements: readonly unknown[];
  [key: string]: unknown;
}

export class CtrlToolButtons extends Component<CtrlToolButtonsProps> {
  /** A colour chosen in the phone picker. */
  mobileUpdateColor(_color: unknown): void {}

  render() {
    return null;
  }
}
