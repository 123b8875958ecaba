/** The quiz window's reads of the page bridge and its one message helper. */
import { message } from 'antd';
import { pieceBridge, sharedOf, appStateOf } from '../../common/component/quiz/bridge';

export { pieceBridge };
import type { IpcChannel } from '../../common/ipcChannel';
import { Language } from '../../common/sharedEnums';
import { tr } from '../../common/component/kit/text';

export { sharedOf, appStateOf };

export const NETWORK_ERROR_TEXT = tr('网络异常，请稍后重试');

/** In-window messages: 3 s each, one at a time, 56 px below the top edge. */
export function configureMessages(): void {
  message.config({ duration: 3, maxCount: 1, top: 56 });
}

export const send = (channel: IpcChannel, data?: unknown) => pieceBridge().ipc.send(channel, data);

export function invoke(channel: IpcChannel, data?: unknown): Promise<unknown> {
  const call = pieceBridge().ipc.invoke;
  return call ? call(channel, data) : Promise.reject(new Error('no invoke'));
}

export const isChinese = () => sharedOf('language') === Language.ZH_CHS;
