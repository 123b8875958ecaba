/** The classroom-evaluation introduction for a teacher who is not signed in, with the way in. */
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import { hookBridge } from '../../common/component/hooks/bridge';
import { tr } from '../../common/component/kit/text';
import { AppPageHeader } from './pieces';

/**
 * Plain numbers, which React writes as pixels. The object is read-only and shared, so the button
 * spreads it into a style object of its own.
 */
export const INTRO_BUTTON = { width: 200, height: 48 } as const;

export function EvaluationIntroPage() {
  // The login window is requested before this one is closed, and the tests hold that order. The
  // name to close comes from the bridge's process name, so the page closes whichever window it
  // runs in. The bridge is looked up at the click and not kept from the render.
  const signIn = () => {
    const bridge = hookBridge();
    bridge.ipc.send(IpcChannel.CommonWindowShowToPoint, { name: WindowName.Login });
    bridge.ipc.send(IpcChannel.CommonWindowClose, { name: bridge.processName });
  };
  return (
    <div className="evaluation-intro">
      <AppPageHeader title={tr('随堂评价')} />
      <div className="evaluation-intro-body">
        <h2>{tr('及时课评提升教学质量')}</h2>
        <p>{tr('量化课堂成效，让教学改进有据可依，教学成果“螺旋上升”')}</p>
        <svg className="evaluation-intro-picture" width="240" height="140" viewBox="0 0 240 140">
          <rect x="20" y="90" width="36" height="40" rx="4" fill="#bcd5ff" />
          <rect x="76" y="66" width="36" height="64" rx="4" fill="#8db8ff" />
          <rect x="132" y="42" width="36" height="88" rx="4" fill="#5b97ff" />
          <rect x="188" y="14" width="36" height="116" rx="4" fill="#1f6feb" />
        </svg>
        <button
          type="button"
          className="primary-button"
          style={{ ...INTRO_BUTTON }}
          onClick={signIn}
        >
          {tr('登录即可体验')}
        </button>
      </div>
    </div>
  );
}
