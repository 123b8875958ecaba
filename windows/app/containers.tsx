/**
 * The main window's own containers, made once at its root and kept while the window lives: the
 * class-list store of the class pages and the courseware send list, which forgets its lists
 * when the class closes.
 */
import { useEffect, useMemo, useReducer, useState } from 'react';
import { IpcChannel } from '../../common/ipcChannel';
import { createContainer } from '../../common/component/hooks';
import { hookBridge } from '../../common/component/hooks/bridge';
import { tr } from '../../common/component/kit/text';

import { DEFAULT_CLASS_NAME } from '../../common/defaultClass';

/**
 * Keeps two stores, each a hook wrapped by createContainer so that components under its Provider
 * share one state. For the class list, callers dispatch a typed change and the reducer computes
 * the next state. For the send list, callers use named actions that pass the current state through
 * the pure steps. In both, state objects are replaced and not mutated, so the transitions can be
 * run without React and a returned old object means that nothing changed.
 */
export const ClassListPageType = { loading: 0, suc: 1, fail: 2 } as const;
/**
 * Shares its name with the constant above, so one import serves as both the value and the union 0
 * | 1 | 2.
 */
export type ClassListPageType = (typeof ClassListPageType)[keyof typeof ClassListPageType];

export interface ClassRecord {
  courseClassId: string;
  courseClassName: string;
  studentCount: number;
  course?: { courseName: string; courseId: string };
}

export interface ClassListState {
  courseId: string;
  courseName: string;
  courseType: number;
  classList: ClassRecord[];
  activeClassId: string;
  activeClassName: string;
  activeClassStudentCount: number;
  showModal: boolean;
  pageType: ClassListPageType;
  showAdd: boolean;
  addShowError: boolean;
  addErrorTip: string;
  addValue: string;
}

/** The action types of `changeClassListSate`. */
export const ClassListAction = {
  upDate: 0,
  pushClassList: 1,
  closeModal: 2,
  cancelAdd: 3,
} as const;
export type ClassListAction = (typeof ClassListAction)[keyof typeof ClassListAction];

/**
 * Discriminated by type, so the reducer sees the right data in each case. The optional undefined
 * data lets closeModal and cancelAdd be dispatched with the type alone.
 */
export type ClassListChange =
  | { type: typeof ClassListAction.upDate; data: Partial<ClassListState> }
  | { type: typeof ClassListAction.pushClassList; data: { classList: ClassRecord[] } }
  | { type: typeof ClassListAction.closeModal; data?: undefined }
  | { type: typeof ClassListAction.cancelAdd; data?: undefined };

/**
 * Also serves as the lazy initialiser of useReducer, which calls it with the default name. The
 * input starts filled with that name, and the page starts as loading.
 */
export function initialClassListState(defaultName: string): ClassListState {
  return {
    courseId: '',
    courseName: '',
    courseType: 0,
    classList: [],
    activeClassId: '',
    activeClassName: '',
    activeClassStudentCount: 0,
    showModal: false,
    pageType: ClassListPageType.loading,
    showAdd: false,
    addShowError: false,
    addErrorTip: '',
    addValue: defaultName,
  };
}

/** The store's one writer: each action type's effect on the state. */
export function classListReducer(
  defaultName: string,
): (state: ClassListState, change: ClassListChange) => ClassListState {
  return (state, change) => {
    switch (change.type) {
      case ClassListAction.upDate:
        // A shallow merge: a classList given here replaces the whole list, and a key present with
        // the value undefined overwrites the old value.
        return { ...state, ...change.data };
      case ClassListAction.pushClassList:
        // Adds the new records at the end without looking for repeated ids. The active class, the
        // modal and any error text stay as they were.
        return {
          ...state,
          classList: [...state.classList, ...change.data.classList],
          addValue: defaultName,
          showAdd: false,
        };
      case ClassListAction.closeModal:
        // Leaves addValue alone, so text already typed is still there when the dialog opens again.
        return { ...state, showAdd: false, addShowError: false, addErrorTip: '', showModal: false };
      case ClassListAction.cancelAdd: {
        // Undefined when the list is empty; the fallbacks below then give '', '' and 0. With
        // classes c-1 (30 students) and c-2, the active class becomes c-1 with count 30, whichever
        // was active before.
        const first = state.classList[0];
        return {
          ...state,
          showAdd: false,
          activeClassId: first?.courseClassId ?? '',
          activeClassName: first?.courseClassName ?? '',
          activeClassStudentCount: first?.studentCount ?? 0,
          addValue: defaultName,
          addErrorTip: '',
          addShowError: false,
        };
      }
      default:
        // Returning the same object lets React skip the update for an unknown type.
        return state;
    }
  };
}

export const ClassListStateContainer = createContainer(function useClassListState() {
  // The default class name is the translation set when the page was loaded.
  const [defaultName] = useState(() => tr(DEFAULT_CLASS_NAME));
  // The name is held in state without a setter, so it is fixed for the provider's life and the
  // reducer keeps one identity.
  const reducer = useMemo(() => classListReducer(defaultName), [defaultName]);
  const [classListState, changeClassListSate] = useReducer(
    reducer,
    defaultName,
    initialClassListState,
  );
  return { classListState, changeClassListSate, defaultName };
}, 'ClassListStateContainer');

export interface CoursewareRecord {
  id: string;
  /**
   * Further fields are carried along unread; addMaterial copies them into the send entry.
   */
  [field: string]: unknown;
}

export interface SendMaterial extends CoursewareRecord {
  /**
   * Identifies the entry for removal, while the inherited id decides whether a courseware is
   * already in the list.
   */
  distributeId: string;
}

export interface MaterialSend {
  courseware: CoursewareRecord[];
  sendMaterials: SendMaterial[];
  showSendList: boolean;
}

export const EMPTY_MATERIAL_SEND: MaterialSend = {
  courseware: [],
  sendMaterials: [],
  showSendList: false,
};

/** The send list's operations as pure steps. */
export const materialSendSteps = {
  setCourseWareMaterial: (state: MaterialSend, list: CoursewareRecord[]): MaterialSend => ({
    ...state,
    courseware: [...list],
  }),
  addMaterial: (
    state: MaterialSend,
    { resId, distributeId }: { resId: string; distributeId: string },
  ): MaterialSend => {
    // Only known courseware can be sent. An unknown resId returns the same state object, so React
    // sees no change.
    const found = state.courseware.find((item) => item.id === resId);
    if (!found) return state;
    const seen = new Set<string>();
    // The new entry goes last and the filter keeps the first of each id, so an earlier one wins.
    // Adding w-1 with d-1 and then with d-2 leaves only d-1, and a later removal by d-2 matches
    // nothing.
    const sendMaterials = [...state.sendMaterials, { ...found, distributeId }].filter((item) => {
      if (seen.has(item.id)) return false;
      seen.add(item.id);
      return true;
    });
    return { ...state, sendMaterials };
  },
  removeMaterial: (state: MaterialSend, distributeId: string): MaterialSend => {
    const sendMaterials = state.sendMaterials.filter((item) => item.distributeId !== distributeId);
    // Removing the last entry also hides the list. Otherwise the flag is kept, including when the
    // id matched no entry.
    return {
      ...state,
      sendMaterials,
      showSendList: sendMaterials.length === 0 ? false : state.showSendList,
    };
  },
  setShowSendList: (state: MaterialSend, showSendList: boolean): MaterialSend => ({
    ...state,
    showSendList,
  }),
  classClosed: (state: MaterialSend): MaterialSend => ({
    ...state,
    courseware: [],
    sendMaterials: [],
  }),
};

export const MaterialSendContainer = createContainer(function useMaterialSend() {
  const [state, setState] = useState<MaterialSend>(EMPTY_MATERIAL_SEND);
  // The value returned by on becomes the effect's cleanup, so the listener goes away on unmount.
  // The empty dependency list subscribes once, which works because the updater receives the
  // current state and does not rely on a captured one.
  useEffect(
    () =>
      hookBridge().ipc.on(IpcChannel.ClassroomMainClose, () =>
        setState((now) => materialSendSteps.classClosed(now)),
      ),
    [],
  );
  // Built once, so consumers can put these functions in dependency lists. Functional updates make
  // that possible and also let several calls in a row build on each other.
  const actions = useMemo(
    () => ({
      setCourseWareMaterial: (list: CoursewareRecord[]) =>
        setState((now) => materialSendSteps.setCourseWareMaterial(now, list)),
      addMaterial: (entry: { resId: string; distributeId: string }) =>
        setState((now) => materialSendSteps.addMaterial(now, entry)),
      removeMaterial: (distributeId: string) =>
        setState((now) => materialSendSteps.removeMaterial(now, distributeId)),
      setShowSendList: (show: boolean) =>
        setState((now) => materialSendSteps.setShowSendList(now, show)),
    }),
    [],
  );
  return { ...state, ...actions };
}, 'MaterialSendContainer');
