/**
 * The stage tool buttons: a placeholder that draws nothing yet.
 */
import type { StageToolBarProps } from './controlProps';

export function StageToolBar(_props: StageToolBarProps) {
  return null;
}
