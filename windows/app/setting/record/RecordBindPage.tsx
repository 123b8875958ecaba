/**
 * The settings page "机构绑定": loads this PC's recorder binding from the cloud into the shared
 * state, then shows the bound view or the binding form by the shared binding, and follows a
 * takeover by another PC.
 */
import { useEffect } from 'react';
import { valueAt } from '../../../../common/guards';
import { IpcChannel } from '../../../../common/ipcChannel';
import { hookBridge } from '../../../../common/component/hooks/bridge';
import { observer } from '../../../../common/component/remoteState';
import { useAppServices } from '../../appServices';
import { NETWORK_FAILURE, shared, toast } from '../settingState';
import { BindForm } from './BindForm';
import { BoundView } from './BoundView';
import { bindOf, clearRecordBind, storeRecordBind } from './recordBind';

export const TAKEN_OVER_TEXT = '教室已被覆盖绑定';

export const RecordBindPage = observer(function RecordBindPage() {
  const services = useAppServices();
  useEffect(() => {
    let live = true;
    services
      .request('GetV1TeacherDeviceByTeacherDeviceIdBind', {
        teacherDeviceId: valueAt(services.appState(), ['device', 'id']),
      })
      .then(
        (reply) => {
          if (!live) return;
          const bind = bindOf(reply);
          if (bind) storeRecordBind(services, bind);
          else clearRecordBind(services);
        },
        () => live && toast(NETWORK_FAILURE, 'error'),
      );
    const off = hookBridge().ipc.on(IpcChannel.RecordBindMainSetUnBind, () => {
      toast(TAKEN_OVER_TEXT);
      clearRecordBind(services);
    });
    return () => {
      live = false;
      off();
    };
  }, [services]);
  return (
    <div className="record-bind-page">
      {shared('recordBind', 'hasBind') === true ? <BoundView /> : <BindForm />}
    </div>
  );
});
