/**
 * The integration overlay: per display a click-through window with the toolbar page, whose
 * toolbars catch input through native proxy windows.
 */
export * from './events';
export * from './elements';
export * from './proxyOverlay';
export * from './overlayManager';
export * from './integration';
export * from './integrationManager';
