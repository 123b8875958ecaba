/**
 * The open task the main process reports in the shared state: a progress cover while it runs and
 * a dialog when it failed, by the step it failed at; each button acts at most once per 500 ms.
 */
import { useMemo } from 'react';
import { isRecord } from '../../../common/guards';
import { IpcChannel } from '../../../common/ipcChannel';
import { OpenType, ResourceType, TaskStatus } from '../../../common/sharedEnums';
import { fileKindIcon } from '../../../common/component/quiz/files';
import { leadingThrottle } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { sharedOf } from '../../../common/component/quiz/bridge';
import { observer } from '../../../common/component/remoteState';
import { useAppServices } from '../appServices';
import { pictureOf } from './fileRows';

/**
 * Applies to each button separately: a click on cancel does not hold back retry.
 */
export const OPEN_BUTTON_THROTTLE_MS = 500;
/**
 * Counts the characters kept before the dots; a name of exactly 16 stays whole.
 */
export const NAME_CUT = 16;
/**
 * Tracked when the user opens the file locally from the failure dialog; a plain retry does not
 * send it.
 */
export const FailedDownloadEvent = 'teacher_pptlist_failedDL';

/**
 * Only name and progress are normalised, because text and arithmetic depend on them. The other
 * fields are merely compared or sent back to the main process, so they stay unknown and pass
 * through unchanged.
 */
export interface OpenTask {
  id: unknown;
  name: string;
  type: unknown;
  openType: unknown;
  resourceType: unknown;
  status: unknown;
  progress: number;
  step: unknown;
}

/** The task of the shared state, its fields checked; none when nothing is being opened. */
export function openTaskOf(value: unknown): OpenTask | undefined {
  if (!isRecord(value)) return undefined;
  // Text, NaN and infinity all become 0; otherwise the cover could show "NaN%".
  const progress =
    typeof value.progress === 'number' && Number.isFinite(value.progress) ? value.progress : 0;
  return {
    id: value.id,
    name: typeof value.name === 'string' ? value.name : '',
    type: value.type,
    openType: value.openType,
    resourceType: value.resourceType,
    status: value.status,
    progress,
    step: value.step,
  };
}

/** "正在" + verb + “name” + percent + "%". */
export function progressText(task: OpenTask): string {
  // Both conditions are needed for "下载": a cloud file meant for the PC's program. A local file for
  // that same program, or a cloud file for the viewer, reads "解析".
  const verb =
    task.resourceType === ResourceType.Cloud && task.openType === OpenType.LocalProgram
      ? '下载'
      : '解析';
  // `abcdefghijklmnopqrstu.pdf` has 25 characters and becomes `abcdefghijklmnop...`, losing its
  // extension as well.
  const name = task.name.length > NAME_CUT ? `${task.name.slice(0, NAME_CUT)}...` : task.name;
  // Rounded down and held within 0 to 99: 40.7 gives 40, -3 gives 0, and 100 gives 99, so the
  // cover never claims to be finished while it is still shown.
  const percent = Math.min(99, Math.max(0, Math.floor(task.progress)));
  return `${tr('正在')}${tr(verb)}“${name}”${percent}%`;
}

/**
 * The actions shared by the cover and the dialog. They only send messages; the view changes when
 * the main process reports a new status.
 */
function useTaskButtons(task: OpenTask) {
  const services = useAppServices();
  // Each throttle keeps its time window in its closure, so it must survive renders. openTaskOf
  // builds a new object on each call, which is why the dependencies are the id and the open type
  // and not the task: progress updates then leave the windows running, while another task gets
  // fresh ones.
  return useMemo(() => {
    const throttled = (fn: () => void) => leadingThrottle(fn, OPEN_BUTTON_THROTTLE_MS);
    return {
      cancel: throttled(() =>
        services.send(IpcChannel.FileviewerMainCancelOpenFile, { id: task.id }),
      ),
      retry: throttled(() =>
        services.send(IpcChannel.FileviewerMainRetryOpenFile, {
          id: task.id,
          openType: task.openType,
        }),
      ),
      openLocally: throttled(() => {
        // Tracked inside the throttle, so a double click is counted once, and ahead of the
        // request.
        services.track(FailedDownloadEvent);
        // The retry channel serves here too; only the open type differs, so the same task id is
        // tried again with the PC's program.
        services.send(IpcChannel.FileviewerMainRetryOpenFile, {
          id: task.id,
          openType: OpenType.LocalProgram,
        });
      }),
    };
  }, [services, task.id, task.openType]);
}

/**
 * The percentage appears in the text alone; the bar element receives no value.
 */
export function OpenProgressOverlay({ task }: { task: OpenTask }) {
  const buttons = useTaskButtons(task);
  return (
    <div className="open-progress-mask">
      <div className="open-progress">
        <img className="open-progress-icon" src={pictureOf(fileKindIcon(task.type))} alt="" />
        <div className="open-progress-bar">
          <i />
        </div>
        <div className="open-progress-text">{progressText(task)}</div>
        <button type="button" className="open-progress-cancel" onClick={buttons.cancel}>
          {tr('取消')}
        </button>
      </div>
    </div>
  );
}

export function OpenFailureDialog({ task }: { task: OpenTask }) {
  const buttons = useTaskButtons(task);
  // Only the exact step 'download' offers a retry. Any other step, a missing one included, is
  // treated as a file that cannot be previewed and offers opening with the PC's program.
  const download = task.step === 'download';
  return (
    <div className="open-failure-mask">
      <div className="open-failure" role="dialog">
        <div className="open-failure-title">{tr(download ? '下载失败' : '无法在线预览')}</div>
        <div className="open-failure-text">
          {tr(download ? '文件下载失败，请稍后重试' : '如需打开该文件，可选择本地打开')}
        </div>
        <div className="open-failure-buttons">
          <button type="button" className="open-failure-cancel" onClick={buttons.cancel}>
            {tr('取消')}
          </button>
          <button
            type="button"
            className="open-failure-ok"
            onClick={download ? buttons.retry : buttons.openLocally}
          >
            {tr(download ? '重试' : '本地打开')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The cover or dialog of the task as it stands; nothing for other statuses. */
export function OpenTaskView({ task }: { task: OpenTask | undefined }) {
  if (!task) return null;
  if (task.status === TaskStatus.Pedding) return <OpenProgressOverlay task={task} />;
  if (task.status === TaskStatus.Rejected) return <OpenFailureDialog task={task} />;
  // Fulfilled tasks and unknown status values end here, so a finished task left in the shared
  // state covers nothing.
  return null;
}

/** The task from the mirrored shared state, followed. */
export const OpenTaskLayer = observer(function OpenTaskLayer() {
  // The raw value is checked on each render; a missing or malformed one becomes undefined and the
  // layer stays empty.
  return <OpenTaskView task={openTaskOf(sharedOf('fileViewer', 'handlingResource'))} />;
});
