/**
 * The phone pager and its slide strip: a placeholder that draws nothing yet.
 */
import type { MobilePageSwitcherProps } from './controlProps';

export function MobilePageSwitcher(_props: MobilePageSwitcherProps) {
  return null;
}
