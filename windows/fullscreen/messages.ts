/**
 * The fullscreen window's in-window messages: centred in the window, text only (no icon),
 * 3 s each and one at a time.
 */
import { message } from 'antd';
import { MESSAGE_SECONDS } from '../../common/component/kit/pageMessage';
import { tr } from '../../common/component/kit/text';

export function configureFullscreenMessages(): void {
  message.config({ maxCount: 1, duration: MESSAGE_SECONDS, top: 'calc(50vh - 20px)' });
}

/** Shows the translated text; with no `type`, the kit draws no icon. */
export function showFullscreenMessage(text: string): void {
  void message.open({
    content: tr(text),
    duration: MESSAGE_SECONDS,
    className: 'fullscreen-message',
  });
}
