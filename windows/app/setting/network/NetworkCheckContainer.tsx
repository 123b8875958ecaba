/**
 * The network check's state, owned by the settings frame so a running check survives moves
 * between settings pages: the view, the choices, the groups, the results and the function under
 * test, with the start, stop and back actions and the main process's progress reports.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IpcChannel } from '../../../../common/ipcChannel';
import { isPlainRecord } from '../../../../common/guards';
import { createContainer } from '../../../../common/component/hooks';
import { hookBridge } from '../../../../common/component/hooks/bridge';
import { useAppServices } from '../../appServices';
import {
  CheckFunction,
  NetworkCheckPageState,
  anyComplete,
  allComplete,
  applyOffline,
  applyProgress,
  hasLists,
  networkCheckFunctions,
  progressOf,
  startResults,
  type CheckChoice,
  type CheckResultInfo,
} from './networkCheck';

/** The start goes to the main process this long after the view turned to checking. */
export const START_DELAY_MS = 100;

/**
 * Functions and groups are held as text ids; the function ids become numbers only when the start
 * is sent.
 */
export interface NetworkCheckState {
  page: NetworkCheckPageState;
  checkFunctions: string[];
  checkGroups: string[];
  groupInfo: CheckChoice[];
  checkResultInfo: CheckResultInfo;
  curCheckFunction: CheckFunction;
}

const allFunctions = () => networkCheckFunctions.map((entry) => entry.id);

export const NetworkCheckContainer = createContainer(function useNetworkCheck() {
  const services = useAppServices();
  const [page, handleChangePage] = useState<NetworkCheckPageState>(NetworkCheckPageState.before);
  const [checkFunctions, setCheckfunctions] = useState<string[]>(allFunctions);
  const [checkGroups, setCheckGroups] = useState<string[]>([]);
  const [groupInfo, setGroupInfo] = useState<CheckChoice[]>([]);
  const [checkResultInfo, setCheckResultInfo] = useState<CheckResultInfo>({});
  const [curCheckFunction, setCurCheckFunction] = useState<CheckFunction>(CheckFunction.broadcast);
  // The start that is still waiting to be sent. A new start, a stop and the unmount clear it.
  const startTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Written at each render, so the IPC listeners and the stop action read the current page, groups
  // and results without being set up again whenever one of these changes.
  const latest = useRef({ page, checkGroups, checkResultInfo });
  latest.current = { page, checkGroups, checkResultInfo };
  useEffect(() => () => clearTimeout(startTimer.current), []);

  const handleStart = useCallback(() => {
    // The start button stays clickable without a choice, so this guard is what makes such a click
    // do nothing.
    if (checkFunctions.length === 0 || checkGroups.length === 0) return;
    // The results and the delayed message are both built from these two copies, so a choice
    // changed during the delay cannot make them differ.
    const functions = checkFunctions.slice();
    const groups = checkGroups.slice();
    setCheckResultInfo(startResults(functions, groups, groupInfo));
    handleChangePage(NetworkCheckPageState.checking);
    clearTimeout(startTimer.current);
    // The ids go out as numbers: ['1', '2'] is sent as [1, 2].
    startTimer.current = setTimeout(
      () =>
        services.send(IpcChannel.SettingNetworkCheckStart, {
          functionList: functions.map(Number),
          groupList: groups,
        }),
      START_DELAY_MS,
    );
  }, [checkFunctions, checkGroups, groupInfo, services]);

  // Clearing the timer first means that a stop within the start delay sends the stop alone, with
  // no start following it.
  const handleStop = useCallback(() => {
    const now = latest.current;
    if (now.page !== NetworkCheckPageState.checking) return;
    clearTimeout(startTimer.current);
    services.send(IpcChannel.SettingNetworkCheckStop);
    // One complete item is enough to show the result view, with the unfinished items still in the
    // state. With none complete the results are dropped and the set-up view returns.
    if (anyComplete(now.checkResultInfo)) handleChangePage(NetworkCheckPageState.end);
    else {
      setCheckResultInfo({});
      handleChangePage(NetworkCheckPageState.before);
    }
  }, [services]);

  const handleBack = useCallback(() => {
    setCheckResultInfo({});
    handleChangePage(NetworkCheckPageState.before);
  }, []);

  useEffect(() => {
    const { ipc } = hookBridge();
    const offs = [
      ipc.on(IpcChannel.SettingNetworkCheckState, (_event, data) => {
        // Reports that arrive after a stop or the end are dropped here, so a finished result no
        // longer changes.
        if (latest.current.page !== NetworkCheckPageState.checking) return;
        const progress = progressOf(data);
        if (!progress) return;
        setCurCheckFunction(progress.function);
        // The updater form lets several reports handled before the next render build on one
        // another.
        setCheckResultInfo((info) => applyProgress(info, progress));
      }),
      ipc.on(IpcChannel.SettingNetworkCheckGroupOffline, (_event, data) => {
        const now = latest.current;
        if (now.page !== NetworkCheckPageState.checking) return;
        const groupId = isPlainRecord(data) ? data.groupDeviceId : undefined;
        // Only a group of the present choice is cancelled; a report without a text id is ignored
        // as well.
        if (typeof groupId !== 'string' || !now.checkGroups.includes(groupId)) return;
        // The message names no function, and the group is completed as offline in the list of each
        // tested function.
        services.send(IpcChannel.SettingNetworkCheckCancelCheck, { groupId });
        setCheckResultInfo((info) => applyOffline(info, groupId));
      }),
    ];
    return () => offs.forEach((off) => off());
  }, [services]);

  // A check whose every item is complete has ended.
  useEffect(() => {
    // The page can be set to checking through the exposed setter without any results, so
    // completeness is judged only once there are lists.
    if (page !== NetworkCheckPageState.checking || !hasLists(checkResultInfo)) return;
    if (allComplete(checkResultInfo)) handleChangePage(NetworkCheckPageState.end);
  }, [page, checkResultInfo]);

  const state: NetworkCheckState = {
    page,
    checkFunctions,
    checkGroups,
    groupInfo,
    checkResultInfo,
    curCheckFunction,
  };
  // The start action changes with the choices, and this object with it. The state setters inside
  // keep their identity, so an effect should depend on the single setters it uses and not on the
  // whole object.
  const action = useMemo(
    () => ({
      handleChangePage,
      setCheckfunctions,
      setCheckGroups,
      setGroupInfo,
      setCheckResultInfo,
      handleBack,
      handleStart,
      handleStop,
    }),
    [handleBack, handleStart, handleStop],
  );
  return { state, action };
}, 'NetworkCheckContainer');
