// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installFakeBridge,
  removeFakeBridge,
  type FakeBridge,
} from '../../common/component/hooks/__fixtures__/fakeBridge';
import { IpcChannel } from '../../common/ipcChannel';
import {
  ClassListAction,
  classListReducer,
  initialClassListState,
  MaterialSendContainer,
  materialSendSteps,
  type ClassListChange,
  type ClassListState,
} from './containers';

// Runs the class-list reducer and the send-list steps as plain functions, then mounts the
// send-list container once to check what needs React and the bridge: state kept between calls, and
// the listener's life. The flag set here tells React that the tests wrap state updates in act. The
// fixtures below are shared by several cases, which works because the reducer and the steps return
// new objects and leave their input alone.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The factory is called once with the default name, which is the value the resets of the input are
 * compared with.
 */
const reduce = classListReducer('默认班级');
const classes = [
  { courseClassId: 'c-1', courseClassName: 'One', studentCount: 30 },
  { courseClassId: 'c-2', courseClassName: 'Two', studentCount: 20 },
];
/**
 * A state with the dialog open, an error showing and text typed, so that a reset is visible as a
 * change and an untouched field keeps a recognisable value.
 */
const busy: ClassListState = {
  ...initialClassListState('默认班级'),
  classList: classes,
  showModal: true,
  showAdd: true,
  addShowError: true,
  addErrorTip: 'tip',
  addValue: 'typed',
  activeClassId: '',
};

describe('the class-list store', () => {
  // Each row gives a change and only the fields that matter for it. Some are listed because they
  // must survive, such as addValue 'typed' after closeModal or showModal true after cancelAdd.
  it.each<[string, ClassListChange, Partial<ClassListState>]>([
    [
      'upDate copies every key of data',
      { type: ClassListAction.upDate, data: { courseId: 'k', showModal: false } },
      { courseId: 'k', showModal: false, showAdd: true, addValue: 'typed' },
    ],
    [
      'pushClassList appends and resets the input',
      {
        type: ClassListAction.pushClassList,
        data: { classList: [{ courseClassId: 'c-3', courseClassName: 'Three', studentCount: 0 }] },
      },
      { addValue: '默认班级', showAdd: false, showModal: true },
    ],
    [
      'closeModal closes and clears the error',
      { type: ClassListAction.closeModal },
      { showAdd: false, addShowError: false, addErrorTip: '', showModal: false, addValue: 'typed' },
    ],
    [
      'cancelAdd makes the first class active and resets the input',
      { type: ClassListAction.cancelAdd },
      {
        showAdd: false,
        activeClassId: 'c-1',
        activeClassName: 'One',
        activeClassStudentCount: 30,
        addValue: '默认班级',
        addErrorTip: '',
        addShowError: false,
        showModal: true,
      },
    ],
  ])('%s', (_label, change, expected) => {
    expect(reduce(busy, change)).toMatchObject(expected);
  });

  it('numbers its actions as the pages rely on', () => {
    // Pins the numeric values as well as the names, so reordering or renumbering the actions fails
    // here.
    expect(ClassListAction).toEqual({ upDate: 0, pushClassList: 1, closeModal: 2, cancelAdd: 3 });
    // Appending an empty list to the two classes leaves two, which shows that the given list is
    // added and does not replace the old one.
    expect(
      reduce(busy, { type: ClassListAction.pushClassList, data: { classList: [] } }).classList,
    ).toHaveLength(2);
  });

  it('cancelAdd with no classes leaves no active class', () => {
    // With an empty list there is no first class to read, so the fallbacks '' and 0 are what is
    // checked.
    const state = reduce({ ...busy, classList: [] }, { type: ClassListAction.cancelAdd });
    expect(state).toMatchObject({
      activeClassId: '',
      activeClassName: '',
      activeClassStudentCount: 0,
    });
  });
});

describe('the courseware send list', () => {
  // Two known coursewares and an empty send list, the starting point for the cases below.
  // Courseware has to be set first because addMaterial looks its entries up there.
  const withWare = materialSendSteps.setCourseWareMaterial(
    { courseware: [], sendMaterials: [], showSendList: false },
    [
      { id: 'w-1', name: 'One' },
      { id: 'w-2', name: 'Two' },
    ],
  );

  it('keeps the first distribute id of a courseware added twice', () => {
    const once = materialSendSteps.addMaterial(withWare, { resId: 'w-1', distributeId: 'd-1' });
    const twice = materialSendSteps.addMaterial(once, { resId: 'w-1', distributeId: 'd-2' });
    // The second add of w-1 is dropped, so d-1 stays and d-2 is never stored.
    expect(twice.sendMaterials).toEqual([{ id: 'w-1', name: 'One', distributeId: 'd-1' }]);
    // toBe compares identity: an unknown resource id must give back the very same state object,
    // not an equal copy.
    expect(materialSendSteps.addMaterial(once, { resId: 'nope', distributeId: 'd-3' })).toBe(once);
  });

  it('hides the list when the last entry goes; an unknown id changes nothing', () => {
    let state = materialSendSteps.addMaterial(withWare, { resId: 'w-1', distributeId: 'd-1' });
    // Adding an entry does not show the list, so the flag is set by hand to make its later reset
    // observable.
    state = materialSendSteps.setShowSendList(state, true);
    expect(materialSendSteps.removeMaterial(state, 'none')).toMatchObject({ showSendList: true });
    // Starts again from the same state as the line above, since neither removal changes it in
    // place.
    expect(materialSendSteps.removeMaterial(state, 'd-1')).toMatchObject({
      sendMaterials: [],
      showSendList: false,
    });
  });

  describe('in the window', () => {
    let bridge: FakeBridge;
    // The fake bridge must exist before the container mounts, because its effect subscribes
    // through the bridge.
    beforeEach(() => {
      bridge = installFakeBridge();
    });
    afterEach(() => {
      // Unmounting comes first so that the effect's unsubscribe runs while the fake bridge is
      // still installed.
      cleanup();
      removeFakeBridge();
    });

    it('empties both lists when the class closes, and stops listening when gone', () => {
      let seen: ReturnType<typeof MaterialSendContainer.useContainer> | undefined;
      function Probe() {
        // Each render stores the newest container value, so seen has to be read again after every
        // act to get current state.
        seen = MaterialSendContainer.useContainer();
        return null;
      }
      const view = render(
        <MaterialSendContainer.Provider>
          <Probe />
        </MaterialSendContainer.Provider>,
      );
      act(() => seen!.setCourseWareMaterial([{ id: 'w-1' }]));
      act(() => seen!.addMaterial({ resId: 'w-1', distributeId: 'd-1' }));
      expect(seen!.sendMaterials).toHaveLength(1);
      act(() => bridge.emit(IpcChannel.ClassroomMainClose, {}));
      expect(seen!.sendMaterials).toEqual([]);
      expect(seen!.courseware).toEqual([]);
      view.unmount();
      // A count of zero after the unmount proves that the effect handed its unsubscribe function
      // back to React.
      expect(bridge.listenerCount(IpcChannel.ClassroomMainClose)).toBe(0);
    });
  });
});
