/** Keeps a control's presses and double-clicks from the window's drag and double-click. */
import type { SyntheticEvent } from 'react';

export const keepFromWindow = {
  onMouseDown: (event: SyntheticEvent) => event.stopPropagation(),
  onTouchStart: (event: SyntheticEvent) => event.stopPropagation(),
  onDoubleClick: (event: SyntheticEvent) => event.stopPropagation(),
};
