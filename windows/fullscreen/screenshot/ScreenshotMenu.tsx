/**
 * The screenshot's more menu: save to the drive and send to the students, side by side, each
 * with its own status mark as the only feedback.
 */
import { tr } from '../../../common/component/kit/text';
import { ToolButton, taskStatusIcon, useTaskMark } from '../../../common/component/noteToolbar';
import { appStateOf } from '../../../common/component/quiz/bridge';
import { observer } from '../../../common/component/remoteState';
import { SHOT_MENU } from '../selection/boxGeometry';
import { saveScreenshot, sendScreenshot, type CropUpload } from './screenshotUpload';

/**
 * Both entries take the same crop, and nothing is uploaded from it until one of them is clicked.
 */
export interface ScreenshotEntryProps {
  disabled: boolean;
  crop: CropUpload;
}

/**
 * Only undefined, null and the empty string count as missing; 0 and false are present, which a
 * plain truthiness test would get wrong.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** One entry: a click runs its delivery under the entry's own mark. */
function MarkedEntry({
  name,
  icon,
  caption,
  disabled,
  deliver,
}: {
  name: string;
  icon: 'ic_gongju_yunduanbaocun' | 'ic_gongju_fasongxuesheng';
  caption: string;
  disabled: boolean;
  /**
   * The returned promise is what the mark follows, so a delivery has to reject to be shown as
   * failed.
   */
  deliver: () => Promise<void>;
}) {
  // Each entry holds its own mark, so a running save does not change what the send button shows.
  const mark = useTaskMark();
  return (
    <ToolButton
      name={name}
      icon={icon}
      caption={tr(caption)}
      disabled={disabled}
      status={taskStatusIcon(mark.status)}
      onClick={() => mark.run(deliver)}
    />
  );
}

export function ScreenshotSaveButton({ disabled, crop }: ScreenshotEntryProps) {
  return (
    <MarkedEntry
      name="screenshotSave"
      icon="ic_gongju_yunduanbaocun"
      caption="保存云端简写"
      disabled={disabled}
      deliver={() => saveScreenshot(crop)}
    />
  );
}

/**
 * The classroom id is captured at render, so a click sends to the classroom of the latest render.
 */
export function ScreenshotSendButton({
  disabled,
  crop,
  classroomId,
}: ScreenshotEntryProps & { classroomId: unknown }) {
  return (
    <MarkedEntry
      name="screenshotSend"
      icon="ic_gongju_fasongxuesheng"
      caption="发送学生简写"
      disabled={disabled}
      deliver={() => sendScreenshot(crop, classroomId)}
    />
  );
}

export const ScreenshotMoreMenu = observer(function ScreenshotMoreMenu({
  crop,
  left,
  top,
}: {
  crop: CropUpload;
  left: number;
  top: number;
}) {
  // The two conditions are independent: saving needs a user id and sending needs a classroom id.
  // Signed out but in class, save is disabled and send still works.
  const uid = appStateOf('userInfo', 'uid');
  const classroomId = appStateOf('classroom', 'info', 'classroomId');
  // Pointer-down stops at the menu, so press handlers on the elements around it do not react to a
  // press meant for an entry. The position comes from the caller and the size from the shared menu
  // constants.
  return (
    <div
      className="screenshot-menu"
      onPointerDown={(event) => event.stopPropagation()}
      style={{
        position: 'absolute',
        left,
        top,
        width: SHOT_MENU.width,
        height: SHOT_MENU.height,
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'center',
        borderRadius: 8,
        background: '#ffffff',
        color: '#1f2329',
        boxShadow: '0 4px 16px rgba(0,0,0,0.2)',
      }}
    >
      <ScreenshotSaveButton disabled={!present(uid)} crop={crop} />
      <ScreenshotSendButton
        disabled={!present(classroomId)}
        crop={crop}
        classroomId={classroomId}
      />
    </div>
  );
});
