/**
 * The machine's Chromium for the browser tests of pages, found by the shell's own lookup (a page
 * test reaches the shell only through this fixture).
 */
export { findChromium } from '../../../platform/shell/chromium/browser';
