/**
 * The settings page "网络排查": the set-up view that loads the teacher's groups and chooses the
 * functions and groups to test, the running view with its creeping bar, and the result view;
 * which one shows follows the network-check state.
 */
import { useEffect, useState } from 'react';
import { valueAt } from '../../../../common/guards';
import { IpcChannel } from '../../../../common/ipcChannel';
import { Icon } from '../../../../common/component/kit';
import { tr } from '../../../../common/component/kit/text';
import { useAppServices } from '../../appServices';
import { CheckList, CheckSelector } from './CheckList';
import { CheckPanels } from './CheckPanels';
import { NetworkCheckContainer } from './NetworkCheckContainer';
import {
  BAR_TICK_MS,
  CheckFunction,
  NetworkCheckPageState,
  barPlan,
  barTick,
  completeOnly,
  endAnomalyCount,
  functionSummary,
  groupInfoOf,
  groupSummary,
  networkCheckFunctions,
  networkCheckHeadings,
  selectableIds,
} from './networkCheck';

/** A failed group list is asked again after 1 s, then twice as long each time, at most 30 s. */
export const GROUP_RETRY_FIRST_MS = 1000;
export const GROUP_RETRY_MAX_MS = 30_000;
export const GROUP_LIST_OPERATION = 'GetV1TeacherdeviceByTeacherDeviceIdListGroup';
/** The setting holding the help-centre article on network troubleshooting. */
export const NETWORK_HELP_KEY = 'networkHelpUrl';

/** Loads the groups while the set-up view shows, retrying a failure with a growing pause. */
function useGroupList(): void {
  const services = useAppServices();
  // The effect depends on these setters and not on the action object, which changes with the
  // choices: depending on it would load again at every tick of a box and reset the choice.
  const { setGroupInfo, setCheckGroups, setCheckfunctions } =
    NetworkCheckContainer.useContainer().action;
  useEffect(() => {
    // Cleared when the view goes, so a reply that arrives later neither writes state nor sets a
    // new timer.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Belongs to this run of the effect, so each visit to the set-up view starts again with the
    // short pause.
    let pause = GROUP_RETRY_FIRST_MS;
    // The whole attempt lies in the try block, so the promise does not reject and can be left
    // unawaited.
    const load = async () => {
      try {
        // Read at each attempt, so a retry uses the device id the app state holds by then.
        const teacherDeviceId = valueAt(services.appState(), ['device', 'id']);
        // A reply that holds no list throws here and is retried just like a failed request.
        const groups = groupInfoOf(
          await services.request(GROUP_LIST_OPERATION, { teacherDeviceId }),
        );
        if (!live) return;
        setGroupInfo(groups);
        setCheckGroups(selectableIds(groups));
        // Both functions are chosen again at each successful load, so coming back from a check
        // does not keep an earlier narrower choice.
        setCheckfunctions(networkCheckFunctions.map((entry) => entry.id));
      } catch {
        if (!live) return;
        // The new empty list makes the group check list report an empty choice, so the start stays
        // without effect until a retry succeeds.
        setGroupInfo([]);
        timer = setTimeout(() => void load(), pause);
        // Changed after the timer is set, so it applies to the next failure: the waits are 1, 2,
        // 4, 8 and 16 s, then 30 s each.
        pause = Math.min(pause * 2, GROUP_RETRY_MAX_MS);
      }
    };
    void load();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [services, setGroupInfo, setCheckGroups, setCheckfunctions]);
}

function SetupView() {
  const { state, action } = NetworkCheckContainer.useContainer();
  useGroupList();
  // The same condition as the guard in the start action. It only styles the button, which is not
  // disabled.
  const ready = state.checkFunctions.length > 0 && state.checkGroups.length > 0;
  return (
    <div className="network-check-setup">
      <div className="network-check-title">{tr('网络排查，诊断部署环境')}</div>
      <div className="check-selectors">
        <CheckSelector
          className="check-functions"
          icon={networkCheckHeadings.function.icon}
          label={networkCheckHeadings.function.text}
          summary={tr(functionSummary(state.checkFunctions))}
        >
          <CheckList
            entries={networkCheckFunctions}
            value={state.checkFunctions}
            onChange={action.setCheckfunctions}
          />
        </CheckSelector>
        <CheckSelector
          className="check-groups"
          icon={networkCheckHeadings.divice.icon}
          label={networkCheckHeadings.divice.text}
          summary={groupSummary(state.checkGroups, state.groupInfo.length)
            .map((word) => tr(word))
            .join(' ')}
        >
          <CheckList
            entries={state.groupInfo}
            value={state.checkGroups}
            onChange={action.setCheckGroups}
            emptyText="暂无小组"
          />
        </CheckSelector>
      </div>
      <button
        type="button"
        className={`network-check-start${ready ? ' active' : ''}`}
        onClick={action.handleStart}
      >
        {tr('开始测试')}
      </button>
    </div>
  );
}

/** The bar: set at each change of the results, then creeping once a second by one timer. */
function useCheckBar(): number {
  const { state } = NetworkCheckContainer.useContainer();
  const [value, setValue] = useState(0);
  const info = state.checkResultInfo;
  // Depends on the identity of the results object, so a new one moves the bar to its new start and
  // begins a fresh second.
  useEffect(() => {
    const plan = barPlan(info);
    // Kept in the effect because the timer's callback would see only the state value of the render
    // it was created in.
    let current = plan.start;
    setValue(current);
    const timer = setInterval(() => {
      current = barTick(current, plan);
      setValue(current);
    }, BAR_TICK_MS);
    return () => clearInterval(timer);
  }, [info]);
  return value;
}

function RunningView() {
  const { state, action } = NetworkCheckContainer.useContainer();
  const bar = useCheckBar();
  // Shows "同屏" for any function but screen mirroring, which also covers the time before the first
  // report, when the state holds its initial function.
  const name = state.curCheckFunction === CheckFunction.screenmirror ? '投屏' : '同屏';
  return (
    <div className="network-check-running">
      <div className="network-check-title">
        {tr('正在测试')}
        {tr(name)}
        {tr('功能')}…
      </div>
      <div className="network-check-bar">
        <div className="network-check-bar-fill" style={{ width: `${bar}%` }} />
      </div>
      <button type="button" className="network-check-stop" onClick={action.handleStop}>
        {tr('停止')}
      </button>
      <CheckPanels info={state.checkResultInfo} atEnd={false} />
    </div>
  );
}

function ResultView() {
  const services = useAppServices();
  const { state, action } = NetworkCheckContainer.useContainer();
  // Counted over the functions together, so a group that is offline under both adds two.
  const anomalies = endAnomalyCount(state.checkResultInfo);
  const openHelp = () => {
    // Read at the click, so a later change of the setting is used. If it is missing or no text,
    // the link does nothing.
    const url = services.config()[NETWORK_HELP_KEY];
    if (typeof url === 'string' && url !== '') {
      services.send(IpcChannel.CommonUtilOpenExternal, { url });
    }
  };
  return (
    <div className="network-check-result">
      <Icon
        className={`network-check-picture${anomalies > 0 ? ' anomaly' : ' normal'}`}
        name={anomalies > 0 ? 'ic_yichang_16' : 'ic_wancheng_12'}
      />
      <div className="network-check-title">
        {anomalies > 0 ? `${tr('诊断')} ${anomalies} ${tr('个异常')}` : tr('诊断暂无异常')}
      </div>
      <div className="network-check-help">
        {tr('具体排查方法可查看')}
        <a className="network-check-help-link" onClick={openHelp}>
          {tr('帮助中心')}
          <Icon name="ic_jiantou_xiangyou" />
        </a>
      </div>
      <button type="button" className="network-check-back" onClick={action.handleBack}>
        {tr('返回')}
      </button>
      <CheckPanels info={completeOnly(state.checkResultInfo)} atEnd />
    </div>
  );
}

/** The view of the check's state. */
export function NetworkCheckPage() {
  // Changing the page unmounts the previous view, and its cleanup ends the group retry or the
  // bar's timer. The check itself goes on in the container.
  const { state } = NetworkCheckContainer.useContainer();
  if (state.page === NetworkCheckPageState.checking) return <RunningView />;
  if (state.page === NetworkCheckPageState.end) return <ResultView />;
  // Mounting this view loads the groups, so each return from a check refreshes the list and the
  // choices.
  return <SetupView />;
}
