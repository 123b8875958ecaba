// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../../common/ipcChannel';
import {
  failure,
  flush,
  mountIn,
  toasts,
  withTimedPage,
  settingsWorld,
  type SettingsWorld,
} from '../__fixtures__/settingsWorld';
import { OVERWRITE_TEXT, ROOM_MISSING_TEXT } from './BindForm';
import { TAKEN_OVER_TEXT, RecordBindPage } from './RecordBindPage';
import {
  bindOf,
  classroomDisplayName,
  classroomDropdownClass,
  clickGap,
  schoolCodeOf,
} from './recordBind';

// Tells React that updates run inside act; without the flag it warns about the act calls in these
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

withTimedPage();

const SCHOOL = { schoolName: '一中', schoolUid: 's-1' };
/**
 * Two classrooms share a building so that "A栋" narrows three options to two, while each full name
 * still matches exactly one.
 */
const ROOMS = [
  { buildingName: 'A栋', roomName: '101', buildingUid: 'b-a', roomUid: 'r-101' },
  { buildingName: 'A栋', roomName: '102', buildingUid: 'b-a', roomUid: 'r-102' },
  { buildingName: 'B栋', roomName: '201', buildingUid: 'b-b', roomUid: 'r-201' },
];
/**
 * Replaced by each open(), so replies and recorded messages do not leak from one test to the next.
 */
let world: SettingsWorld;
/**
 * Mounts the page with replies for a smooth binding. A test changes world.replies afterwards for
 * the requests its own clicks cause; the reply to the opening request has to be passed in, because
 * it is used during the mount.
 */
async function open(bindReply: unknown = {}, shared: Record<string, unknown> = {}) {
  // The new world starts with an empty message list, so the count of stored messages has to start
  // over too.
  applied = 0;
  world = settingsWorld({ recordBind: { hasBind: false, isRecording: false }, ...shared });
  world.replies.GetV1TeacherDeviceByTeacherDeviceIdBind = bindReply;
  // Only "AB12" belongs to a school; any other code gets the empty object that the form reads as
  // unknown.
  world.replies.GetV1BySchoolCodeSchool = (data: Record<string, unknown>) =>
    data.schoolCode === 'AB12' ? SCHOOL : {};
  world.replies.GetV1BySchoolUidRoom = ROOMS;
  // No teacherDeviceId in the reply: the classroom is free, and binding needs no question.
  world.replies.GetV1RoomByRoomUidBind = {};
  world.replies.PostV1RoomByTeacherDeviceIdBind = null;
  world.replies.GetV1SchoolTeacherAppMenuConfig = { appConfigs: [{ key: 'menu' }] };
  world.replies.DeleteV1RoomByTeacherDeviceIdBind = null;
  await mountIn(world, <RecordBindPage />);
}
/** The form after the opening's "not bound" is stored. */
async function form(shared: Record<string, unknown> = {}) {
  await open({}, shared);
  storeBindings();
}
/**
 * How many binding messages of the current world have already been merged into the shared state.
 */
let applied = 0;
/** The main process: stores the binding messages so far into the shared state. */
function storeBindings() {
  // Messages up to the applied count are skipped, so calling this twice does not store one twice.
  // Object.assign keeps fields the message lacks, such as isRecording, which the recording tests
  // depend on.
  const all = world.sent(IpcChannel.RecordBindMainStoreData);
  for (const data of all.slice(applied)) {
    world.change((shared) => Object.assign(shared.recordBind, data), ['recordBind']);
  }
  applied = all.length;
}
/** The binding messages the main process has not stored yet. */
const stored = () => world.sent(IpcChannel.RecordBindMainStoreData).slice(applied);
const codeInput = () => document.querySelector<HTMLInputElement>('.record-school-code')!;
const roomInput = () => document.querySelector<HTMLInputElement>('.record-room-input')!;
/**
 * Replaces the whole value in one change event, like a paste, and then flushes so that replies
 * already due are drawn.
 */
const type = async (input: HTMLInputElement, value: string) => {
  fireEvent.change(input, { target: { value } });
  await flush();
};
/**
 * Moves the mocked clock inside act, then flushes the promises that the fired timers started.
 */
const later = async (ms: number) => {
  await act(async () => void vi.advanceTimersByTime(ms));
  await flush();
};
/**
 * Restricted to button elements, so other text on the page cannot match.
 */
const bindButton = () => screen.getByText('绑定', { selector: 'button' });

describe('the binding helpers', () => {
  it.each([
    [{ buildingName: 'A栋', roomName: '101' }, 'A栋101'],
    [{ roomName: '101' }, '101'],
    [{}, ''],
    [null, ''],
  ])('names %j "%s"', (room, name) => expect(classroomDisplayName(room)).toBe(name));

  // Only counts below three get a class of their own; from three on the drop-down keeps its normal
  // size.
  it.each([
    [0, 'classrooms-dropdown-none'],
    [1, 'classrooms-dropdown-one'],
    [2, 'classrooms-dropdown-two'],
    [3, ''],
  ])('sizes the drop-down of %i matches "%s"', (count, name) =>
    expect(classroomDropdownClass(count)).toBe(name),
  );

  // Undefined means the edit is refused, while the empty string is a valid result: it lets the
  // user clear the field. An emoji is removed rather than refused.
  it.each([
    ['ab1', 'ab1'],
    ['AB12', 'AB12'],
    ['a😀b', 'ab'],
    ['ab-1', undefined],
    ['abcde', undefined],
    ['', ''],
  ])('takes the school code "%s" as %j', (typed, code) => expect(schoolCodeOf(typed)).toBe(code));

  // The school has to be an object: with the text 'x' the reply counts as no binding even though
  // it has a roomUid. Otherwise the school is split off and the remaining fields become the
  // classroom.
  it.each([
    [{}, undefined],
    [null, undefined],
    [{ schoolData: 'x', roomUid: 'r' }, undefined],
    [
      { schoolData: SCHOOL, roomUid: 'r', roomName: '1' },
      { hasBind: true, schoolData: SCHOOL, classroomData: { roomUid: 'r', roomName: '1' } },
    ],
  ])('splits the binding reply %j', (reply, bind) => expect(bindOf(reply)).toEqual(bind));

  // The gap runs from the previous click, counted or not. The click at 1400 fails because it is
  // 900 after the one at 500; 2500 counts, being 1100 after 1400. At 3600 it fails again, 200
  // after 3400, although the last counted click is 1100 back.
  it('counts a click only more than the gap after the click before', () => {
    let now = 0;
    const counts = clickGap(1000, () => now);
    const seen = [0, 500, 1400, 2500, 3400, 3600].map((at) => ((now = at), counts()));
    expect(seen).toEqual([true, false, false, true, false, false]);
  });
});

describe('opening the page', () => {
  it('stores a non-empty reply as bound, school taken out', async () => {
    await open({ schoolData: SCHOOL, buildingName: 'A栋', roomName: '101', roomUid: 'r-101' });
    expect(world.called('GetV1TeacherDeviceByTeacherDeviceIdBind')).toEqual([
      { teacherDeviceId: 'dev-1' },
    ]);
    // The page only sends the message; the view changes after storeBindings plays the main
    // process.
    expect(stored()).toEqual([
      {
        hasBind: true,
        schoolData: SCHOOL,
        classroomData: { buildingName: 'A栋', roomName: '101', roomUid: 'r-101' },
      },
    ]);
    storeBindings();
    expect(document.querySelector('.record-bound-school')?.textContent).toBe('学校名称：一中');
    expect(document.querySelector('.record-bound-room')?.textContent).toBe('教室名称：A栋101');
  });

  // Starts from a bound state, so the test shows that an empty reply actively clears the binding.
  // A reply whose schoolData is a number counts as empty.
  it.each([[{}], [null], [{ schoolData: 7 }]])('stores an empty reply %j as unbound', async (r) => {
    await open(r, { recordBind: { hasBind: true, isRecording: false } });
    expect(stored()).toEqual([{ hasBind: false, schoolData: {}, classroomData: {} }]);
    storeBindings();
    expect(codeInput()).toBeTruthy();
  });

  // A failed request says nothing about the binding, so no message may be sent. The bound view
  // stays, with "--" because this state holds no classroom.
  it('leaves the binding on a failure and says so', async () => {
    await open(failure(), {
      recordBind: { hasBind: true, schoolData: SCHOOL, isRecording: false },
    });
    expect(stored()).toEqual([]);
    expect(toasts).toEqual(['网络异常，请稍后重试']);
    expect(document.querySelector('.record-bound-room')?.textContent).toBe('教室名称：--');
  });

  it('follows a takeover by another PC', async () => {
    await open({ schoolData: SCHOOL });
    storeBindings();
    // The push alone triggers the toast and the clearing message; no user action is involved.
    world.push(IpcChannel.RecordBindMainSetUnBind);
    expect(toasts).toEqual([TAKEN_OVER_TEXT]);
    expect(stored()).toEqual([{ hasBind: false, schoolData: {}, classroomData: {} }]);
  });
});

describe('the binding form', () => {
  // Walks one field through too short, refused, found and shortened again, since each step depends
  // on what the step before left behind.
  it('looks the school up at four characters and clears below', async () => {
    await form();
    await type(codeInput(), 'ab1');
    expect(world.called('GetV1BySchoolCodeSchool')).toEqual([]);
    expect(roomInput().disabled).toBe(true);
    expect(document.querySelector('.record-tip')).toBeNull();
    // The hyphen makes schoolCodeOf return undefined, so the input falls back to its last accepted
    // text.
    await type(codeInput(), 'ab1-');
    expect(codeInput().value).toBe('ab1');
    await type(codeInput(), 'AB12');
    expect(world.called('GetV1BySchoolCodeSchool')).toEqual([{ schoolCode: 'AB12' }]);
    expect(world.called('GetV1BySchoolUidRoom')).toEqual([{ schoolUid: 's-1' }]);
    expect(document.querySelector('.record-school-name')?.textContent).toBe('学校名称：一中');
    expect(roomInput().disabled).toBe(false);
    await type(codeInput(), 'AB1');
    expect(document.querySelector('.record-tip')).toBeNull();
    expect(roomInput().disabled).toBe(true);
  });

  it('shows the service telephone for an unknown school', async () => {
    await form();
    // Set after the mount and still shown, because the form reads the configuration at each draw.
    world.config.servicePhone = '400-123';
    await type(codeInput(), 'ZZZZ');
    expect(document.querySelector('.record-school-missing')?.textContent).toBe(
      '未查询到学校，请重新确认或拨打400-123开通学校',
    );
  });

  // "ZZZZ" is asked at once. "ZZZY" and "AB12" fall within the same second and share one delayed
  // run, which reads the code typed last, so "ZZZY" is never requested. The three-letter steps do
  // not call the lookup.
  it('looks up the first and the last code of a second', async () => {
    await form();
    await type(codeInput(), 'ZZZZ');
    await type(codeInput(), 'ZZZ');
    await type(codeInput(), 'ZZZY');
    await type(codeInput(), 'ZZZ');
    await type(codeInput(), 'AB12');
    expect(world.called('GetV1BySchoolCodeSchool')).toEqual([{ schoolCode: 'ZZZZ' }]);
    await later(1000);
    expect(world.called('GetV1BySchoolCodeSchool')).toEqual([
      { schoolCode: 'ZZZZ' },
      { schoolCode: 'AB12' },
    ]);
    expect(document.querySelector('.record-school-name')?.textContent).toBe('学校名称：一中');
  });

  it('drops a reply for a code no longer typed', async () => {
    await form();
    let answer!: (value: unknown) => void;
    // Leaves the request open so that the test decides when the answer comes, here after the code
    // was shortened.
    world.replies.GetV1BySchoolCodeSchool = () => new Promise((resolve) => (answer = resolve));
    await type(codeInput(), 'AB12');
    await type(codeInput(), 'AB1');
    answer(SCHOOL);
    await flush();
    expect(document.querySelector('.record-tip')).toBeNull();
    // Dropping the reply also has to stop the follow-up request for classrooms, not only the
    // drawing of the school.
    expect(world.called('GetV1BySchoolUidRoom')).toEqual([]);
  });

  it('offers the classrooms containing the text and chooses one by a click or the whole name', async () => {
    await form();
    await type(codeInput(), 'AB12');
    fireEvent.focus(codeInput());
    fireEvent.focus(roomInput());
    await flush();
    // One message for each focused field, both without data.
    expect(world.sent(IpcChannel.CommonUtilOpenKeyboard)).toEqual([undefined, undefined]);
    const options = () =>
      [...document.querySelectorAll('.record-room-option')].map((o) => o.textContent);
    expect(options()).toEqual(['A栋101', 'A栋102', 'B栋201']);
    // Three matches give an empty size class; the exact comparison also shows that no trailing
    // space is left.
    expect(document.querySelector('.record-room-dropdown')!.className).toBe('record-room-dropdown');
    await type(roomInput(), 'A栋');
    expect(options()).toEqual(['A栋101', 'A栋102']);
    expect(document.querySelector('.classrooms-dropdown-two')).toBeTruthy();
    // No blur is fired here, so the closing of the list comes from choosing the option itself.
    fireEvent.click(screen.getByText('A栋102'));
    await flush();
    expect(roomInput().value).toBe('A栋102');
    expect(document.querySelector('.record-room-dropdown')).toBeNull();
    fireEvent.click(bindButton());
    await flush();
    expect(world.called('GetV1RoomByRoomUidBind')).toEqual([{ roomUid: 'r-102' }]);
    expect(world.called('PostV1RoomByTeacherDeviceIdBind')).toEqual([
      { teacherDeviceId: 'dev-1', schoolUid: 's-1', buildingUid: 'b-a', roomUid: 'r-102' },
    ]);
    // The classroom is stored whole as the server listed it, not just the two ids sent in the
    // request.
    expect(stored()).toEqual([{ hasBind: true, schoolData: SCHOOL, classroomData: ROOMS[1] }]);
    expect(world.called('GetV1SchoolTeacherAppMenuConfig')).toEqual([{ schoolUid: 's-1' }]);
    expect(world.sent(IpcChannel.AppBarMainChangeMenu)).toEqual([
      { configs: { appConfigs: [{ key: 'menu' }] } },
    ]);
  });

  // "C栋" matches no classroom, so the holder is not asked for and the request names the school
  // only. The refusal then shows under the field and nothing is stored.
  it('binds without a classroom when the text names none; 8701 marks the classroom missing', async () => {
    await form();
    world.replies.PostV1RoomByTeacherDeviceIdBind = failure(8701);
    await type(codeInput(), 'AB12');
    await type(roomInput(), 'C栋');
    fireEvent.click(bindButton());
    await flush();
    expect(world.called('GetV1RoomByRoomUidBind')).toEqual([]);
    expect(world.called('PostV1RoomByTeacherDeviceIdBind')).toEqual([
      { teacherDeviceId: 'dev-1', schoolUid: 's-1' },
    ]);
    expect(screen.getByText(ROOM_MISSING_TEXT)).toBeTruthy();
    expect(stored()).toEqual([]);
  });

  // No classroom is typed, so the click leads straight to the binding request and its error code
  // alone decides the toast.
  it.each([
    [8703, '录播机正在录制中，不能覆盖绑定'],
    [500, '网络异常，请稍后重试'],
  ])('shows a refused binding %i as "%s"', async (code, text) => {
    await form();
    world.replies.PostV1RoomByTeacherDeviceIdBind = failure(code);
    await type(codeInput(), 'AB12');
    fireEvent.click(bindButton());
    await flush();
    expect(toasts).toEqual([text]);
  });

  // An empty list, a list of the wrong type and a failed request all end the same way: the binding
  // is stored once and the app bar hears nothing.
  it.each([[{ appConfigs: [] }], [{ appConfigs: 'x' }], [failure()]])(
    'keeps the app bar menu for a menu reply %j',
    async (menu) => {
      await form();
      world.replies.GetV1SchoolTeacherAppMenuConfig = menu;
      await type(codeInput(), 'AB12');
      fireEvent.click(bindButton());
      await flush();
      expect(stored()).toHaveLength(1);
      expect(world.sent(IpcChannel.AppBarMainChangeMenu)).toEqual([]);
    },
  );

  it('asks before overwriting a classroom another PC holds', async () => {
    await form();
    world.replies.GetV1RoomByRoomUidBind = { teacherDeviceId: 'other-pc' };
    await type(codeInput(), 'AB12');
    await type(roomInput(), 'B栋201');
    fireEvent.click(bindButton());
    await flush();
    expect(screen.getByText(OVERWRITE_TEXT)).toBeTruthy();
    // Until the question is answered, only the holder may have been asked about; the binding
    // request comes from the OK button.
    expect(world.called('PostV1RoomByTeacherDeviceIdBind')).toEqual([]);
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(world.called('PostV1RoomByTeacherDeviceIdBind')).toHaveLength(1);
  });

  // The mocked clock stands still between the first two clicks, so the second is damped and only
  // one toast appears. After 1001 ms the third click counts again and is refused with a second
  // toast. The refusal comes before the holder is asked.
  it('refuses a classroom binding while the recorder records in class, and damps clicks', async () => {
    await form({
      classroom: { info: { classroomId: 'c-1' } },
      recordBind: { hasBind: false, isRecording: true },
    });
    await type(codeInput(), 'AB12');
    await type(roomInput(), 'B栋201');
    fireEvent.click(bindButton());
    await flush();
    fireEvent.click(bindButton());
    await flush();
    expect(toasts).toEqual(['请结束录播录制后进行绑定']);
    await later(1001);
    fireEvent.click(bindButton());
    await flush();
    expect(toasts).toHaveLength(2);
    expect(world.called('GetV1RoomByRoomUidBind')).toEqual([]);
  });
});

describe('the bound view', () => {
  // The reply has a school and a room name, so storing the opening message switches the page to
  // the bound view.
  async function bound(shared: Record<string, unknown> = {}) {
    await open({ schoolData: SCHOOL, roomName: '101' }, shared);
    storeBindings();
  }

  it('unbinds after the red confirmation and drops the school menu', async () => {
    await bound();
    fireEvent.click(screen.getByText('解除绑定', { selector: '.record-unbind-button' }));
    await flush();
    expect(screen.getByText('确定解除录播设备的绑定吗？')).toBeTruthy();
    // Found by class because the page's own unbind button carries the same text.
    const ok = document.querySelector('.custom-modal-ok') as HTMLElement;
    expect(ok.textContent).toBe('解除绑定');
    fireEvent.click(ok);
    await flush();
    expect(world.called('DeleteV1RoomByTeacherDeviceIdBind')).toEqual([
      { teacherDeviceId: 'dev-1' },
    ]);
    // The opening message was already applied by bound(), so this list holds only what the unbind
    // sent.
    expect(stored()).toEqual([{ hasBind: false, schoolData: {}, classroomData: {} }]);
    expect(world.sent(IpcChannel.AppBarMainChangeMenu)).toEqual([{ configs: null }]);
  });

  it('keeps the binding when the unbind fails', async () => {
    await bound();
    world.replies.DeleteV1RoomByTeacherDeviceIdBind = failure();
    fireEvent.click(screen.getByText('解除绑定', { selector: '.record-unbind-button' }));
    await flush();
    fireEvent.click(document.querySelector('.custom-modal-ok')!);
    await flush();
    expect(toasts).toEqual(['网络异常，请稍后重试']);
    expect(stored()).toEqual([]);
    // The question must still be open after the failure, ready for another try.
    expect(screen.getByText('确定解除录播设备的绑定吗？')).toBeTruthy();
  });

  // Only recording and being in class together block the question; each alone lets it through. The
  // last column tells whether it appears.
  it.each([
    ['recording in class', { classroom: { info: { classroomId: 'c-1' } } }, true, false],
    ['recording out of class', {}, true, true],
    ['in class, not recording', { classroom: { info: { classroomId: 'c-1' } } }, false, true],
  ])('with the recorder %s the unbind asks: %s', async (_n, shared, recording, asks) => {
    // The opening reply turns hasBind to true when stored, while isRecording keeps the value given
    // here.
    await bound({ ...shared, recordBind: { hasBind: false, isRecording: recording } });
    fireEvent.click(screen.getByText('解除绑定', { selector: '.record-unbind-button' }));
    await flush();
    expect(screen.queryByText('确定解除录播设备的绑定吗？') !== null).toBe(asks);
    expect(toasts).toEqual(asks ? [] : ['录播主机正在录制中，请结束录制后操作']);
  });
});
