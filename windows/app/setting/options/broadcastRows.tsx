/**
 * The broadcast section's rule rows: students following the broadcast, 4K and the transport
 * mode, each running the steps its rule gives against the page's warning marks.
 */
import { createContext, useContext, type RefObject } from 'react';
import type { RouterBroadcastMode } from '../../../../common/sharedEnums';
import { observer } from '../../../../common/component/remoteState';
import { useAppServices, type AppServices } from '../../appServices';
import { shared, toast } from '../settingState';
import {
  modeChoice,
  studentsFollowClick,
  ultraHdClick,
  type BroadcastFacts,
  type RuleStep,
  type WarningMarks,
} from './broadcastRules';
import { settingChoiceTables } from './choices';
import { SettingRow, SettingSelect, useFirstClick } from './SettingRow';

/** Students-follow and 4K take one click a second. */
export const BROADCAST_ROW_THROTTLE_MS = 1000;

/** The page's warning marks: "not given" each time the page opens. */
export const WarningMarksContext = createContext<RefObject<WarningMarks> | null>(null);

/**
 * Hands out the ref itself, not its content, so that callers read `marks.current` when a click
 * runs and two rows share one object.
 */
function useMarks(): RefObject<WarningMarks> {
  const marks = useContext(WarningMarksContext);
  // The context defaults to null, so a row rendered outside the provider stops here at once
  // instead of failing later inside a click.
  if (!marks) throw new Error('the broadcast rows need their warning marks');
  return marks;
}

/**
 * Missing flags become false, but `status` and `mode` pass through raw and the rules decide on
 * them: a status other than `Closed`, even undefined, counts as running, and an undefined mode is
 * not multicast.
 */
function facts(): BroadcastFacts {
  return {
    status: shared('broadcast', 'status'),
    ultraHd: shared('broadcast', 'features', 'ultraHd') === true,
    syncStudent: shared('broadcast', 'features', 'syncStudent') === true,
    mode: shared('config', 'routerBroadcastMode'),
  };
}

/**
 * Runs the steps in list order, telling them apart by the key they carry. The rule has already
 * built the whole list, so a mark written here affects the next click, not the current one.
 */
function runSteps(steps: readonly RuleStep[], services: AppServices, marks: WarningMarks): void {
  for (const step of steps) {
    if ('toast' in step) toast(step.toast);
    else if ('send' in step) services.send(step.send, step.data);
    else marks[step.mark] = step.value;
  }
}

/**
 * Locks the students-follow and 4K switches while HDMI is on; the mode drop-down does not consult
 * it.
 */
const hdmiOn = () => shared('halvoBox', 'useHdmi') === true;

export const StudentsFollowRow = observer(function StudentsFollowRow() {
  const services = useAppServices();
  const marks = useMarks();
  // State and marks are read when the click runs, not when the row was drawn. With 4K on,
  // broadcasting closed and multicast set, the first click warns and sets `sync`; one more than
  // 1000 ms later clears it, turns 4K off and then turns following on.
  const click = useFirstClick(
    () => runSteps(studentsFollowClick(facts(), marks.current), services, marks.current),
    BROADCAST_ROW_THROTTLE_MS,
  );
  return (
    <SettingRow
      title="同屏时学生设备同步显示"
      desc="学生设备需连接至教师端同一网络下"
      status={facts().syncStudent}
      disabled={hdmiOn()}
      onClick={click}
    />
  );
});

export const UltraHdRow = observer(function UltraHdRow() {
  const services = useAppServices();
  const marks = useMarks();
  // This row has its own one-second window, so a click on students-follow does not swallow one
  // here, though both rows work on the same marks.
  const click = useFirstClick(
    () => runSteps(ultraHdClick(facts(), marks.current), services, marks.current),
    BROADCAST_ROW_THROTTLE_MS,
  );
  return (
    <SettingRow
      title="开启4K同屏"
      desc="开启后，小组端可接收4K同屏画面"
      status={facts().ultraHd}
      disabled={hdmiOn()}
      onClick={click}
    />
  );
});

export const BroadcastModeRow = observer(function BroadcastModeRow() {
  const services = useAppServices();
  const marks = useMarks();
  // Uses the default 500 ms window. `modeChoice` returns no mark steps; the marks are passed
  // because `runSteps` requires them.
  const choose = useFirstClick((mode: RouterBroadcastMode) =>
    runSteps(modeChoice(facts(), mode), services, marks.current),
  );
  // The drop-down shows the shared mode, not the latest pick, so a refused choice leaves the old
  // mode selected. A mode outside the table shows as empty.
  return (
    <SettingRow
      title="同屏模式切换"
      desc="同屏模式可切换为单播或者组播"
      rightComponent={
        <SettingSelect
          choices={settingChoiceTables.broadcastMode}
          value={shared('config', 'routerBroadcastMode') as RouterBroadcastMode | undefined}
          onChoose={choose}
        />
      }
    />
  );
});
