/**
 * The wireless-display views that only draw a state and send one command each: the sender's
 * casting view, and the receiver's plug-in starting and start-failed views.
 */
import { IpcChannel } from '../../../common/ipcChannel';
import { AppUtilRoute } from '../../../common/routes';
import { isWebAddress } from '../../../common/guards';
import { hookBridge } from '../../../common/component/hooks/bridge';
import { Icon } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { useAppServices } from '../appServices';
import { ConnectedLine } from './SenderViews';

/** The picture of the casting state, in pixels. */
export const CASTING_PICTURE = { width: 800, height: 320 } as const;
/** "结束投屏": its height and its distance below the text, in pixels. */
export const END_CAST_BUTTON = { height: 48, marginTop: 48 } as const;

/**
 * The button sends its command without data and the view keeps no state, so a press changes
 * nothing here: the casting look stays until the parent renders something else. The drawing uses a
 * fixed 800 by 320 coordinate system, while its size on the page comes from CASTING_PICTURE;
 * another size there scales the shapes instead of cropping them. END_CAST_BUTTON is spread into
 * the style, so its keys must be CSS property names, and React turns its plain numbers into
 * pixels.
 */
export function CastingView() {
  const services = useAppServices();
  return (
    <div className="cast-casting">
      <svg
        className="cast-casting-picture"
        width={CASTING_PICTURE.width}
        height={CASTING_PICTURE.height}
        viewBox="0 0 800 320"
      >
        <rect x="150" y="40" width="220" height="150" rx="10" fill="#e8f1ff" stroke="#5b97ff" />
        <rect x="430" y="20" width="260" height="180" rx="10" fill="#e8f1ff" stroke="#1f6feb" />
        <path d="M390 110h20M402 100l10 10-10 10" stroke="#1f6feb" strokeWidth="4" fill="none" />
        <rect x="230" y="200" width="60" height="10" rx="3" fill="#bcd5ff" />
        <rect x="520" y="210" width="80" height="10" rx="3" fill="#bcd5ff" />
      </svg>
      <div className="cast-casting-text">{tr('投屏中')}</div>
      <button
        type="button"
        className="cast-end-button"
        style={{ ...END_CAST_BUTTON }}
        onClick={() => services.send(IpcChannel.MiracastMainOverCast)}
      >
        {tr('结束投屏')}
      </button>
      <ConnectedLine />
    </div>
  );
}

/** The arrow-like mark between two numbered steps: a small triangle over a bar. */
export function StepSeparator() {
  // Both spans are empty, so the shapes depend on the style sheet's rules for these class names.
  // The mark is hidden from screen readers because the step numbers already carry the order.
  return (
    <div className="cast-step-separator" aria-hidden="true">
      <span className="cast-step-triangle" />
      <span className="cast-step-bar" />
    </div>
  );
}

/** A numbered step with its content. */
export function CastStep({ index, children }: { index: number; children?: React.ReactNode }) {
  // The number is printed as given, so the caller counts from 1. A step without children still
  // renders its empty body.
  return (
    <div className="cast-step">
      <span className="cast-step-number">{index}</span>
      <div className="cast-step-body">{children}</div>
    </div>
  );
}

/**
 * Array.from with a bare length yields undefined items, so the mapper uses just the index: bars(3)
 * gives spans with the keys 0, 1 and 2. An index is enough as a key because the bars have no state
 * and don't change places.
 */
const bars = (count: number) =>
  Array.from({ length: count }, (_unused, index) => (
    <span key={index} className="cast-placeholder-bar" />
  ));

/**
 * A still picture of the code view that is to come: six empty code boxes and three steps holding
 * 2, 3 and 2 placeholder bars. It has no timer and sends nothing, so the parent decides when it
 * goes away. The ellipsis is added after translation, which keeps it out of the text key.
 */
export function PluginStartingView() {
  return (
    <div className="cast-plugin-starting">
      <div className="cast-code-boxes">
        {Array.from({ length: 6 }, (_unused, index) => (
          <span key={index} className="cast-code-box" />
        ))}
      </div>
      <div className="cast-tip">{`${tr('正在启动传屏插件')}…`}</div>
      <div className="cast-steps">
        <CastStep index={1}>{bars(2)}</CastStep>
        <StepSeparator />
        <CastStep index={2}>{bars(3)}</CastStep>
        <StepSeparator />
        <CastStep index={3}>{bars(2)}</CastStep>
      </div>
    </div>
  );
}

export function PluginStartFailedView() {
  const services = useAppServices();
  // The address is read from the configuration at the click, not at render, so a value that
  // arrives later is still used. Anything that is not a web address opens nothing and leaves one
  // error in the log.
  const install = () => {
    const url = services.config().miracastPluginUrl;
    // Only a web address goes to the system browser.
    if (isWebAddress(url)) services.send(IpcChannel.CommonUtilOpenExternal, { url });
    else hookBridge().log?.error('[miracast] the plug-in address is not a web address');
  };
  return (
    <div className="cast-plugin-failed">
      <Icon name="ic_shibai" className="cast-failed-icon" />
      <div className="cast-failed-text">{tr('启动失败')}</div>
      <button type="button" className="cast-primary" onClick={install}>
        {tr('安装传屏插件')}
      </button>
      <button
        type="button"
        className="cast-secondary"
        onClick={() => services.send(IpcChannel.MiracastMainReset)}
      >
        {tr('重新启动')}
      </button>
      <div className="cast-feedback">
        <span>{tr('已安装传屏插件，仍无法启动')}</span>
        <span
          className="cast-link"
          onClick={() =>
            services.send(IpcChannel.AppUtilMainOpen, { route: AppUtilRoute.Feedback })
          }
        >
          {tr('立即反馈')}
        </span>
      </div>
    </div>
  );
}
