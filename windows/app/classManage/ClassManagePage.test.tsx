// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { message } from 'antd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakeBridge,
  removeFakeBridge,
  type FakeBridge,
} from '../../../common/component/hooks/__fixtures__/fakeBridge';
import { IpcChannel } from '../../../common/ipcChannel';
import { AppServicesContext, type AppServices } from '../appServices';
import { ClassManagePage } from './ClassManagePage';

// React reads this global flag to learn that updates are wrapped in act; without it, act calls can
// log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The union collapses to unknown for the compiler, so the fake request tells a function from a
 * plain value at run time.
 */
type Reply = unknown | ((params: Record<string, unknown>) => unknown);

/**
 * The test's handle on the page: replies holds the answers by request name, calls logs the traffic
 * in order, and state is what the page reads as app state. All three can be changed while the page
 * is mounted.
 */
interface Fake extends AppServices {
  replies: Record<string, Reply>;
  calls: Array<[string, unknown]>;
  state: Record<string, unknown>;
}

/**
 * A function, not a ready-made rejected promise, so that each request gets its own rejection and
 * none exists before somebody awaits it.
 */
const fail = () => Promise.reject(new Error('offline'));

function fakeServices(): Fake {
  const fake: Fake = {
    replies: {},
    calls: [],
    state: {
      classroom: { info: { classroomId: 'room-1', courseClass: { courseClassName: 'Class 1' } } },
      device: { id: 'dev-1', online: true },
    },
    // The call is logged before the reply is worked out, so failed and pending requests count too.
    // A reply function may return a promise, which the async function adopts along with its
    // rejection. A name without a reply resolves to undefined.
    request: async (name, params) => {
      fake.calls.push([name, params]);
      const reply = fake.replies[name];
      return (typeof reply === 'function' ? reply(params ?? {}) : reply) as never;
    },
    // Sent channels share the log with requests, so an expectation of an empty log covers both.
    // Invokes are not logged.
    send: (channel, data) => void fake.calls.push([channel, data]),
    invoke: async () => undefined,
    // Hands out the same object each time, so a test that flips device.online in place is seen at
    // the next read, without a render.
    appState: () => fake.state,
    track: () => undefined,
    config: () => ({}),
  };
  return fake;
}

/**
 * The nickname follows from the id: student('u1') is shown as "N u1", which the board test looks
 * for.
 */
const student = (userId: string, nickname = `N ${userId}`) => ({ userId, nickname, avatar: '' });
const STUDENTS = 'GetV1ClassroomByClassroomIdSignedDetailStudent';
const GROUPS = 'GetV1ClassroomByClassroomIdSignedDetailGroup';
const RANDOM = 'PutV1ClassroomStudentGroupRandom';

let services: Fake;
let bridge: FakeBridge;
let infos: unknown[];
// Each test starts with three students, two of them signed in, and two groups, the second with
// status 2 and empty. The expected 2/3 and the column contents below rest on these replies.
beforeEach(() => {
  bridge = installFakeBridge({});
  // Translation returns its key, so the tests can compare with the Chinese source texts.
  (bridge as unknown as { t: unknown }).t = (key: string) => key;
  services = fakeServices();
  services.replies[STUDENTS] = {
    signed: [student('u1'), student('u2')],
    unsigned: [student('u3')],
    containGroup: true,
  };
  services.replies[GROUPS] = [
    { groupId: 'g1', groupName: 'One', status: 1, students: [student('u1')] },
    { groupId: 'g2', groupName: 'Two', status: 2, students: [] },
  ];
  infos = [];
  // Collects the notices in order in place of showing them, so a test can check both their text
  // and their number.
  vi.spyOn(message, 'info').mockImplementation(((text: unknown) => void infos.push(text)) as never);
});
// The page is unmounted while the fake bridge is still installed, so its listeners can be taken
// off. The body is emptied because the queries search the whole document, and leftovers would
// match in the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  removeFakeBridge();
  document.body.innerHTML = '';
});

/**
 * Five rounds of act let chained promises settle: a reply may set state, whose effects send
 * another request. One round might stop halfway along such a chain.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await act(async () => undefined);
};
/**
 * Gives the parameters of each call with that name, oldest first; its length therefore counts
 * requests, including those made while mounting.
 */
const called = (name: string) => services.calls.filter(([n]) => n === name).map(([, d]) => d);
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const text = (selector: string) => q(selector)?.textContent ?? null;
const click = async (element: Element | null) => {
  fireEvent.click(element!);
  await flush();
};
/**
 * Matches the whole label. A missing tab gives undefined despite the assertion, and the click on
 * it then fails.
 */
const tab = (label: string) =>
  [...document.querySelectorAll('.class-manage-tab')].find((t) => t.textContent === label)!;

/**
 * The first requests go out during this call, so replies that differ from the defaults must be set
 * before it.
 */
async function mount() {
  render(
    <AppServicesContext.Provider value={services}>
      <ClassManagePage />
    </AppServicesContext.Provider>,
  );
  await flush();
}

describe('the class-management page', () => {
  it('asks both lists for the classroom and heads with the class and the counts', async () => {
    await mount();
    expect(called(STUDENTS)).toEqual([{ classroomId: 'room-1' }]);
    expect(called(GROUPS)).toEqual([{ classroomId: 'room-1' }]);
    expect(text('.class-manage-title')).toBe('Class 1');
    expect(text('.class-manage-count')).toBe('2/3');
    expect(text('.class-students-heading')).toBe('班级学生（3人）');
    const rows = [...document.querySelectorAll('.class-student')];
    // The reply lists the signed students first, yet the unsigned u3 is expected at the top.
    expect(
      rows.map((r) => [r.getAttribute('data-student'), r.classList.contains('unsigned')]),
    ).toEqual([
      ['u3', true],
      ['u1', false],
      ['u2', false],
    ]);
  });

  it('without a classroom asks nothing and says the class has no students', async () => {
    services.state.classroom = {};
    await mount();
    expect(services.calls).toEqual([]);
    expect(document.body.textContent).toContain('班级目前没有学生');
  });

  it.each([
    ['students', STUDENTS],
    ['groups', GROUPS],
  ])('shows the network error page when the %s fail, and retries both', async (_name, op) => {
    services.replies[op] = fail;
    await mount();
    expect(q('[data-picture="net-error"]')).toBeTruthy();
    // The good reply is put in place before the click, so the retry succeeds. Two calls for each
    // list show that the one that had not failed is asked again as well.
    services.replies[op] = op === STUDENTS ? { signed: [], unsigned: [] } : [];
    await click(
      [...document.querySelectorAll('.empty-page *')].find((n) => n.textContent === '重试')!,
    );
    expect(called(STUDENTS)).toHaveLength(2);
    expect(called(GROUPS)).toHaveLength(2);
    expect(q('[data-picture="net-error"]')).toBeNull();
  });

  it('for a class with groups but no student shows both empty texts, the board alone on its tab', async () => {
    services.replies[STUDENTS] = { signed: [], unsigned: [], containGroup: true };
    services.replies[GROUPS] = [{ groupId: 'g1', groupName: 'One', status: 1, students: [] }];
    await mount();
    // Before the tab is changed both texts are on the page, one for the students and one for the
    // class; on the group tab the second must be gone.
    expect(document.body.textContent).toContain('暂无学生加入班级');
    expect(document.body.textContent).toContain('班级目前没有学生');
    await click(tab('小组'));
    expect(document.body.textContent).not.toContain('班级目前没有学生');
    expect(text('.group-column-empty')).toBe('拖拽学生加入');
  });

  it('shows no footer without groups', async () => {
    // The groups reply still lists two groups, so the student reply, with containGroup false, is
    // all that differs from the default setup.
    services.replies[STUDENTS] = { signed: [student('u1')], unsigned: [], containGroup: false };
    await mount();
    expect(q('.class-manage-footer')).toBeNull();
  });
});

describe('the group board', () => {
  it('draws the columns: badge, title width, the unavailable banner and height', async () => {
    await mount();
    await click(tab('小组'));
    const [one, two] = [...document.querySelectorAll<HTMLElement>('.group-column')];
    expect(one.querySelector('.group-column-badge')?.textContent).toBe('1');
    expect(two.querySelector('.group-column-badge')).toBeNull();
    expect(one.querySelector<HTMLElement>('.group-column-title')!.style.maxWidth).toBe('312px');
    expect(two.querySelector('.group-column-warning')?.textContent).toBe('小组不可用');
    // The unavailable column gives up 32 pixels of list height to its banner: 296 - 264 = 32.
    expect(one.querySelector<HTMLElement>('.group-column-list')!.style.height).toBe('296px');
    expect(two.querySelector<HTMLElement>('.group-column-list')!.style.height).toBe('264px');
    expect(one.querySelector('[data-student="u1"]')?.textContent).toBe('N u1');
  });
});

describe('the listeners', () => {
  // The counts include the load at mount, so 2 means one reload and 1 means none. A student status
  // change reloads both lists, while the two group device channels reload the groups alone.
  it.each([
    [IpcChannel.ClassroomMainStudentStatusChange, 2, 2],
    [IpcChannel.GroupDeviceManageInfoChange, 1, 2],
    [IpcChannel.GroupDeviceManageRefreshGroupDevices, 1, 2],
  ])('%s reloads while online (students %i, groups %i)', async (channel, students, groups) => {
    await mount();
    await act(async () => bridge.emit(channel));
    await flush();
    expect(called(STUDENTS)).toHaveLength(students);
    expect(called(GROUPS)).toHaveLength(groups);
  });

  // The first event comes while offline and reloads nothing, so the students stay at one request.
  // The second comes after the link is back and reloads the groups, giving two, yet the banner
  // from the first is still there.
  it('offline, a change sets the banner, which stays, and reloads nothing', async () => {
    await mount();
    (services.state.device as { online: boolean }).online = false;
    await act(async () => bridge.emit(IpcChannel.ClassroomMainStudentStatusChange));
    (services.state.device as { online: boolean }).online = true;
    await act(async () => bridge.emit(IpcChannel.GroupDeviceManageInfoChange));
    await flush();
    expect(text('.class-manage-offline')).toBe('当前网络不可用，请检查网络设置');
    expect(called(STUDENTS)).toHaveLength(1);
    expect(called(GROUPS)).toHaveLength(2);
  });

  // Unmounts by hand, so the listener counts can be read before afterEach removes the bridge.
  it('listens no more once left', async () => {
    await mount();
    cleanup();
    expect(bridge.listenerCount(IpcChannel.ClassroomMainStudentStatusChange)).toBe(0);
    expect(bridge.listenerCount(IpcChannel.GroupDeviceManageInfoChange)).toBe(0);
  });
});

describe('random grouping', () => {
  const random = () => click(q('.class-manage-random'));
  const confirm = () => click(q('.custom-modal-ok'));

  it('with every group empty only asks to wait for students', async () => {
    services.replies[GROUPS] = [{ groupId: 'g1', groupName: 'One', status: 1, students: [] }];
    await mount();
    await click(tab('小组'));
    // The button is greyed but still takes the click; the notice is the answer to it, and no
    // dialog opens.
    expect(q('.class-manage-random')!.style.color).toBe('rgba(0, 5, 10, 0.40)');
    await random();
    expect(infos).toEqual(['等待学生加入课堂，即可发起随机分组']);
    expect(q('.random-grouping-dialog')).toBeNull();
  });

  it('starts with every group chosen, sends them in list order and reloads the groups', async () => {
    let finish: (value: unknown) => void = () => undefined;
    // The request stays pending until the test calls finish, which leaves time to see the waiting
    // view.
    services.replies[RANDOM] = () => new Promise((resolve) => (finish = resolve));
    await mount();
    await click(tab('小组'));
    await random();
    expect(text('.random-grouping-title')).toBe('随机分组');
    expect(text('.random-grouping-line')).toBe('将课堂学生随机分配至所选小组');
    const boxes = () => [
      ...document.querySelectorAll<HTMLInputElement>('.random-grouping-list input'),
    ];
    expect(boxes().map((box) => box.checked)).toEqual([true, true]);
    // Both boxes are cleared, which must disable the OK button. They are then ticked in reverse,
    // g2 before g1, so the expected g1, g2 shows that the order comes from the list and not from
    // the clicks.
    await click(boxes()[0]);
    await click(boxes()[1]);
    expect(q('.custom-modal-ok')!.classList.contains('disabled')).toBe(true);
    await click(boxes()[1]);
    await click(boxes()[0]);
    await confirm();
    expect(called(RANDOM)).toEqual([{ classroomId: 'room-1', groupIds: ['g1', 'g2'] }]);
    expect(document.body.textContent).toContain('随机分组中…');
    await act(async () => finish({}));
    await flush();
    expect(document.body.textContent).not.toContain('随机分组中');
    expect(called(GROUPS)).toHaveLength(2);
  });

  // The columns are the cloud link, the system network and the expected number of requests. With
  // either one down, no request may go out, but the notice is the same as for a failed request.
  it.each([
    ['the request fails', true, true, 1],
    ['the cloud link is down', false, true, 0],
    ['the system has no network', true, false, 0],
  ])('says the network failed when %s', async (_name, online, systemOnline, requests) => {
    services.replies[RANDOM] = fail;
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(systemOnline);
    await mount();
    // Set after mounting, so both lists load while the device is still online and just the
    // grouping meets the broken link.
    (services.state.device as { online: boolean }).online = online;
    await click(tab('小组'));
    await random();
    await confirm();
    expect(called(RANDOM)).toHaveLength(requests);
    expect(infos).toEqual(['网络异常，请稍后重试']);
    // The single request is the one from mounting: a failed grouping does not reload the groups.
    expect(called(GROUPS)).toHaveLength(1);
  });
});

describe('dragging a card', () => {
  const dataTransfer = () => ({
    data: {} as Record<string, string>,
    setData(type: string, value: string) {
      this.data[type] = value;
    },
    getData(type: string) {
      return this.data[type] ?? '';
    },
    setDragImage: () => undefined,
    types: [] as string[],
    dropEffect: 'move',
    effectAllowed: 'all',
    files: [],
    items: [],
  });
  // Plays a whole drag with one transfer object, so data set at the start can be read at the drop.
  // Start, hover and drop each have their own act, which lets React render between them as it
  // would between real events.
  async function dragTo(userId: string, groupId: string) {
    const transfer = dataTransfer();
    const card = q(`.group-column [data-student="${userId}"]`)!;
    const column = q(`.group-column[data-group="${groupId}"]`)!;
    await act(async () => {
      fireEvent.dragStart(card, { dataTransfer: transfer, clientX: 10, clientY: 10 });
    });
    await act(async () => {
      fireEvent.dragEnter(column, { dataTransfer: transfer, clientX: 300, clientY: 20 });
      fireEvent.dragOver(column, { dataTransfer: transfer, clientX: 300, clientY: 20 });
    });
    // Read after the hover and before the drop, since the release text belongs to the hovered
    // state. It is null when the column does not accept the card.
    const release = text('.group-column.over .group-column-release');
    await act(async () => {
      fireEvent.drop(column, { dataTransfer: transfer, clientX: 300, clientY: 20 });
      fireEvent.dragEnd(card, { dataTransfer: transfer });
    });
    await flush();
    return release;
  }
  // Gives one list of student ids per column, in screen order: [[], ['u1']] means that the first
  // column is empty and the second holds u1.
  const columnIds = () =>
    [...document.querySelectorAll('.group-column')].map((column) =>
      [...column.querySelectorAll('[data-student]')].map((c) => c.getAttribute('data-student')),
    );

  it('moves the card at once and tells the cloud; a failure puts it back', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    // The test settles the request itself through answer, so the board can be checked while the
    // cloud has not replied yet.
    services.replies.PutV1ClassroomStudentGroupChange = () =>
      new Promise(
        (resolve, reject) => (answer = (ok) => (ok ? resolve({}) : reject(new Error('x')))),
      );
    await mount();
    await click(tab('小组'));
    expect(await dragTo('u1', 'g2')).toBe('释放移至该组');
    // The card is already in g2 although the request is still pending. After the refusal it is
    // back in g1 with the group list requested just once, so the undo happens without a reload.
    expect(columnIds()).toEqual([[], ['u1']]);
    expect(called('PutV1ClassroomStudentGroupChange')).toEqual([
      { classroomId: 'room-1', groupId: 'g2', studentId: 'u1' },
    ]);
    await act(async () => answer(false));
    await flush();
    expect(columnIds()).toEqual([['u1'], []]);
    expect(infos).toEqual(['网络异常，请稍后重试']);
    expect(called(GROUPS)).toHaveLength(1);
  });

  // Both moves start from g1, first to g2 and then to g3. If the first alone fails, u1 ends in g3.
  // If the second alone fails, u1 returns to g2, the last accepted place, and not to g1. If both
  // fail, u1 is back in g1.
  it.each<[string, boolean[], Array<Array<string | null>>]>([
    ['the first failing late', [false, true], [[], [], ['u1']]],
    ['the last failing', [true, false], [[], ['u1'], []]],
    ['both failing', [false, false], [['u1'], [], []]],
  ])(
    'two quick moves of one student, %s, go out in order and end where the cloud holds them',
    async (_n, outcomes, columns) => {
      services.replies[GROUPS] = [
        { groupId: 'g1', groupName: 'One', status: 1, students: [student('u1')] },
        { groupId: 'g2', groupName: 'Two', status: 1, students: [] },
        { groupId: 'g3', groupName: 'Three', status: 1, students: [] },
      ];
      const answers: Array<(ok: boolean) => void> = [];
      services.replies.PutV1ClassroomStudentGroupChange = () =>
        new Promise((resolve, reject) =>
          answers.push((ok) => (ok ? resolve({}) : reject(new Error('x')))),
        );
      await mount();
      await click(tab('小组'));
      await dragTo('u1', 'g2');
      await dragTo('u1', 'g3');
      expect(columnIds()).toEqual([[], [], ['u1']]);
      // The second move shows on the board at once, but its request waits until the first is
      // answered. Sent together, the two could arrive in the wrong order.
      expect(called('PutV1ClassroomStudentGroupChange')).toEqual([
        { classroomId: 'room-1', groupId: 'g2', studentId: 'u1' },
      ]);
      await act(async () => answers[0](outcomes[0]));
      await flush();
      expect(called('PutV1ClassroomStudentGroupChange')).toEqual([
        { classroomId: 'room-1', groupId: 'g2', studentId: 'u1' },
        { classroomId: 'room-1', groupId: 'g3', studentId: 'u1' },
      ]);
      // A refusal of the first move must not pull the card back while the second is still open.
      expect(columnIds()).toEqual([[], [], ['u1']]);
      await act(async () => answers[1](outcomes[1]));
      await flush();
      expect(columnIds()).toEqual(columns);
      // One notice is expected for each failed move, so two failures give two.
      expect(infos).toEqual(outcomes.filter((ok) => !ok).map(() => '网络异常，请稍后重试'));
    },
  );

  it('refuses a drop on its own column', async () => {
    await mount();
    await click(tab('小组'));
    // The result is null because the student's own column shows no release text; the drop that
    // follows sends nothing and moves nothing.
    expect(await dragTo('u1', 'g1')).toBeNull();
    expect(columnIds()).toEqual([['u1'], []]);
    expect(called('PutV1ClassroomStudentGroupChange')).toEqual([]);
  });
});
