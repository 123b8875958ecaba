/**
 * The personal and environment rows: the course-material auto push kept on the cloud, the run
 * mode with its restart, and the window outline of the integration toolbar.
 */
import { useEffect, useState } from 'react';
import { isPlainRecord } from '../../../../common/guards';
import { IpcChannel } from '../../../../common/ipcChannel';
import type { Environment } from '../../../../common/sharedEnums';
import { observer } from '../../../../common/component/remoteState';
import { useAppServices, type AppServices } from '../../appServices';
import { NETWORK_FAILURE, shared, toast } from '../settingState';
import { SwitchState, settingChoiceTables, type Choice } from './choices';
import { SettingRow, SettingSelect, useFirstClick } from './SettingRow';

/** The auto-push state is asked this many times before the page says it failed. */
export const AUTO_PUSH_TRIES = 3;
const AUTO_PUSH_GET = 'GetV1UserCoursewareAutoPushConfig';
const AUTO_PUSH_PUT = 'PutV1UserCoursewareAutoPushConfig';

/** The switch's value of a reply: on only for 1. */
export const autoPushOf = (reply: unknown): SwitchState =>
  isPlainRecord(reply) && reply.coursewareAutoPush === SwitchState.open
    ? SwitchState.open
    : SwitchState.close;

/**
 * Asks up to AUTO_PUSH_TRIES times, one request after another with no pause between them. The
 * first reply ends the loop whatever its shape: a malformed one is read as closed by autoPushOf
 * and is not asked again. Only a rejected request leads to another try.
 */
async function fetchAutoPush(services: AppServices): Promise<SwitchState> {
  let failure: unknown;
  for (let attempt = 0; attempt < AUTO_PUSH_TRIES; attempt += 1) {
    try {
      // The await has to stay inside the try. Returning the bare promise would let a rejection go
      // past the catch, and the loop would end after one attempt.
      return autoPushOf(await services.request(AUTO_PUSH_GET, {}));
    } catch (error) {
      failure = error;
    }
  }
  // Reached only when each try was rejected; the caller gets the error of the last one.
  throw failure;
}

export function AutoPushRow() {
  const services = useAppServices();
  // The row shows off until the first reply arrives, and stays so if the fetch fails.
  const [value, setValue] = useState<SwitchState>(SwitchState.close);
  useEffect(() => {
    // Cleared on unmount, so a late reply neither sets state nor raises a toast on a page already
    // left.
    let live = true;
    fetchAutoPush(services).then(
      (state) => live && setValue(state),
      () => live && toast('获取状态失败', 'error'),
    );
    return () => {
      live = false;
    };
  }, [services]);
  const click = async () => {
    // The new value is sent first and shown only once the request succeeds, so a failed request
    // leaves the switch where it was.
    const next = value === SwitchState.open ? SwitchState.close : SwitchState.open;
    try {
      await services.request(AUTO_PUSH_PUT, { coursewareAutoPush: next });
      setValue(next);
    } catch {
      toast(NETWORK_FAILURE, 'error');
    }
  };
  return (
    <SettingRow
      title="自动推送课件"
      desc="课中放映课件，解析后将自动推送至学生设备"
      status={value === SwitchState.open}
      onClick={() => void click()}
    />
  );
}

export const EnvironmentRow = observer(function EnvironmentRow() {
  const services = useAppServices();
  const choose = useFirstClick((env: Environment) => {
    // The order matters: the relaunch goes last, after the messages carrying the chosen
    // environment, so that they are sent before the app is asked to restart.
    services.send(IpcChannel.CommonUtilLocalConfigChange, { key: 'envMode', value: env });
    services.send(IpcChannel.CommonUtilEnvChange, { env });
    services.send(IpcChannel.CommonUserRelaunchApp);
  });
  return (
    <SettingRow
      title="切换环境"
      rightComponent={
        <SettingSelect
          choices={settingChoiceTables.environment}
          value={shared('config', 'envMode') as Environment | undefined}
          onChoose={choose}
        />
      }
    />
  );
});

type Outline = 'show' | 'hide';
const OUTLINE_CHOICES: readonly Choice<Outline>[] = [
  { key: 'show', title: '显示描边' },
  { key: 'hide', title: '隐藏描边' },
];

/** Held by the page only: empty at start. */
export function ShadowRow() {
  const services = useAppServices();
  const [outline, setOutline] = useState<Outline | undefined>(undefined);
  return (
    <SettingRow
      title="切换win32窗口描边"
      rightComponent={
        <SettingSelect
          choices={OUTLINE_CHOICES}
          value={outline}
          onChoose={(key) => {
            setOutline(key);
            // The choice becomes a boolean for the main process: 'show' sends true, 'hide' sends
            // false.
            services.send(IpcChannel.IntegrationMainToggleShadow, { show: key === 'show' });
          }}
        />
      }
    />
  );
}
