/** The in-window message at the top of a window page: one at a time, each for 3 s. */
import { message } from 'antd';

export const MESSAGE_SECONDS = 3;
/** How far below the window's top edge the messages stand. */
export const MESSAGE_TOP_PX = 56;

export function configureMessages(): void {
  message.config({ maxCount: 1, duration: MESSAGE_SECONDS, top: MESSAGE_TOP_PX });
}

/** Shows a message; one with the key of a shown message takes its place. */
export function showMessage(text: string, type: 'info' | 'error' = 'info', key?: string): void {
  void message.open({ type, content: text, duration: MESSAGE_SECONDS, key });
}
