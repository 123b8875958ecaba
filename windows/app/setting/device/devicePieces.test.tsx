// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalLoadingContainer } from '../../../../common/component/hooks';
import { removeFakeBridge } from '../../../../common/component/hooks/__fixtures__/fakeBridge';
import {
  flush,
  folderFake,
  mountFolder,
  type FolderFake,
} from '../../folder/__fixtures__/folderHarness';
import { DeviceKind } from './deviceRecords';
import { AddDeviceButton, DeviceItem, DeviceMoreMenu } from './devicePieces';
import { RenameDialog } from './RenameDialog';

// Set at module level, so it holds before the first render calls act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let fake: FolderFake;
const device = (id: string, name = `设备${id}`) => ({ deviceId: id, name });

// Each test gets its own fake, because the rename tests write replies into it.
beforeEach(() => {
  fake = folderFake({});
});
// Unmounting comes first: a row that is still loading then clears its timeout while the fake clock
// is in place. Real timers return last, so the 10 s and 200 ms tests cannot leave a stopped clock
// to the next test.
afterEach(() => {
  cleanup();
  removeFakeBridge();
  vi.useRealTimers();
});

describe('the device item', () => {
  it('reports a row still loading after 10 s once, and again when it loads again', async () => {
    // Only the two timeout functions are faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onFail = vi.fn();
    const item = device('a');
    const { rerender } = render(<DeviceItem item={item} loading onFail={onFail} />);
    // 9,999 ms is one short of the limit, and the single millisecond after it reaches 10,000
    // exactly.
    act(() => void vi.advanceTimersByTime(9_999));
    expect(onFail).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    // Another 30 s adds no call, since the row sets a single timeout for each loading phase and no
    // interval.
    act(() => void vi.advanceTimersByTime(30_000));
    expect(onFail.mock.calls).toEqual([[item]]);
    // Going to false and back to true starts a new phase. It is ended after 5,000 ms, which clears
    // its timeout, so the next 10,000 ms pass without a report and the count stays at 1.
    rerender(<DeviceItem item={item} loading={false} onFail={onFail} />);
    rerender(<DeviceItem item={item} loading onFail={onFail} />);
    act(() => void vi.advanceTimersByTime(5_000));
    rerender(<DeviceItem item={item} loading={false} onFail={onFail} />);
    act(() => void vi.advanceTimersByTime(10_000));
    expect(onFail).toHaveBeenCalledTimes(1);
    // The third phase runs its full 10 s and brings the second report; time from the cancelled
    // phase is not carried over.
    rerender(<DeviceItem item={item} loading onFail={onFail} />);
    act(() => void vi.advanceTimersByTime(10_000));
    expect(onFail).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['active', 'ic_xiaozushebei_xuanzhong'],
    ['normal', 'ic_xiaozushebei_moren'],
  ] as const)('shows the icon of the %s look', (status, icon) => {
    render(<DeviceItem item={device('a')} status={status} />);
    // The icon is an svg that refers to its symbol by name, so the href tells which of the pair
    // was drawn.
    expect(document.querySelector('use')?.getAttribute('href')).toBe(`#${icon}`);
  });
});

describe('the more menu', () => {
  const openMenu = async () => {
    await act(async () => void fireEvent.click(screen.getByTestId('device-menu-trigger')));
    await flush();
  };
  // Read in document order, so the test also fixes where the extra entry stands.
  const labels = () =>
    [...document.querySelectorAll('[role="menuitem"]')].map((entry) => entry.textContent);

  it.each([
    [DeviceKind.Group, '编辑小组名称'],
    [DeviceKind.Terminal, '编辑设备名称'],
  ])('labels the entries for %s and hands each click to its callback', async (kind, edit) => {
    // All three callbacks write to one array, which shows both their order and that a click
    // reaches no second callback.
    const calls: unknown[] = [];
    render(
      <DeviceMoreMenu
        item={device('a')}
        kind={kind}
        inClass={false}
        extraItems={[{ key: 'extra', label: 'Extra' }]}
        onEdit={(item) => calls.push(['edit', item.deviceId])}
        onDelete={(item) => calls.push(['delete', item.deviceId])}
        onOtherClick={(event) => calls.push(['other', event.key])}
      />,
    );
    await openMenu();
    expect(labels()).toEqual([edit, 'Extra', '解除绑定']);
    // Choosing an entry closes the menu, so it is opened again for the next label, but not after
    // the last.
    for (const label of [edit, 'Extra', '解除绑定']) {
      await act(async () => void fireEvent.click(screen.getByText(label)));
      if (label !== '解除绑定') await openMenu();
    }
    expect(calls).toEqual([
      ['edit', 'a'],
      ['other', 'extra'],
      ['delete', 'a'],
    ]);
  });

  it('greys "解除绑定" in a class, yet it still reaches its callback', async () => {
    const onDelete = vi.fn();
    render(
      <DeviceMoreMenu item={device('a')} kind={DeviceKind.Group} inClass onDelete={onDelete} />,
    );
    await openMenu();
    // The text query returns the inner span that carries the class; the click on it bubbles up to
    // the menu entry.
    const remove = screen.getByText('解除绑定');
    expect(remove.className).toBe('device-menu-unavailable');
    await act(async () => void fireEvent.click(remove));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});

describe('the add-device panel', () => {
  const names = () =>
    [...document.querySelectorAll('.device-candidates .device-item-name')].map(
      (name) => name.textContent,
    );
  // The match is partial because a count may follow the label. The space inside the label keeps
  // the panel's hint, which writes the word without one, from matching.
  const bindButton = () => screen.getByText('绑 定', { exact: false }) as HTMLButtonElement;

  it('offers the unbound candidates, counts the chosen ones and binds them', () => {
    const onConnect = vi.fn();
    render(
      <AddDeviceButton
        devices={[device('a')]}
        discoverList={[device('a'), device('b'), device('c')]}
        onConnect={onConnect}
      />,
    );
    fireEvent.click(screen.getByText('添加设备'));
    // Device a is already bound, so only b and c are offered.
    expect(names()).toEqual(['设备b', '设备c']);
    expect(screen.getByText('正在搜索设备…')).toBeTruthy();
    expect([bindButton().textContent, bindButton().disabled]).toEqual(['绑 定', true]);
    // Choosing b, then c, then b again leaves only c, hence the count of 1.
    fireEvent.click(screen.getByText('设备b'));
    fireEvent.click(screen.getByText('设备c'));
    fireEvent.click(screen.getByText('设备b'));
    expect(bindButton().textContent).toBe('绑 定（1）');
    // Choosing b once more puts it behind c, because a set keeps insertion order; the ids are
    // therefore handed over as c, b.
    fireEvent.click(screen.getByText('设备b'));
    fireEvent.click(bindButton());
    expect(onConnect.mock.calls).toEqual([[['c', 'b']]]);
    expect(screen.queryByText('搜索不到指定设备，可在设备端输入绑定码绑定')).toBeNull();
    // The panel was unmounted on binding, so it opens again with nothing chosen and no count.
    fireEvent.click(screen.getByText('添加设备'));
    expect(bindButton().textContent).toBe('绑 定');
  });

  it('shows only the searching line when every discovered device is bound, and closes on the backdrop', () => {
    render(
      <AddDeviceButton devices={[device('a')]} discoverList={[device('a')]} onConnect={vi.fn()} />,
    );
    fireEvent.click(screen.getByText('添加设备'));
    expect(document.querySelector('.device-candidates')).toBeNull();
    expect(screen.getByText('正在搜索设备…')).toBeTruthy();
    // This click lands on the backdrop itself; clicks inside the panel are stopped before they
    // reach it.
    fireEvent.click(screen.getByTestId('device-panel-backdrop'));
    expect(screen.queryByText('取 消')).toBeNull();
  });

  it('keeps 352 px for the candidate list', () => {
    render(<AddDeviceButton devices={[]} discoverList={[device('b')]} onConnect={vi.fn()} />);
    fireEvent.click(screen.getByText('添加设备'));
    expect(document.querySelector<HTMLElement>('.device-candidates')!.style.width).toBe('352px');
  });
});

describe('the rename dialog', () => {
  let busy: boolean;
  // The loading state can only be read by a hook inside the mounted tree, so this component sits
  // beside the dialog and copies the value out on every render.
  function Probe() {
    busy = GlobalLoadingContainer.useContainer().loading;
    return null;
  }
  const input = () => document.querySelector<HTMLInputElement>('.device-rename input')!;
  const note = () => screen.getByTestId('rename-note').textContent;
  // The label may be wrapped in an element of its own, so the search climbs to the button, which
  // holds the disabled state.
  const save = () => screen.getByText('保存').closest('button') as HTMLButtonElement;
  async function open(onOk = vi.fn()) {
    // The name is given with spaces around it, so that opening the dialog already shows the
    // trimming.
    await mountFolder(
      fake,
      <>
        <RenameDialog visible curName="  小组1 " onOk={onOk} onCancel={vi.fn()} />
        <Probe />
      </>,
    );
    return onOk;
  }

  it('focuses the name 200 ms after opening with all of it selected', async () => {
    // The clock is faked before mounting, or the focus delay would be started on the real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    expect(input().value).toBe('小组1');
    expect(document.activeElement).not.toBe(input());
    await act(async () => void vi.advanceTimersByTime(200));
    expect(document.activeElement).toBe(input());
    // "小组1" has three characters, so a full selection runs from 0 to 3.
    expect([input().selectionStart, input().selectionEnd]).toEqual([0, 3]);
  });

  it('trims as typed, refuses an empty name, and allows at most 16 characters', async () => {
    await open();
    // Three spaces trim to an empty string, which shows the note and disables saving.
    fireEvent.change(input(), { target: { value: '   ' } });
    expect([input().value, note(), save().disabled]).toEqual(['', '设备名称不能为空', true]);
    fireEvent.change(input(), { target: { value: ' 新名字 ' } });
    expect([input().value, note(), save().disabled]).toEqual(['新名字', '', false]);
    // The attribute itself is checked, because a value set by a fired event is not cut to the
    // maximum length.
    expect(input().maxLength).toBe(16);
  });

  // Each row holds the reply of the text check, the note expected afterwards and whether the name
  // is handed to onOk. Several illegal words are joined by "，" in the note.
  it.each([
    ['passes', [{ suggestion: 'pass' }], '', true],
    [
      'finds words',
      [{ suggestion: 'block', illegalWords: [{ word: '敏感' }, { word: '坏' }] }],
      '发现以下敏感词：敏感，坏',
      false,
    ],
    ['fails', Object.assign(new Error('down'), { code: 500 }), '网络异常，请稍后重试', false],
  ])('saves through the text check that %s', async (_name, reply, shown, handed) => {
    fake.replies.PostV1GreenCheckText = reply;
    const onOk = await open();
    fireEvent.change(input(), { target: { value: '新名字' } });
    await act(async () => void fireEvent.click(save()));
    await flush();
    expect(fake.called('PostV1GreenCheckText')).toEqual([{ texts: ['新名字'] }]);
    expect(note()).toBe(shown);
    expect(onOk.mock.calls).toEqual(handed ? [['新名字']] : []);
    // The global loading state must be off again in all three outcomes, the failed request
    // included.
    expect(busy).toBe(false);
  });
});
