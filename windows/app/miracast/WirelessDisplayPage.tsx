/**
 * The main window's wireless-display page: its title bar with the help bubble that switches
 * the role, and the sender's or receiver's view, drawn again whenever the main process reports
 * a change of the casting state (and only then).
 */
import { useState } from 'react';
import { CastRole } from '../../../common/castStatus';
import { IpcChannel } from '../../../common/ipcChannel';
import { Language } from '../../../common/sharedEnums';
import { useUpdateComponent } from '../../../common/component/hooks';
import { Icon } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { CastCodeContainer } from '../../../common/component/liveSource';
import { useAppServices } from '../appServices';
import { AppPageHeader } from '../pieces';
import {
  SENDER_VIEWS,
  darkHeader,
  offersHelp,
  readMiracastAbout,
  type MiracastAbout,
} from './castState';
import { CastingView } from './castViews';
import { ReceiverView } from './ReceiverViews';
import { CodeEntryView, ReadyView } from './SenderViews';
import './miracast.css';
import { pageBridge } from '../../../common/component/pageBridge';

/** The help bubble's width by the page language, in pixels. */
export const HELP_BUBBLE_WIDTH = { zh: 240, en: 422 } as const;
/**
 * Applied as an inline style only while darkHeader holds; otherwise the header has no inline
 * background and its look is left to the style sheet.
 */
export const DARK_HEADER_COLOUR = '#323c46';

/**
 * Any language other than EN counts as Chinese, and so does a missing bridge or state, so the
 * bubble falls back to 240 pixels. It is a function so that the language is read at render time.
 */
const chinese = () =>
  (pageBridge()?.remoteState as { language?: unknown } | undefined)?.language !== Language.EN;

/**
 * Holds no state of its own: the header decides when it is shown and what the switch does.
 */
function HelpBubble({ onSwitch }: { onSwitch: () => void }) {
  return (
    <div
      className="cast-help-bubble"
      style={{ width: chinese() ? HELP_BUBBLE_WIDTH.zh : HELP_BUBBLE_WIDTH.en }}
    >
      <div className="cast-help-line">
        {tr('无线传屏分为')} <span className="cast-highlight">{tr('接收端')}</span> {tr('和')}{' '}
        <span className="cast-highlight">{tr('发送端')}</span>
      </div>
      <div className="cast-help-line">{tr('若要切换当前模式可点击此处')}</div>
      <button type="button" className="cast-help-switch" onClick={onSwitch}>
        {tr('切换')}
      </button>
    </div>
  );
}

/**
 * Needs CastCodeContainer above it, because it clears a code that the sender's view fills in.
 */
function WirelessDisplayHeader({ about }: { about: MiracastAbout }) {
  const services = useAppServices();
  const { resetCode } = CastCodeContainer.useContainer();
  const [bubble, setBubble] = useState(false);
  const help = offersHelp(about);
  const dark = darkHeader(about);
  // Closes the bubble and empties the code before asking for the new role, so no code survives
  // into it. Nothing is changed locally: the new role shows up when the main process reports it.
  const switchRole = () => {
    setBubble(false);
    resetCode();
    services.send(IpcChannel.MiracastMainChangeRole);
  };
  return (
    <div
      className={`cast-header${dark ? ' dark' : ''}`}
      style={dark ? { background: DARK_HEADER_COLOUR } : undefined}
    >
      <AppPageHeader
        title={
          <span className="cast-header-title">
            {tr('无线传屏')}
            {help && (
              <span
                className="cast-help"
                data-testid="cast-help"
                onClick={() => setBubble((shown) => !shown)}
              >
                <Icon name="ic_bangzhu" />
              </span>
            )}
          </span>
        }
      />
      {help && bubble && <HelpBubble onSwitch={switchRole} />}
    </div>
  );
}

/**
 * Statuses that share a view return the same component, so going from Connecting to ConnectFail
 * keeps the code entry mounted. Casting and Empty draw nothing.
 */
function SenderView({ about }: { about: MiracastAbout }) {
  switch (SENDER_VIEWS[about.connectStatus]) {
    case 'codeEntry':
      return <CodeEntryView />;
    case 'ready':
      return <ReadyView status={about.connectStatus} />;
    case 'casting':
      return <CastingView />;
    default:
      return null;
  }
}

/**
 * A receiver's view gets only receiverInfo; its connection status plays no part. Any other role
 * leaves the body empty.
 */
export function CastRoleView({ about }: { about: MiracastAbout }) {
  if (about.role === CastRole.Sender) return <SenderView about={about} />;
  if (about.role === CastRole.Receiver) return <ReceiverView info={about.receiverInfo} />;
  return null;
}

/**
 * The state is read afresh in each render instead of being kept, and useUpdateComponent triggers
 * that render on a push. Header and body share the one result, so they cannot disagree about the
 * role.
 */
export function WirelessDisplayPage() {
  useUpdateComponent();
  const services = useAppServices();
  const about = readMiracastAbout(services.appState());
  return (
    <div className="wireless-display">
      <WirelessDisplayHeader about={about} />
      <div className="wireless-display-body">
        <CastRoleView about={about} />
      </div>
    </div>
  );
}
