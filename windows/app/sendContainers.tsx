/**
 * The three send lists of the main window (course materials, drive, local places): what was sent
 * to whom, kept while the window lives (also across a class's end), and whether the sent-files
 * panel of that source is open. The local list also uploads and sends.
 */
import { useMemo, useState } from 'react';
import { createContainer } from '../../common/component/hooks';
import { useAppServices } from './appServices';
import { classroomIdOf } from './sourceContainers';
import {
  ReceiverName,
  SendAction,
  sendListSteps,
  uploadAndDistribute,
  type Receiver,
  type SendEntry,
} from './sending';
import type { FileRecord } from './sources';

export interface SendList {
  list: SendEntry[];
  showList: boolean;
  setShowList(show: boolean): void;
  add(file: FileRecord, receiver: Receiver, action: SendAction): void;
  remove(distributeId: string, action: SendAction): void;
  removeAll(file: FileRecord): void;
}

/**
 * The list and the panel flag share one state object, so a change of the list can close the panel
 * in the same update. Each use of the hook holds its own state.
 */
function useSendList(): SendList {
  const [state, setState] = useState<{ list: SendEntry[]; showList: boolean }>({
    list: [],
    showList: false,
  });
  // The empty dependency list gives the actions one identity for as long as the component lives.
  // That works because they read the state only through updater functions, and the local list's
  // memo below depends on `add` staying the same.
  const actions = useMemo(() => {
    // The panel closes whenever the list becomes empty.
    const change = (step: (list: SendEntry[]) => SendEntry[]) =>
      setState((now) => {
        // React may run an updater more than once for one update, so `step` must return a new list
        // and leave the old one untouched.
        const list = step(now.list);
        // Adding a file leaves the flag as it was, so a closed panel stays closed after a send.
        return { list, showList: list.length === 0 ? false : now.showList };
      });
    return {
      // The flag is set without a look at the list, so it can be true over an empty list until the
      // next change of the list.
      setShowList: (showList: boolean) => setState((now) => ({ ...now, showList })),
      add: (file: FileRecord, receiver: Receiver, action: SendAction) =>
        change((list) => sendListSteps.add(list, file, receiver, action)),
      remove: (distributeId: string, action: SendAction) =>
        change((list) => sendListSteps.remove(list, distributeId, action)),
      removeAll: (file: FileRecord) => change((list) => sendListSteps.removeAll(list, file)),
    };
  }, []);
  return { ...state, ...actions };
}

export const CoursewareSendContainer = createContainer(useSendList, 'CoursewareSendContainer');
export const DriverSendContainer = createContainer(useSendList, 'DriverSendContainer');

/**
 * Adds an upload road to the common list: a send first reaches the cloud and is then recorded
 * through `add`.
 */
export const LocalSendContainer = createContainer(function useLocalSendList() {
  const services = useAppServices();
  const sendList = useSendList();
  const { add } = sendList;
  const sending = useMemo(() => {
    // Resolves to true or false and does not reject: a failure to find the classroom, to upload or
    // to distribute is logged and becomes false.
    const send = async (file: FileRecord, group?: { groupId: string; groupName: string }) => {
      try {
        const classroomId = classroomIdOf(services.appState());
        // The entry is added only after this resolves, so a failed send leaves nothing in the
        // list.
        const distributeId = await uploadAndDistribute(services, file, classroomId, group);
        // A group is recorded under its name because `isSentTo` finds groups by name; the
        // distribution id is what `remove` looks for.
        if (group) add(file, { distributeId, name: group.groupName }, SendAction.group);
        else add(file, { distributeId, name: ReceiverName.all }, SendAction.all);
        return true;
      } catch (error) {
        console.error('sending a local file failed:', error);
        return false;
      }
    };
    return {
      sendAll: (file: FileRecord) => send(file),
      sendGroup: (file: FileRecord, groupId: string, groupName: string) =>
        send(file, { groupId, groupName }),
    };
  }, [services, add]);
  return { ...sendList, ...sending };
}, 'LocalSendContainer');
