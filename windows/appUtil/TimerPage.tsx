/**
 * The large timer panel of the utility window: countdown setup with the wheel picker, count-up,
 * the running countdown's ring, and the hand-over to the small timer window when left alone.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import { AppUtilRoute } from '../../common/routes';
import {
  TimerDefaultCountdown,
  TimerLimit,
  TimerMode,
  TimerStatus,
  TimerZero,
  type TimerValue,
} from '../../common/sharedEnums';
import { useIdleHide } from '../../common/component/hooks';
import { PageHeader, timeDigits } from '../../common/component/kit';
import { ringBell } from '../../common/component/kit/bell';
import {
  BellSwitch,
  MinuteSecondPicker,
  PickerColon,
  TimerContainer,
  countdownPercent,
} from '../../common/component/timer';
import { tr } from '../../common/component/kit/text';
import { send, utilBridge } from './utilBridge';

/**
 * The wait in TimerPanel's close between the reset and the two messages after it, which select the
 * default countdown and hide the window.
 */
export const CLOSE_SELECT_DELAY_MS = 100;
/**
 * Width and height of the ring, and also the height of the block that replaces it when a countdown
 * ends, so the buttons below keep their place.
 */
export const RING_PX = 248;

const TIMER_WINDOW = { window: WindowName.Timer };
const FULLSCREEN_TIMER = { window: { name: WindowName.Fullscreen, instance: AppUtilRoute.Timer } };

/**
 * The disabled state changes the background of a primary button only; a secondary one keeps its
 * white background and differs just in the cursor.
 */
const buttonStyle = (primary: boolean, disabled = false): CSSProperties => ({
  minWidth: 120,
  height: 44,
  margin: '0 8px',
  border: primary ? 'none' : '1px solid #d0d3d6',
  borderRadius: 22,
  fontSize: 16,
  color: primary ? '#ffffff' : '#1f2329',
  background: primary ? (disabled ? '#a3c2ff' : '#3370ff') : '#ffffff',
  cursor: disabled ? 'not-allowed' : 'pointer',
});

function Button({
  label,
  onClick,
  primary = false,
  disabled = false,
}: {
  label: string;
  onClick: () => void;
  primary?: boolean;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      style={buttonStyle(primary, disabled)}
      onClick={() => {
        if (!disabled) onClick();
      }}
    >
      {tr(label)}
    </button>
  );
}

function Buttons({ children }: { children: ReactNode }) {
  return (
    <div className="timer-buttons" style={{ display: 'flex', justifyContent: 'center' }}>
      {children}
    </div>
  );
}

function Clock({ parts, labels }: { parts: TimerValue; labels?: readonly string[] }) {
  // The number of digit groups to show: three when the caller labels hours, minutes and seconds,
  // otherwise two. [0, 30, 2, 0, 0] reads 02:30 without labels, and [0, 9, 8, 7, 0] reads 07:08:09
  // with them.
  const count = labels?.length ?? 2;
  return (
    <div className="timer-clock" style={{ textAlign: 'center' }}>
      <div style={{ fontSize: 56, fontWeight: 600, letterSpacing: 2 }}>
        {timeDigits(parts, count).join('')}
      </div>
      {labels && (
        <div style={{ display: 'flex', justifyContent: 'space-around', color: '#8f959e' }}>
          {labels.map((label) => (
            <span key={label}>{tr(label)}</span>
          ))}
        </div>
      )}
    </div>
  );
}

/** Hands the timer to the small window 3 s after the last mouse-up, focus or first showing. */
function useShrinkWhileWorking(status: TimerStatus): void {
  // Rewritten on each render, so the idle callback reads the status of the moment it fires and not
  // the one from the render that created it. A timer paused during the wait is thus left where it
  // is.
  const latest = useRef(status);
  latest.current = status;
  useIdleHide(() => {
    if (latest.current === TimerStatus.working) {
      send(IpcChannel.TimerMainWindowToggle, TIMER_WINDOW);
    }
  }, true);
}

function Ring({ percent, children }: { percent: number; children: ReactNode }) {
  // 248 / 2 - 8 = 116. The stroke of 12 reaches 6 beyond that, to 122, so the circle stays 2
  // pixels inside the box and is not clipped.
  const radius = RING_PX / 2 - 8;
  // The circumference, about 728.8 for a radius of 116, is the measure for the dash pattern. At 50
  // percent the dash is about 364.4 long, and the gap after it is a whole circumference, so no
  // second dash can begin. The SVG is turned by -90 degrees to make the arc start at the top.
  const length = 2 * Math.PI * radius;
  return (
    <div
      className="timer-ring"
      data-percent={percent}
      style={{ position: 'relative', width: RING_PX, height: RING_PX, margin: '0 auto' }}
    >
      <svg width={RING_PX} height={RING_PX} style={{ transform: 'rotate(-90deg)' }}>
        <circle
          cx={RING_PX / 2}
          cy={RING_PX / 2}
          r={radius}
          fill="none"
          stroke="#eef0f3"
          strokeWidth={12}
        />
        <circle
          cx={RING_PX / 2}
          cy={RING_PX / 2}
          r={radius}
          fill="none"
          stroke="#3370ff"
          strokeWidth={12}
          strokeLinecap="round"
          strokeDasharray={`${(length * percent) / 100} ${length}`}
        />
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        {children}
      </div>
    </div>
  );
}

function CountdownRunning() {
  const { status, value, startValue, onReset, onPause, onRestart, onStart } =
    TimerContainer.useContainer();
  // Called before the view is chosen, as hooks must run on each render. It also stays mounted
  // while the countdown is paused or ended, where its callback sends nothing.
  useShrinkWhileWorking(status);
  // Decides the whole view: an ended countdown shows a fixed zero clock in place of the ring, and
  // its main button starts again with the length in startValue, not with the value that has run
  // down.
  const ended = status === TimerStatus.end;
  return (
    <div className="countdown-running" style={{ paddingTop: 32 }}>
      {ended ? (
        <div style={{ textAlign: 'center', height: RING_PX }}>
          <div style={{ fontSize: 20, marginBottom: 24 }}>{tr('倒计时结束')}</div>
          <Clock parts={TimerZero} />
        </div>
      ) : (
        <Ring percent={countdownPercent(value, startValue.current)}>
          <Clock parts={value} />
        </Ring>
      )}
      <Buttons>
        <Button label="重设" onClick={onReset} />
        {status === TimerStatus.pause && <Button label="继续" primary onClick={onRestart} />}
        {status === TimerStatus.working && <Button label="暂停" primary onClick={onPause} />}
        {ended && (
          <Button
            label="再来一次"
            primary
            onClick={() => onStart(TimerMode.countdown, startValue.current)}
          />
        )}
      </Buttons>
    </div>
  );
}

function CountdownSetup() {
  const { type, status, startValue, onReset, onStart } = TimerContainer.useContainer();
  // Null until a wheel is turned; up to then the wheels follow startValue, which has seconds at
  // index 1 and minutes at index 2. The fallback uses ?? so that a picked 0 counts as a choice and
  // is not replaced.
  const [picked, setPicked] = useState<{ minutes: number; seconds: number } | null>(null);
  const minutes = picked?.minutes ?? startValue.current[2];
  const seconds = picked?.seconds ?? startValue.current[1];
  // Two wheel turns before a redraw each build on the other: the latest pick is kept here.
  const latestPick = useRef({ minutes, seconds });
  // Brings the ref back in line with what is drawn, so the next turn builds on the values the user
  // sees.
  latestPick.current = { minutes, seconds };
  const pick = (change: { minutes?: number; seconds?: number }) => {
    // Merges one wheel's change into the latest pick. From 0:00, minutes to 3 gives 3:00, and
    // seconds to 12 before a redraw gives 3:12, sent as [0, 12, 3, 0, 0]. Merging into the
    // rendered values instead would lose the 3 minutes. The ref has to be written before the
    // handler ends, because setPicked takes effect only at the next render.
    const next = { ...latestPick.current, ...change };
    latestPick.current = next;
    setPicked(next);
    send(IpcChannel.TimerMainSelectValue, {
      type: TimerMode.countdown,
      value: [0, next.seconds, next.minutes, 0, 0],
    });
  };
  const start = () => {
    // The timer holds one type and one status, so a count-up that has ended must be reset before a
    // countdown starts. A countdown that is not idle needs no case here: TimerPanel shows
    // CountdownRunning for it instead of this setup.
    if (type === TimerMode.timing && status !== TimerStatus.pedding) onReset();
    onStart(TimerMode.countdown, [0, seconds, minutes, 0, 0]);
  };
  return (
    <div className="countdown-setup">
      <MinuteSecondPicker
        minute={minutes}
        seconds={seconds}
        onMinuteChange={(value) => pick({ minutes: value })}
        onSecondsChange={(value) => pick({ seconds: value })}
        overlay={<PickerColon />}
      />
      <div style={{ display: 'flex', justifyContent: 'space-around', color: '#8f959e' }}>
        <span>{tr('分')}</span>
        <span>{tr('秒')}</span>
      </div>
      <div style={{ margin: '16px 0' }}>
        <BellSwitch />
      </div>
      <Buttons>
        <Button
          label="开始计时"
          primary
          disabled={minutes === 0 && seconds === 0}
          onClick={start}
        />
      </Buttons>
    </div>
  );
}

function CountUp() {
  const { type, status, value, onStart, onReset, onPause, onRestart } =
    TimerContainer.useContainer();
  useShrinkWhileWorking(status);
  // Status and value belong to the type the timer has now. When that is the countdown, they say
  // nothing about the count-up, which is then drawn as idle whatever the status.
  const own = type === TimerMode.timing;
  const idle = !own || status === TimerStatus.pedding;
  let parts: TimerValue = value;
  // Idle shows zeros even if the value still holds numbers. An ended count-up shows the limit,
  // 24:00:00, and not the last value received, which may be lower.
  if (idle) parts = TimerZero;
  else if (status === TimerStatus.end) parts = TimerLimit;
  return (
    <div className="count-up" style={{ paddingTop: 48 }}>
      <div style={{ height: 212 }}>
        <Clock parts={parts} labels={['时', '分', '秒']} />
      </div>
      <Buttons>
        {idle ? (
          <Button label="开始计时" primary onClick={() => onStart(TimerMode.timing)} />
        ) : (
          <>
            <Button label="重设" onClick={onReset} />
            {(status === TimerStatus.pause || status === TimerStatus.end) && (
              <Button
                label="继续"
                primary
                disabled={status === TimerStatus.end}
                onClick={onRestart}
              />
            )}
            {status === TimerStatus.working && <Button label="暂停" primary onClick={onPause} />}
          </>
        )}
      </Buttons>
    </div>
  );
}

/**
 * The order on screen, left to right. The labels are translated where Setup draws them.
 */
const TABS: readonly [TimerMode, string][] = [
  [TimerMode.countdown, '倒计时'],
  [TimerMode.timing, '正计时'],
];

function Setup() {
  const { type, status } = TimerContainer.useContainer();
  const [tab, setTab] = useState<TimerMode>(type);
  // The open tab is local state, so a click shows at once, before the main process answers. When
  // the timer's type changes from elsewhere, this effect moves the tab along with it.
  useEffect(() => setTab(type), [type]);
  const choose = (next: TimerMode) => {
    // A click on the open tab sends nothing. A real change sends only the type, without a value,
    // so the picked countdown length is left out of the message.
    if (next === tab) return;
    setTab(next);
    send(IpcChannel.TimerMainSelectValue, { type: next });
  };
  // While the timer works or is paused the tabs are gone, so the user cannot switch the kind of a
  // timer in progress.
  const tabsShown = status === TimerStatus.pedding || status === TimerStatus.end;
  return (
    <div className="timer-setup">
      {tabsShown && (
        <div role="tablist" style={{ display: 'flex', justifyContent: 'center', gap: 24 }}>
          {TABS.map(([mode, label]) => (
            <span
              key={mode}
              role="tab"
              aria-selected={mode === tab}
              onClick={() => choose(mode)}
              style={{
                cursor: 'pointer',
                padding: '8px 0',
                color: mode === tab ? '#3370ff' : '#1f2329',
                borderBottom: mode === tab ? '2px solid #3370ff' : '2px solid transparent',
              }}
            >
              {tr(label)}
            </span>
          ))}
        </div>
      )}
      {tab === TimerMode.countdown ? <CountdownSetup /> : <CountUp />}
    </div>
  );
}

function TimerPanel() {
  const { type, status, onReset } = TimerContainer.useContainer();
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a close still waiting when the panel unmounts, so its delayed messages are not sent
  // after the panel has gone.
  useEffect(() => () => clearTimeout(closing.current), []);
  useEffect(() => {
    const bridge = utilBridge();
    // Returned as the cleanup, so the bell has one subscription while the panel is mounted. The
    // assets path goes along because ringBell plays files from the assets only and logs a warning
    // for others.
    return bridge.ipc.on(IpcChannel.TimerMainPalyBell, (_event, payload) =>
      ringBell(payload, bridge.assetsPath, bridge.log, undefined, WindowName.AppUtil),
    );
  }, []);
  // Resets at once and does the rest after the delay. A second click within 100 ms resets again
  // and restarts the wait instead of adding another timer, so the selection and the hiding happen
  // once. The default value is spread into a new array, which leaves the shared constant out of
  // the message.
  const close = () => {
    onReset();
    clearTimeout(closing.current);
    closing.current = setTimeout(() => {
      send(IpcChannel.TimerMainSelectValue, {
        type: TimerMode.countdown,
        value: [...TimerDefaultCountdown],
      });
      send(IpcChannel.CommonWindowHide, { name: WindowName.AppUtil });
    }, CLOSE_SELECT_DELAY_MS);
  };
  return (
    <div className="timer-page" style={{ height: '100%', background: '#ffffff' }}>
      <PageHeader title={tr('计时器')} onClose={close}>
        <span
          role="button"
          aria-label="fullscreen"
          className="timer-fullscreen"
          onClick={() => send(IpcChannel.TimerMainWindowToggle, FULLSCREEN_TIMER)}
          style={{ marginLeft: 'auto', marginRight: 12, cursor: 'pointer' }}
        >
          <svg
            width="18"
            height="18"
            viewBox="0 0 18 18"
            fill="none"
            stroke="#1f2329"
            strokeWidth="2"
          >
            <path d="M1 6V1h5M12 1h5v5M17 12v5h-5M6 17H1v-5" />
          </svg>
        </span>
      </PageHeader>
      {type === TimerMode.countdown && status !== TimerStatus.pedding ? (
        <CountdownRunning />
      ) : (
        <Setup />
      )}
    </div>
  );
}

/**
 * TimerPanel reads the container itself, so it has to sit below the Provider; this split into two
 * components makes that possible.
 */
export function TimerPage() {
  return (
    <TimerContainer.Provider>
      <TimerPanel />
    </TimerContainer.Provider>
  );
}
