/**
 * The PPT toolbar folded away: the 16 px handle that brings it back, and the fold and unfold
 * requests with their analytics; the main process keeps the folded state in the board record.
 */
import { IpcChannel } from '../../ipcChannel';
import { Icon } from '../kit/Icon';
import { pieceBridge, track } from '../quiz/bridge';
import { IntegrationPptToolbarCollapsedWidth } from '../../sharedEnums';

export const PptFoldEvent = {
  TeacherPptFold: 'teacher_ppt_fold',
  TeacherPptUnfold: 'teacher_ppt_unfold',
} as const;

export const PPT_HANDLE_HEIGHT = 64;

/** Folds the toolbar away, or brings it back; the main process keeps the state in the record. */
export function toggleCollapse(collapsed: boolean): void {
  pieceBridge().ipc.send(
    collapsed ? IpcChannel.PptToolbarExpand : IpcChannel.PptToolbarCollapse,
    null,
  );
  track(collapsed ? PptFoldEvent.TeacherPptUnfold : PptFoldEvent.TeacherPptFold);
}

/** The handle: an arrow pointing into the display (turned round on the left side). */
export function PptExpandHandle({ left }: { left: boolean }) {
  return (
    <div
      className="ppt-expand-handle"
      role="button"
      aria-label="expand"
      style={{
        width: IntegrationPptToolbarCollapsedWidth,
        height: PPT_HANDLE_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: left ? '0 8px 8px 0' : '8px 0 0 8px',
        background: 'rgba(255,255,255,0.96)',
        boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
        cursor: 'pointer',
      }}
      onClick={() => toggleCollapse(true)}
    >
      <Icon
        name="ic_zhankai_jiantou"
        style={{ fontSize: 16, transform: left ? 'scaleX(-1)' : undefined }}
      />
    </div>
  );
}
