/** The in-window message at the top of a window page: one at a time, each for 3 s. */
import { message } from 'antd';

export const MESSAGE_SECONDS = 3;

export function configureMessages(): void {
  message.config({ maxCount: 1, duration: MESSAGE_SECONDS });
}

export function showMessage(text: string, type: 'info' | 'error' = 'info'): void {
  void message.open({ type, content: text, duration: MESSAGE_SECONDS });
}
