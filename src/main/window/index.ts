export { createWindowManager } from './manager';
export type { WindowManager, WindowManagerOptions } from './manager';
export { Window, TITLE_PREFIX, windowHooks } from './window';
export type { WindowConfig, WindowContext, WindowHook, WindowHookFn } from './window';
export { createPlaceWindow, placeBeside, DEFAULT_GAP, DEFAULT_PLACEMENT } from './placement';
export type { PlaceOptions, PlaceWindow } from './placement';
export { createParentBinding } from './parentWin';
export type { ParentBinding, ParentBindingOptions } from './parentWin';
export {
  windowTable,
  blackboardPreviewWindowConfig,
  liveToolbarWindowConfig,
  pptPreviewWindowConfig,
  previewPlacement,
  WM_DEVICECHANGE,
} from './table';
export type { WindowConfigFactory, WindowTable, WindowTableEntry } from './table';
export { createPageLocator } from './context';
export type {
  AppStateView,
  BoardView,
  CloudCall,
  PageLocator,
  PageLocatorOptions,
  PageSource,
  SharedStateView,
  WindowDesignation,
  WindowHalvo,
  WindowLog,
} from './context';
