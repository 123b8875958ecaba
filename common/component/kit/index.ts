/** The view kit every window page draws with, and its helpers. */
export * from './sprite';
export * from './Icon';
export * from './controls';
export * from './Pager';
export * from './ZoomBox';
export * from './ClearBar';
export * from './EmptyPage';
export * from './CustomModal';
export * from './panels';
export * from './FlvPlayer';
export * from './TouchGesture';
export * from './commonUtils';
export { edgeDebounce, leadingThrottle, windowThrottle, type Debounced } from './text';
export * from './imageAssets';
