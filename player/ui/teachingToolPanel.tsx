/**
 * The teaching-tool panel (pen, eraser, laser pointer, undo and redo, more tools): a placeholder that draws nothing yet.
 */
import type { TeachingToolPanelProps } from './controlProps';

export function TeachingToolPanel(_props: TeachingToolPanelProps) {
  return null;
}
