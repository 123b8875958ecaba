// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ConfigProvider, message } from 'antd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../../common/ipcChannel';
import { removeFakeBridge } from '../../../../common/component/hooks/__fixtures__/fakeBridge';
import {
  failure,
  flush,
  folderFake,
  mountFolder,
  type FolderFake,
} from '../../folder/__fixtures__/folderHarness';
import { DeviceManagePage } from './DeviceManagePage';

// Runs the device management page against a scripted fake that records cloud calls and invokes by
// name. Each test adjusts the replies or the `shared` state, mounts the page, then clicks or emits
// reports as the main process would. Expectations compare the visible rows, the recorded calls and
// the collected message texts. The number of list calls shows whether an action was followed by a
// reload.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let fake: FolderFake;
let toasts: unknown[];
let shared: Record<string, unknown>;

/**
 * Status 0 is what lets the shutdown test go through, while 1 counts as not online. `extra` is
 * spread last, so it can override any default.
 */
const group = (id: string, extra: Record<string, unknown> = {}) => ({
  groupDeviceId: id,
  groupName: `组${id}`,
  status: 0,
  macList: [`mac-${id}`],
  ...extra,
});
const terminal = (id: string) => ({
  practiceTerminalDeviceId: id,
  practiceTerminalName: `终端${id}`,
});

/**
 * The hash is set before rendering, so a tab query already decides the tab on the first render.
 */
async function mount(hash = '#/setting/device') {
  window.location.hash = hash;
  // Without motion, modals and menus open and close at once in this document model.
  await mountFolder(
    fake,
    <ConfigProvider theme={{ token: { motion: false } }}>
      <DeviceManagePage />
    </ConfigProvider>,
  );
}
/**
 * Counts names in the pane without the `hidden` attribute, so rows of the other tab cannot slip
 * into the result.
 */
const rows = () =>
  [
    ...document.querySelectorAll('.device-tab-pane:not([hidden]) .device-list .device-item-name'),
  ].map((name) => name.textContent);
const codeBoxes = () => screen.getAllByTestId('code-box').map((box) => box.textContent);
const emit = async (channel: string, data?: unknown) => {
  await act(async () => fake.bridge.emit(channel, data));
  await flush();
};
const click = async (element: Element) => {
  await act(async () => void fireEvent.click(element));
  await flush();
};
/**
 * The name must match exactly, and the search covers the whole document, hidden panes included.
 */
const rowOf = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.device-item')].find(
    (row) => row.querySelector('.device-item-name')?.textContent === name,
  )!;
async function openMenu(name: string) {
  await click(rowOf(name).querySelector('[data-testid="device-menu-trigger"]')!);
}
/**
 * Looks in the whole document, as the port sub-menu opens in a popup outside the device row.
 */
const portItems = () => [
  ...document.querySelectorAll<HTMLElement>('.ant-dropdown-menu-submenu-popup [role="menuitem"]'),
];
/**
 * Takes the last match because a sub-menu title and a port can share a text. For group g1 the
 * first call for "小组3" finds the title, the sole match so far; once the popup is open, the second
 * finds the port, which comes later in the document.
 */
const menuItem = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')]
    .filter((entry) => entry.textContent === text)
    .at(-1)!;
const modalTitle = () => document.querySelector('.modal-content-title')?.textContent;
const okButton = () => document.querySelector<HTMLElement>('.custom-modal-ok')!;

beforeEach(() => {
  fake = folderFake({ device: { id: 'pc-1' } });
  shared = { discover: { groups: [], terminals: [] }, device: { online: true }, classroom: {} };
  // The page gets the very object `shared` names, so a test may replace its fields at any time,
  // but assigning a new object to `shared` would not reach the page.
  (globalThis as unknown as { halvo: Record<string, unknown> }).halvo.remoteState = shared;
  fake.replies.GetV1TeacherdeviceByTeacherDeviceIdConnectCode = { connectCode: 'ABC123' };
  // A port is shown as its `hdmiNumber` less 2: g1 with 5 reads "小组3", g2 with 4 reads "小组2", and
  // g3 has none.
  fake.replies.GetV1TeacherdeviceByTeacherDeviceIdListGroup = {
    groupList: [group('g1', { hdmiNumber: 5 }), group('g2', { hdmiNumber: 4 }), group('g3')],
  };
  fake.replies.GetV1TeacherdeviceByTeacherDeviceIdPracticeTerminalDevices = {
    practiceTerminalList: [terminal('t1')],
  };
  // A function as reply sees the call's data, so each network address gets its own PIN.
  fake.replies.CommonNetwrokGeneratePin = (data: Record<string, unknown>) => ({
    pin: data.ipAddress === '10.0.0.2' ? '222333' : '444555',
  });
  toasts = [];
  vi.spyOn(message, 'info').mockImplementation(
    ((text: unknown) => void toasts.push(text)) as never,
  );
});
afterEach(() => {
  cleanup();
  removeFakeBridge();
  vi.useRealTimers();
  vi.restoreAllMocks();
  window.location.hash = '';
});

describe('the binding-code header', () => {
  it('shows the cloud code until a network report, then the PIN of the chosen network', async () => {
    await mount();
    expect(codeBoxes()).toEqual(['ABC', '123']);
    expect(fake.called('GetV1TeacherdeviceByTeacherDeviceIdConnectCode')).toEqual([
      { teacherDeviceId: 'pc-1' },
    ]);
    const networks = (...ips: string[]) => ({
      networkList: ips.map((ipAddress) => ({ ipAddress })),
    });
    // The first network of the report is chosen, here 10.0.0.2.
    await emit(IpcChannel.CommonNetwrokChange, networks('10.0.0.2', '10.0.0.9'));
    expect(codeBoxes()).toEqual(['222', '333']);
    // A new order does not change the choice while the chosen address is still listed, so no
    // second PIN is asked for.
    await emit(IpcChannel.CommonNetwrokChange, networks('10.0.0.9', '10.0.0.2'));
    expect(fake.called(IpcChannel.CommonNetwrokGeneratePin)).toEqual([{ ipAddress: '10.0.0.2' }]);
    // The chosen network is gone, so the choice moves to the remaining one and its PIN replaces
    // the old.
    await emit(IpcChannel.CommonNetwrokChange, networks('10.0.0.9'));
    expect(codeBoxes()).toEqual(['444', '555']);
    await emit(IpcChannel.CommonNetwrokChange, networks());
    expect(codeBoxes()).toEqual(['---', '---']);
    // A list that is no array counts as no network and shows the dashes too.
    await emit(IpcChannel.CommonNetwrokChange, { networkList: 'none' });
    expect(codeBoxes()).toEqual(['---', '---']);
  });
});

describe('the tabs', () => {
  it('starts on the groups, follows the tab query and the clicks', async () => {
    await mount();
    expect(rows()).toEqual(['组g1', '组g2', '组g3']);
    // The tab follows a changed query on the mounted page; the click afterwards wins over that
    // query.
    await act(async () => {
      window.location.hash = '#/setting/device?tab=terminal';
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    await flush();
    expect(rows()).toEqual(['终端t1']);
    await click(screen.getByText('小组列表'));
    expect(rows()).toEqual(['组g1', '组g2', '组g3']);
  });
});

describe('the group tab', () => {
  it('loads again on the main process report, and shows the empty state without groups', async () => {
    await mount();
    // A malformed list reads as empty, not as failed: the page shows the empty state instead of
    // the error page.
    fake.replies.GetV1TeacherdeviceByTeacherDeviceIdListGroup = { groupList: 'x' };
    shared.discover = { groups: [{ groupName: '新组', groupId: 'n1' }, { groupName: 'no id' }] };
    await emit(IpcChannel.GroupMainUpdateList);
    expect(rows()).toEqual([]);
    expect(screen.getByText('等待设备绑定或手动添加设备')).toBeTruthy();
    // Without groups the header slot holds no buttons, and adding is offered by the empty state
    // itself.
    expect(document.querySelector('#button-portal')!.children).toHaveLength(0);
    await click(screen.getByText('添加设备'));
    await click(screen.getByText('新组'));
    await click(screen.getByText('绑 定（1）'));
    expect(fake.called(IpcChannel.GroupMainConnect)).toEqual([{ groupId: ['n1'] }]);
  });

  it('shows the error page on a failed list, and the reload brings the list back', async () => {
    // A rejected call, unlike a malformed reply, leads to the error page; its reload button asks
    // again and picks up the new reply.
    fake.replies.GetV1TeacherdeviceByTeacherDeviceIdListGroup = failure();
    await mount();
    expect(screen.getByText('加载失败，请检查网络设置或稍后重试')).toBeTruthy();
    fake.replies.GetV1TeacherdeviceByTeacherDeviceIdListGroup = { groupList: [group('g1')] };
    await click(screen.getByText('重新加载'));
    expect(rows()).toEqual(['组g1']);
  });

  it("titles the port sub-menu by the group's port, marks it and disables the ports of others", async () => {
    await mount();
    await openMenu('组g1');
    expect(screen.getByText('小组3')).toBeTruthy();
    await click(menuItem('小组3'));
    const ports = portItems();
    expect(ports.map((entry) => entry.textContent)).toEqual([
      '小组1',
      '小组2',
      '小组3',
      '小组4',
      '小组5',
      '小组6',
    ]);
    // Just the second entry is taken, by g2. The group's own port stays enabled, since choosing it
    // is the way to remove it.
    expect(ports.map((entry) => entry.getAttribute('aria-disabled') === 'true')).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(ports[2]!.querySelector('.device-port.own')).toBeTruthy();
  });

  // The columns are the group, the entry clicked, the confirmation title (null where none is
  // asked), the expected call and the port number sent. "小组4" is sent as 4 + 2 = 6.
  it.each([
    ['sets a port at once for a group without one', 'g3', '小组4', null, 'set', 6],
    ['asks before removing the own port', 'g1', '小组3', '确定删除该端口？', 'delete', null],
    ['asks before changing the port', 'g1', '小组4', '确定更改端口为“小组4”？', 'set', 6],
  ])('%s', async (_name, id, entry, title, operation, port) => {
    await mount();
    await openMenu(`组${id}`);
    await click(menuItem(id === 'g3' ? '选择端口' : '小组3'));
    await click(menuItem(entry));
    if (title) {
      expect(modalTitle()).toBe(title);
      expect(document.querySelector('.modal-content-desc')?.textContent).toBe(
        '修改小组端口会导致启堂盒子投屏异常，请慎重修改',
      );
      await click(okButton());
    }
    const set = fake.called('PostV1TeacherdeviceByTeacherDeviceIdGroupsHdmiRelationship');
    const removed = fake.called(
      'DeleteV1TeacherdeviceByTeacherDeviceIdGroupdeviceByGroupDeviceIdHdmiRelationship',
    );
    if (operation === 'set') {
      // The fallback 0 just satisfies the type: the row with a null port expects a delete and
      // never gets here.
      expect(set).toEqual([
        { teacherDeviceId: 'pc-1', groupList: [{ hdmiNumber: port ?? 0, groupDeviceId: id }] },
      ]);
    } else expect(removed).toEqual([{ groupDeviceId: id, teacherDeviceId: 'pc-1' }]);
    // One load on mount and one after the change.
    expect(fake.called('GetV1TeacherdeviceByTeacherDeviceIdListGroup')).toHaveLength(2);
    expect(modalTitle()).toBeUndefined();
  });

  // Port 9 is out of range and '5' is a string, yet both groups stay listed; the record without a
  // device id is dropped.
  it('reads ports outside 3 to 8 as none', async () => {
    fake.replies.GetV1TeacherdeviceByTeacherDeviceIdListGroup = {
      groupList: [
        group('g1', { hdmiNumber: 9 }),
        group('g2', { hdmiNumber: '5' }),
        { groupName: 'x' },
      ],
    };
    await mount();
    expect(rows()).toEqual(['组g1', '组g2']);
    await openMenu('组g1');
    expect(menuItem('选择端口')).toBeTruthy();
  });

  it('renames with the whole record and unbinds after the red confirmation', async () => {
    // The new name passes a text check before it is sent, so the check needs a passing reply.
    fake.replies.PostV1GreenCheckText = [{ suggestion: 'pass' }];
    await mount();
    await openMenu('组g2');
    await click(menuItem('编辑小组名称'));
    const input = document.querySelector<HTMLInputElement>('.device-rename input')!;
    expect(input.value).toBe('组g2');
    fireEvent.change(input, { target: { value: '讨论组' } });
    await click(screen.getByText('保存'));
    // The instruction carries the group's other fields as well, such as its port, not just the id
    // and the new name.
    expect(fake.called(IpcChannel.GroupMainEditName)).toEqual([
      expect.objectContaining({ groupDeviceId: 'g2', groupName: '讨论组', hdmiNumber: 4 }),
    ]);
    // The scripted list does not change with the rename, so after the reload the row still bears
    // its old name.
    await openMenu('组g2');
    await click(menuItem('解除绑定'));
    expect(modalTitle()).toBe('确定解除设备与教师端的绑定吗？');
    expect(okButton().textContent).toBe('解除绑定');
    expect(okButton().style.color).toBe('#ff3b30');
    await click(okButton());
    expect(fake.called(IpcChannel.GroupMainDelete)).toEqual([
      expect.objectContaining({ groupDeviceId: 'g2', groupName: '组g2' }),
    ]);
  });

  it('only tells, in a class, that a group cannot be unbound', async () => {
    // A classroom id in the shared state is what marks a running class; the unbinding then stops
    // at a message, before any confirmation.
    shared.classroom = { info: { classroomId: 'room-1' } };
    await mount();
    await openMenu('组g1');
    await click(menuItem('解除绑定'));
    expect(toasts).toEqual(['授课过程中无法解绑小组']);
    expect(modalTitle()).toBeUndefined();
  });

  it('tells of a failed instruction', async () => {
    await mount();
    await emit(IpcChannel.GroupDeviceManageInstructionSendFail, { type: 'bind' });
    expect(toasts).toEqual(['网络异常，请稍后重试']);
  });
});

describe('the power control', () => {
  const power = () => document.querySelector<HTMLElement>('#button-portal .device-button.power')!;

  it('boots every group by its MAC list and turns to shut down only on the success report', async () => {
    // Faking just Date freezes the clock that the button's 500 ms click guard reads, while
    // promises and timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    await mount();
    expect(power().textContent).toBe('一键开机');
    await click(power());
    // One inner list per group, so the addresses of different groups are not merged.
    expect(fake.called(IpcChannel.GroupDeviceManageBootUp)).toEqual([
      { macList: [['mac-g1'], ['mac-g2'], ['mac-g3']] },
    ]);
    // Sending the instruction does not switch the button; the success report does.
    expect(power().textContent).toBe('一键开机');
    await emit(IpcChannel.GroupDeviceManageBootUpSuccess);
    expect(power().textContent).toBe('一键关机');
    expect(toasts).toEqual(['指令发送成功，即将开启可远程唤醒的小组']);
    // On the frozen clock the next click would fall within 500 ms of the first and be ignored.
    vi.setSystemTime(Date.now() + 500);
    await click(power());
    expect(modalTitle()).toBe('确定要关闭所有小组端吗？');
    expect(okButton().textContent).toBe('关机');
    await click(okButton());
    expect(fake.called(IpcChannel.GroupDeviceManageShutDown)).toEqual([
      { teacherDeviceId: 'pc-1' },
    ]);
    await emit(IpcChannel.GroupDeviceManageShutDownSuccess);
    expect(power().textContent).toBe('一键开机');
    expect(toasts.at(-1)).toBe('指令发送成功，即将关闭在线的小组设备');
  });

  it.each([
    ['no group online', { status: 1 }, true, '当前无小组连接，请检查后重试'],
    ['the PC offline', { status: 0 }, false, '网络异常，请稍后重试'],
  ])('refuses the shutdown with %s', async (_name, extra, online, text) => {
    fake.replies.GetV1TeacherdeviceByTeacherDeviceIdListGroup = { groupList: [group('g1', extra)] };
    shared.device = { online };
    await mount();
    // The report alone turns the button to shutdown, without a click that would start the guard.
    await emit(IpcChannel.GroupDeviceManageBootUpSuccess);
    await click(power());
    await click(okButton());
    expect(fake.called(IpcChannel.GroupDeviceManageShutDown)).toEqual([]);
    expect(modalTitle()).toBeUndefined();
    // The last message is read because the boot report has already added one.
    expect(toasts.at(-1)).toBe(text);
  });

  it('takes one click per 500 ms', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await mount();
    await click(power());
    await click(power());
    expect(fake.called(IpcChannel.GroupDeviceManageBootUp)).toHaveLength(1);
    // Exactly 500 ms later is enough. With no success report the button still boots, so the second
    // accepted click sends the same instruction.
    vi.setSystemTime(Date.now() + 500);
    await click(power());
    expect(fake.called(IpcChannel.GroupDeviceManageBootUp)).toHaveLength(2);
  });
});

describe('the terminal tab', () => {
  // Runs after the outer hook, which has just built a fresh `shared`.
  beforeEach(() => {
    shared.discover = {
      groups: [],
      terminals: ['a', 'b', 'c'].map((id) => ({ terminalName: `新${id}`, terminalId: id })),
    };
  });
  // The bind button shows the number chosen, so finding it by "（3）" also proves that all three
  // were picked.
  async function bindThree() {
    await mount('#/setting/device?tab=terminal');
    await click(document.querySelector('#button-portal .device-add-button')!);
    for (const name of ['新a', '新b', '新c']) await click(screen.getByText(name));
    await click(screen.getByText('绑 定（3）'));
  }

  // The successes are the chosen less the failed: 3 - 1 = 2 for ['b']. A failure list that is no
  // array gives the same text as a failed call.
  it.each([
    [{ bindFailDeviceIds: [] }, '绑定成功3台'],
    [{ bindFailDeviceIds: ['b'] }, '绑定成功2台，失败1台'],
    [{ bindFailDeviceIds: 'b' }, '网络异常，请稍后重试'],
    [failure(), '网络异常，请稍后重试'],
  ])('binds three terminals answered %j with "%s"', async (reply, text) => {
    fake.replies.PostV1TeacherDeviceByTeacherDeviceIdBindPracticeTerminalDevices = reply;
    await bindThree();
    expect(fake.called('PostV1TeacherDeviceByTeacherDeviceIdBindPracticeTerminalDevices')).toEqual([
      { practiceTerminalDeviceIds: ['a', 'b', 'c'], teacherDeviceId: 'pc-1' },
    ]);
    expect(toasts).toEqual([text]);
    const reloads = fake.called('GetV1TeacherdeviceByTeacherDeviceIdPracticeTerminalDevices');
    // A rejected bind leaves just the load on mount. An answered one reloads, even when its reply
    // is malformed, as some terminals may have been bound.
    expect(reloads).toHaveLength(reply instanceof Error ? 1 : 2);
  });

  it('renames and unbinds through the cloud, each followed by the list', async () => {
    fake.replies.PostV1GreenCheckText = [{ suggestion: 'pass' }];
    await mount('#/setting/device?tab=terminal');
    await openMenu('终端t1');
    await click(menuItem('编辑设备名称'));
    fireEvent.change(document.querySelector('.device-rename input')!, {
      target: { value: '一号机' },
    });
    await click(screen.getByText('保存'));
    expect(fake.called('PostV1PracticeterminaldeviceByPracticeTerminalDeviceIdRename')).toEqual([
      { practiceTerminalDeviceId: 't1', deviceName: '一号机' },
    ]);
    await openMenu('终端t1');
    await click(menuItem('解除绑定'));
    await click(okButton());
    expect(
      fake.called('DeleteV1TeacherDeviceByTeacherDeviceIdUnbindPracticeTerminalDevice'),
    ).toEqual([{ practiceTerminalDeviceId: 't1', teacherDeviceId: 'pc-1' }]);
    // Three loads: on mount, after the rename and after the unbinding.
    expect(fake.called('GetV1TeacherdeviceByTeacherDeviceIdPracticeTerminalDevices')).toHaveLength(
      3,
    );
  });

  it('only tells, in a class, that a terminal cannot be unbound', async () => {
    shared.classroom = { info: { classroomId: 'room-1' } };
    await mount('#/setting/device?tab=terminal');
    await openMenu('终端t1');
    await click(menuItem('解除绑定'));
    expect(toasts).toEqual(['授课过程中无法解绑设备']);
    expect(modalTitle()).toBeUndefined();
  });

  it("reloads on the main process's terminal refresh", async () => {
    await mount('#/setting/device?tab=terminal');
    // The second load comes from this report alone, with no action on the page.
    await emit(IpcChannel.GroupDeviceManageRefreshTerminalDevices);
    expect(fake.called('GetV1TeacherdeviceByTeacherDeviceIdPracticeTerminalDevices')).toHaveLength(
      2,
    );
  });
});
