/**
 * The phone tool bar: a placeholder that draws nothing yet.
 */
import type { MobileToolBarProps } from './controlProps';

export function MobileToolBar(_props: MobileToolBarProps) {
  return null;
}
