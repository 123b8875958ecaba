/**
 * The prompt shown while a polygon is drawn: how to finish it, and a check button that does;
 * releases on the prompt place no point.
 */
import { translate } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import { slideSize } from './stageOps';

export const TIP_CLASS = 'tenu__geometry-close-tip';
export const TIP_BUTTON_CLASS = 'tenu_images_geometry_tool_ic_cut_right';

/**
 * Stopping the bubbling keeps the release from the drawing run's window listener, which ends the
 * run on a release over a non-canvas element. Cancelling touchend also suppresses the mouse events
 * a browser would synthesise after it, so one tap does not count twice.
 */
function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

export function CloseToFinishTip({
  onFinish,
  context,
}: {
  onFinish(): void;
  context?: KernelContext;
}) {
  // Placed in slide units: on a 1280 × 720 slide the prompt is centred on x = 640 with its top at
  // 576.
  const { width, height } = slideSize(context);
  // Swallows before finishing, so the same release cannot also reach the run and end it a second
  // way.
  const finish = (event: Event) => {
    swallow(event);
    onFinish();
  };
  return (
    <div
      class={TIP_CLASS}
      onMouseUp={swallow}
      onTouchEnd={swallow}
      style={{
        position: 'absolute',
        left: `${width / 2}px`,
        top: `${0.8 * height}px`,
        transform: 'translateX(-50%)',
        height: '40px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '0 5px 0 16px',
        background: '#fff',
        border: '1px solid #CCCCCC',
        borderRadius: '4px',
        boxSizing: 'border-box',
        whiteSpace: 'nowrap',
        zIndex: 200,
      }}
    >
      <span style={{ fontSize: '16px', color: '#666666' }}>
        {translate('geometry:close_to_finish')}
      </span>
      <button
        type="button"
        class={TIP_BUTTON_CLASS}
        onMouseUp={finish}
        onTouchEnd={finish}
        style={{
          width: '60px',
          height: '30px',
          background: '#65AD57',
          border: 'none',
          borderRadius: '4px',
          color: '#fff',
          cursor: 'pointer',
        }}
      >
        √
      </button>
    </div>
  );
}
