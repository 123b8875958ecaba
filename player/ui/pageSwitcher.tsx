/**
 * The desktop pager and its page selector: a placeholder that draws nothing yet.
 */
import type { PageSwitcherProps } from './controlProps';

export function PageSwitcher(_props: PageSwitcherProps) {
  return null;
}
