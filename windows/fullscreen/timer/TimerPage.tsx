/**
 * The classroom timer over the whole display: the tab view while not started, large digits
 * while running, paused or ended, and a control bar that hides itself while the timer runs.
 * The main process counts; this page only shows its state and sends actions.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IpcChannel } from '../../../common/ipcChannel';
import { WindowName } from '../../../common/windowName';
import {
  TimerLimit,
  TimerMode,
  TimerStatus,
  TimerZero,
  type TimerValue,
} from '../../../common/sharedEnums';
import { hookBridge } from '../../../common/component/hooks/bridge';
import { useIdleHide } from '../../../common/component/hooks';
import { Icon, timeDigits } from '../../../common/component/kit';
import type { IconName } from '../../../common/component/kit/sprite';
import { tr } from '../../../common/component/kit/text';
import {
  BellSwitch,
  MinuteSecondPicker,
  PickerColon,
  TimerContainer,
} from '../../../common/component/timer';

export const ALERT_COLOR = '#ff3b30';
export const MAIN_COLOR = '#3C9AF0';
/**
 * Inclusive: the digits turn red at 10 s, not at 9.
 */
export const ALERT_SECONDS = 10;
const BACK_TO_UTIL = { window: WindowName.AppUtil };

/**
 * The bridge is looked up at each call, not once when the module loads, so a bridge installed
 * later, as the tests do before each case, is the one used.
 */
const send = (channel: IpcChannel, data?: unknown) => hookBridge().ipc.send(channel, data);

/**
 * The order here is the order of the tabs on screen.
 */
export const TIMER_TABS: readonly [TimerMode, string][] = [
  [TimerMode.countdown, '倒计时'],
  [TimerMode.timing, '正计时'],
];

/**
 * The part of a timer value that the wheels can set. It becomes [0, seconds, minutes, 0, 0] when
 * sent, so the seconds come before the minutes.
 */
interface Picked {
  minutes: number;
  seconds: number;
}

/** The value the clock face reads for the container's state. */
export function shownValue(
  type: TimerMode,
  status: TimerStatus,
  value: TimerValue,
  startValue: TimerValue,
): TimerValue {
  if (status === TimerStatus.pedding) return startValue;
  // The last value received may still be 23:59:59, so an ended count-up shows the limit, 24:00:00,
  // instead.
  if (status === TimerStatus.end && type === TimerMode.timing) return TimerLimit;
  return value;
}

/** A running or paused count-down in its last ten seconds. */
export function isAlert(type: TimerMode, status: TimerStatus, value: TimerValue): boolean {
  // An ended count-down stands at zero and would pass the checks below, so the status has to rule
  // it out.
  const live = status === TimerStatus.working || status === TimerStatus.pause;
  return (
    live &&
    type === TimerMode.countdown &&
    value[3] === 0 &&
    value[2] === 0 &&
    value[1] <= ALERT_SECONDS
  );
}

export interface MainButton {
  text: string;
  icon?: IconName;
  /** Undefined where the click does nothing; the button then looks inactive. */
  click?: () => void;
}

/**
 * Derived from the hook, so this type follows the container without a second declaration to keep
 * in step.
 */
type Container = ReturnType<typeof TimerContainer.useContainer>;

/** The blue button's text, icon and click for the timer's state. */
export function mainButtonOf(timer: Container, tab: TimerMode, picked: Picked): MainButton {
  switch (timer.status) {
    case TimerStatus.working:
      return { text: '暂停', icon: 'ic_jishi_zanting', click: timer.onPause };
    case TimerStatus.pause:
      return { text: '继续', icon: 'ic_jishi_kaishi', click: timer.onRestart };
    case TimerStatus.end:
      // A count-up ends at its limit and cannot go on, so it gets no click and the button looks
      // inactive.
      if (timer.type === TimerMode.timing) return { text: '继续', icon: 'ic_jishi_kaishi' };
      return {
        text: '再来一次',
        // The start value is read from the ref when the button is clicked, not when it is drawn,
        // so a repeat uses the newest one.
        click: () => timer.onStart(TimerMode.countdown, timer.startValue.current),
      };
    default: {
      // Only a count-down needs a length: at 0:00 it gets no click, while a count-up may start
      // from there. Both kinds send the picked value, so 5 minutes 12 seconds becomes [0, 12, 5,
      // 0, 0].
      const empty = tab === TimerMode.countdown && picked.minutes === 0 && picked.seconds === 0;
      return {
        text: '开始计时',
        icon: 'ic_jishi_kaishi',
        click: empty
          ? undefined
          : () => timer.onStart(tab, [0, picked.seconds, picked.minutes, 0, 0]),
      };
    }
  }
}

/**
 * Two fields give minutes and seconds, three add the hours. Each character gets a fixed width, so
 * the row does not shift as digits change. The widths are in em and follow the font size of the
 * parent, which lets the same component serve the large clock and the smaller zeros.
 */
function Digits({ value, fields, color }: { value: TimerValue; fields: number; color?: string }) {
  return (
    <div className="timer-digits" style={{ display: 'flex', justifyContent: 'center', color }}>
      {timeDigits(value, fields).map((digit, at) => (
        <span
          key={at}
          className={digit === ':' ? 'timer-colon' : 'timer-digit'}
          style={{ width: digit === ':' ? '0.4em' : '0.62em', textAlign: 'center' }}
        >
          {digit}
        </span>
      ))}
    </div>
  );
}

/**
 * The label text is also the React key, so the labels of one row must differ.
 */
function Labels({ labels }: { labels: readonly string[] }) {
  return (
    <div
      className="timer-labels"
      style={{ display: 'flex', justifyContent: 'space-around', fontSize: 24, opacity: 0.6 }}
    >
      {labels.map((label) => (
        <span key={label}>{tr(label)}</span>
      ))}
    </div>
  );
}

/**
 * Shown once the timer has left its not-started state. An ended count-down returns early with a
 * notice over fixed zeros, whatever value came last; the other states draw one large row of
 * digits.
 */
export function TimerClock() {
  const { type, status, value, startValue } = TimerContainer.useContainer();
  const countdown = type === TimerMode.countdown;
  const fields = countdown ? 2 : 3;
  if (countdown && status === TimerStatus.end) {
    return (
      <div className="timer-clock timer-ended" style={{ textAlign: 'center' }}>
        <div className="timer-notice" style={{ fontSize: 96, fontWeight: 600 }}>
          {tr('倒计时结束')}
        </div>
        <div style={{ fontSize: 120 }}>
          <Digits value={TimerZero} fields={2} />
        </div>
      </div>
    );
  }
  // What is drawn and what decides the colour are separate: the alert check gets the raw value,
  // not the one replaced here.
  const shown = shownValue(type, status, value, startValue.current);
  return (
    <div className="timer-clock" style={{ fontSize: 280, fontWeight: 600, lineHeight: 1.1 }}>
      <Digits
        value={shown}
        fields={fields}
        color={isAlert(type, status, value) ? ALERT_COLOR : undefined}
      />
    </div>
  );
}

/**
 * Keeps no state of its own: the parent owns the tab and the pick, so both outlive this view when
 * the clock replaces it.
 */
export function TimerTabs({
  tab,
  onTab,
  picked,
  onPick,
}: {
  tab: TimerMode;
  onTab: (tab: TimerMode) => void;
  picked: Picked;
  /**
   * Each wheel reports its own field alone; the parent merges it into the pick.
   */
  onPick: (change: Partial<Picked>) => void;
}) {
  return (
    <div className="timer-tabs" style={{ width: 520, margin: '0 auto', textAlign: 'center' }}>
      <div role="tablist" style={{ display: 'flex', justifyContent: 'center', gap: 48 }}>
        {TIMER_TABS.map(([mode, label]) => (
          <span
            key={mode}
            role="tab"
            aria-selected={mode === tab}
            onClick={() => onTab(mode)}
            style={{
              cursor: 'pointer',
              fontSize: 28,
              padding: '8px 0',
              color: mode === tab ? MAIN_COLOR : 'rgba(255,255,255,0.7)',
              borderBottom: `3px solid ${mode === tab ? MAIN_COLOR : 'transparent'}`,
            }}
          >
            {tr(label)}
          </span>
        ))}
      </div>
      {tab === TimerMode.countdown ? (
        <div className="timer-countdown-tab" style={{ marginTop: 32, color: '#1f2329' }}>
          <div style={{ background: '#ffffff', borderRadius: 16, padding: 16 }}>
            <MinuteSecondPicker
              minute={picked.minutes}
              seconds={picked.seconds}
              onMinuteChange={(minutes) => onPick({ minutes })}
              onSecondsChange={(seconds) => onPick({ seconds })}
              overlay={<PickerColon />}
            />
            <Labels labels={['分', '秒']} />
          </div>
          <div style={{ marginTop: 24, color: '#ffffff' }}>
            <BellSwitch />
          </div>
        </div>
      ) : (
        <div className="timer-countup-tab" style={{ marginTop: 32 }}>
          <div style={{ fontSize: 160, fontWeight: 600 }}>
            <Digits value={TimerZero} fields={3} />
          </div>
          <Labels labels={['时', '分', '秒']} />
        </div>
      )}
    </div>
  );
}

/**
 * Inactive changes the look only; whether a click does something is decided by the handler in
 * BarButton.
 */
const barButton = (background: string, inactive = false): CSSProperties => ({
  width: 128,
  height: 48,
  margin: '0 12px',
  border: 'none',
  borderRadius: 24,
  fontSize: 18,
  color: '#ffffff',
  background,
  opacity: inactive ? 0.5 : 1,
  cursor: inactive ? 'not-allowed' : 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
});

/**
 * A missing onClick makes the button inactive. It uses aria-disabled instead of the disabled
 * attribute, so a click on it still bubbles to the page, which shows the control bar on a click.
 */
function BarButton({
  text,
  icon,
  background,
  onClick,
}: {
  text: string;
  icon?: IconName;
  background: string;
  onClick?: () => void;
}) {
  return (
    <button
      type="button"
      aria-disabled={!onClick}
      className={onClick ? 'timer-button' : 'timer-button inactive'}
      style={barButton(background, !onClick)}
      onClick={() => onClick?.()}
    >
      {icon && <Icon name={icon} style={{ fontSize: 20 }} />}
      {tr(text)}
    </button>
  );
}

const TRANSLUCENT = 'rgba(255,255,255,0.2)';

/**
 * The main button is passed in because before the start it depends on the tab and the pick, which
 * live in TimerView. Reset is left out until the timer has been started.
 */
export function TimerControlBar({ main }: { main: MainButton }) {
  const { status, onReset } = TimerContainer.useContainer();
  return (
    <div className="timer-control-bar" style={{ display: 'flex', justifyContent: 'center' }}>
      <BarButton
        text="退出全屏"
        icon="ic_jishi_suofang"
        background={TRANSLUCENT}
        onClick={() => send(IpcChannel.TimerMainWindowToggle, BACK_TO_UTIL)}
      />
      {status !== TimerStatus.pedding && (
        <BarButton
          text="重设"
          icon="ic_jishi_zhongzhi"
          background={TRANSLUCENT}
          onClick={onReset}
        />
      )}
      <BarButton text={main.text} icon={main.icon} background={MAIN_COLOR} onClick={main.click} />
    </div>
  );
}

/**
 * Joins the container's timer state, which follows the main process, with what belongs to this
 * page alone: the open tab, the picked time and whether the bar is visible. Choices go out as
 * messages, and changes of the container come back through the effects below.
 */
function TimerView() {
  const timer = TimerContainer.useContainer();
  const { type, status, startValue } = timer;
  // Undefined until the first effect has run, which lets the tab effect tell the initial value
  // from a later change.
  const [tab, setTab] = useState<TimerMode | undefined>(undefined);
  const start = startValue.current;
  const [picked, setPicked] = useState<Picked>({ minutes: start[2], seconds: start[1] });
  const [controls, setControls] = useState(true);
  // The idle callback may stem from an earlier render, so it reads the status here instead of from
  // its closure.
  const statusNow = useRef(status);
  statusNow.current = status;

  // A new timer kind from the container overrides the tab the user chose.
  useEffect(() => setTab(type), [type]);
  // Every change of the tab after the first is remembered by the main process.
  const previousTab = useRef<TimerMode | undefined>(undefined);
  // The first tab is only noted. If the page opens on countdown and the init reply then says
  // timing, the tab changes from countdown to timing and { type: 'timing' } is sent, just as for a
  // click.
  useEffect(() => {
    if (tab === undefined) return;
    if (previousTab.current !== undefined && previousTab.current !== tab) {
      send(IpcChannel.TimerMainSelectValue, { type: tab });
    }
    previousTab.current = tab;
  }, [tab]);
  // Followed by value: a reply that repeats the start value shown keeps what was picked since.
  const startMinutes = start[2];
  const startSeconds = start[1];
  // The effect depends on the two numbers, not on the array, whose identity may change with equal
  // contents. With a start value of 5:00 and a pick of 5:12, another 5:00 does not run it and the
  // pick stays; a start value of 3:00 replaces it.
  useEffect(
    () => setPicked({ minutes: startMinutes, seconds: startSeconds }),
    [startMinutes, startSeconds],
  );
  // The bar may have hidden during the run, and its buttons are needed to reset or start again.
  useEffect(() => {
    if (status === TimerStatus.end) setControls(true);
  }, [status]);
  // Idle time that runs out in another state is ignored, so the bar stays while the timer is
  // paused or not started.
  useIdleHide(() => {
    if (statusNow.current === TimerStatus.working) setControls(false);
  }, true);

  // Two wheel turns before a redraw each build on the other: the latest pick is kept here.
  const latestPick = useRef(picked);
  // Brings the ref back in line at each render, so a pick replaced by a new start value is also
  // the base of the next wheel turn.
  latestPick.current = picked;
  // The ref is written before the state, so a second turn in the same batch sees the first. From
  // 5:00, minutes to 0 and then seconds to 12 sends [0, 0, 0, 0, 0] and then [0, 12, 0, 0, 0]. The
  // type is fixed because the wheels exist on the count-down tab only.
  const pick = (change: Partial<Picked>) => {
    const next = { ...latestPick.current, ...change };
    latestPick.current = next;
    setPicked(next);
    send(IpcChannel.TimerMainSelectValue, {
      value: [0, next.seconds, next.minutes, 0, 0],
      type: TimerMode.countdown,
    });
  };
  // Covers the first render, before the effect has copied the type into the tab.
  const shownTab = tab ?? type;
  // Clicks on the buttons bubble up here too and show the bar again. The wrapper around the bar
  // keeps its height of 48 while the bar is hidden, so the centred content does not jump.
  return (
    <div
      className="fullscreen-timer"
      onClick={() => setControls(true)}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 48,
        color: '#ffffff',
        background: 'rgba(25, 30, 34, 0.96)',
        userSelect: 'none',
      }}
    >
      {status === TimerStatus.pedding ? (
        <TimerTabs tab={shownTab} onTab={setTab} picked={picked} onPick={pick} />
      ) : (
        <TimerClock />
      )}
      <div style={{ height: 48 }}>
        {controls && <TimerControlBar main={mainButtonOf(timer, shownTab, picked)} />}
      </div>
    </div>
  );
}

/**
 * The provider has to sit above TimerView, because the view and its children read the timer
 * through the container.
 */
export function TimerPage() {
  return (
    <TimerContainer.Provider>
      <TimerView />
    </TimerContainer.Provider>
  );
}
