/**
 * The page-wide state of the "more" button: whether the more-tools panel is open, the
 * operation that closes it (set by the teaching-tool panel that built its list last), and the
 * sub-panel content kept across closing. Every player of the page shares it, so the panel of an
 * inner board and that of the main stage close each other.
 */
import { setMoreToolPanelCloser } from '../kernel/services/moreToolPanel';

let open = false;
let content: unknown;
let close: () => void = () => {};

// The stage's `closeMoreToolPanel` reaches whatever closer is current.
setMoreToolPanelCloser(() => closePanel());

export function isMoreToolOpen(): boolean {
  return open;
}

export function setMoreToolOpen(flag: boolean): void {
  open = flag;
}

/** Closes the open panel through the panel that built its list last. */
export function closePanel(): void {
  close();
}

export function setClosePanel(operation: () => void): void {
  close = operation;
}

export function moreToolContent(): unknown {
  return content;
}

export function setMoreToolContent(next: unknown): void {
  content = next;
}

/** Back to the page's first state, between tests. */
export function resetMoreToolStateForTests(): void {
  open = false;
  content = undefined;
  close = () => {};
  setMoreToolPanelCloser(() => closePanel());
}
