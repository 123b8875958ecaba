/** The recorder binding's bound view: the school and the classroom, and the guarded unbind. */
import { useRef, useState } from 'react';
import { valueAt } from '../../../../common/guards';
import { IpcChannel } from '../../../../common/ipcChannel';
import { CustomModal, Icon, ModalContent } from '../../../../common/component/kit';
import { tr } from '../../../../common/component/kit/text';
import { observer } from '../../../../common/component/remoteState';
import { useAppServices } from '../../appServices';
import { NETWORK_FAILURE, inClass, shared, toast } from '../settingState';
import { BIND_CLICK_GAP_MS, classroomDisplayName, clearRecordBind, clickGap } from './recordBind';

/**
 * Draws the names from the shared recordBind state and keeps only the question's visibility
 * itself. Unbinding runs from askUnbind through the modal to unbind, which clears that shared
 * state once the server has agreed.
 */
export const BoundView = observer(function BoundView() {
  const services = useAppServices();
  const [asking, setAsking] = useState(false);
  // Held in a ref so that the time of the last click survives redraws.
  const unbindClick = useRef(clickGap(BIND_CLICK_GAP_MS));
  const schoolName = shared('recordBind', 'schoolData', 'schoolName');
  // Empty when the binding was made for the school alone; the view then shows "--".
  const roomName = classroomDisplayName(shared('recordBind', 'classroomData'));
  const recording = shared('recordBind', 'isRecording') === true;

  const askUnbind = () => {
    // Both conditions are needed to refuse: a recording outside class, or a class without a
    // recording, still gets the question.
    if (inClass() && recording) {
      toast('录播主机正在录制中，请结束录制后操作', 'error');
      return;
    }
    setAsking(true);
  };
  const unbind = async () => {
    // Damps repeated clicks on the modal's OK button, which stays on screen while the request
    // runs.
    if (!unbindClick.current()) return;
    try {
      await services.request('DeleteV1RoomByTeacherDeviceIdBind', {
        teacherDeviceId: valueAt(services.appState(), ['device', 'id']),
      });
    } catch {
      // The question stays open and the binding untouched, so the user can confirm again.
      toast(NETWORK_FAILURE, 'error');
      return;
    }
    // Runs only after the server removed the binding, which keeps the shared state from claiming
    // an unbind that did not happen.
    setAsking(false);
    clearRecordBind(services);
    // A null menu takes back the school's menu that the binding form may have sent to the app bar.
    services.send(IpcChannel.AppBarMainChangeMenu, { configs: null });
  };
  return (
    <div className="record-bound">
      <Icon className="record-bound-picture" name="ic_chenggong_gouxuan" />
      <div className="record-bound-title">{tr('绑定成功')}</div>
      <div className="record-bound-school">
        {tr('学校名称：')}
        {typeof schoolName === 'string' ? schoolName : ''}
      </div>
      <div className="record-bound-room">
        {tr('教室名称：')}
        {roomName === '' ? '--' : roomName}
      </div>
      <button type="button" className="record-unbind-button" onClick={askUnbind}>
        {tr('解除绑定')}
      </button>
      <CustomModal
        open={asking}
        okText={tr('解除绑定')}
        okClassName="red"
        onCancel={() => setAsking(false)}
        onOk={() => void unbind()}
      >
        <ModalContent
          title={tr('确定解除录播设备的绑定吗？')}
          desc={tr('解绑后录制视频将无法与课程信息关联')}
        />
      </CustomModal>
    </div>
  );
});
