/** The dialog in which the teacher sets a custom limit of minutes and seconds on two wheels. */
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { tr } from '../../common/component/kit/text';
import { MinuteSecondPicker, WHEEL_ENTRY_PX, WHEEL_HEIGHT_PX } from '../../common/component/timer';

export interface CustomTimeDialogProps {
  visible: boolean;
  /**
   * Read only as the body mounts: a new default passed while the dialog is open does not move the
   * wheels.
   */
  defaultMinute: number;
  defaultSecond: number;
  /**
   * Gets the wheels' current values, never 0 and 0. The dialog does not hide itself afterwards;
   * the caller has to turn `visible` off.
   */
  onOk: (minute: number, second: number) => void;
  /**
   * Runs on a press on the dimmed overlay itself; a press inside the panel has another target and
   * is ignored.
   */
  onCancel: () => void;
}

/**
 * Keeps the picked pair in its own state, so the caller learns of it only through `onOk`.
 */
function DialogBody({
  defaultMinute,
  defaultSecond,
  onOk,
  onCancel,
}: Omit<CustomTimeDialogProps, 'visible'>) {
  // Taken from the caller each time the dialog is shown: the body mounts anew.
  const [minute, setMinute] = useState(defaultMinute);
  const [second, setSecond] = useState(defaultSecond);
  // True only at 0:00; 0 minutes 5 seconds can be confirmed and gives `onOk(0, 5)`. The button
  // gets `aria-disabled`, which does not stop clicks, so its handler has to test this too.
  const inert = minute === 0 && second === 0;
  return (
    <div
      className="custom-time-overlay"
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1000,
      }}
      onPointerDown={(event) => event.target === event.currentTarget && onCancel()}
    >
      <div
        className="custom-time-dialog"
        style={{ background: '#fff', borderRadius: 12, width: 300, padding: 16 }}
      >
        <div className="custom-time-title">{tr('自定义时间')}</div>
        <hr />
        <MinuteSecondPicker
          minute={minute}
          seconds={second}
          onMinuteChange={setMinute}
          onSecondsChange={setSecond}
          overlay={
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: (WHEEL_HEIGHT_PX - WHEEL_ENTRY_PX) / 2,
                height: WHEEL_ENTRY_PX,
                borderTop: '1px solid #eee',
                borderBottom: '1px solid #eee',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              :
            </div>
          }
        />
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <span>{tr('分')}</span>
          <span>{tr('秒')}</span>
        </div>
        <button
          type="button"
          className="custom-time-ok"
          aria-disabled={inert}
          style={{
            opacity: inert ? 0.4 : 1,
            width: '100%',
            height: 40,
            borderRadius: 8,
            border: 'none',
            background: '#006ee6',
            color: '#fff',
          }}
          onClick={() => !inert && onOk(minute, second)}
        >
          {tr('确定')}
        </button>
      </div>
    </div>
  );
}

export function CustomTimeDialog({ visible, ...rest }: CustomTimeDialogProps) {
  // Unmounts the body, dropping a cancelled choice. The state hooks live in `DialogBody`, so
  // returning early here skips none of them.
  if (!visible) return null;
  // `createPortal` throws without a container, hence the fallback to the body when no `root`
  // element exists.
  return createPortal(<DialogBody {...rest} />, document.getElementById('root') ?? document.body);
}
