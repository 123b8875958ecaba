/**
 * The drag rectangle that selects several elements: a placeholder that draws nothing yet.
 */
import type { DragMultiSelectProps } from './controlProps';

export function DragMultiSelect(_props: DragMultiSelectProps) {
  return null;
}
