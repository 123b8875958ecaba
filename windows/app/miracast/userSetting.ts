/**
 * The casting page's one setting, "cast once connected": read from the settings store and
 * changed through the main process, which keeps the user-setting record and checks each key.
 */
import type { PageStore } from '../../../common/bridge';
import { AUTO_CAST_KEY } from '../../../common/castStatus';
import { isRecord } from '../../../common/guards';
import { IpcChannel } from '../../../common/ipcChannel';
import { hookBridge } from '../../../common/component/hooks/bridge';
import { pageBridge } from '../../../common/component/pageBridge';

export { AUTO_CAST_KEY };

/** Whether the stored user setting asks for a cast as soon as the connection stands. */
export function readAutoCast(): boolean {
  const store = pageBridge<{ store?: Pick<PageStore, 'get'> } | undefined>()?.store;
  const setting = store?.get('userSetting');
  return isRecord(setting) && setting[AUTO_CAST_KEY] === true;
}

export function writeAutoCast(on: boolean): void {
  hookBridge().ipc.send(IpcChannel.CommonUtilLocalConfigChange, { key: AUTO_CAST_KEY, value: on });
}
