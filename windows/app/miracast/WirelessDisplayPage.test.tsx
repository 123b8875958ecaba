// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CastRole, CastStatus } from '../../../common/castStatus';
import { IpcChannel } from '../../../common/ipcChannel';
import { presentOr } from '../../../common/__fixtures__/wait';
import { isMaskedKey } from '../../../common/utils';
import { removeFakeBridge } from '../../../common/component/hooks/__fixtures__/fakeBridge';
import { GlobalLoadingContainer } from '../../../common/component/hooks';
import {
  flush,
  folderFake,
  mountFolder,
  type FolderFake,
} from '../folder/__fixtures__/folderHarness';
import { WirelessDisplayPage } from './WirelessDisplayPage';

// React checks this global before it accepts act(); without it, updates made inside act() are
// reported as coming from an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Replaced before each test. The page reads its state, config and replies from here, so a test
 * changes them before it mounts or before it calls update().
 */
let fake: FolderFake;
/**
 * Written by BusyProbe as it renders, so it holds the loading flag of the last render and not a
 * live value.
 */
let busy: boolean;
/**
 * Backs halvo.store.get. The getter looks the variable up at call time, so keys a test adds before
 * mounting are seen.
 */
let stored: Record<string, unknown>;

/**
 * Draws nothing and copies the shared loading flag into a module variable. It has to be mounted in
 * the same tree as the page, which mount() does, to see the flag the page's views set.
 */
function BusyProbe() {
  busy = GlobalLoadingContainer.useContainer().loading;
  return null;
}

/**
 * Only replaces the state object. Nothing is drawn again until update() emits the push, which lets
 * a test separate a changed state from a reported one.
 */
function setAbout(about: Record<string, unknown>) {
  fake.state.miracastAbout = about;
}
/**
 * Plays the main process reporting a change to the "app" window, then waits for the work this
 * starts.
 */
async function update() {
  await act(async () => fake.bridge.emit(IpcChannel.CommonUtilUpdateComponent, ['app']));
  await flush();
}
/**
 * The state is set first because the very first render already reads it.
 */
async function mount(about: Record<string, unknown>) {
  setAbout(about);
  await mountFolder(
    fake,
    <>
      <WirelessDisplayPage />
      <BusyProbe />
    </>,
  );
}
/**
 * Leaves receiverInfo out, which readMiracastAbout turns into null.
 */
const sender = (connectStatus: number) => ({ role: CastRole.Sender, connectStatus });
/**
 * The status stays Empty because a receiver's view depends on receiverInfo alone.
 */
const receiver = (receiverInfo: unknown) => ({
  role: CastRole.Receiver,
  connectStatus: CastStatus.Empty,
  receiverInfo,
});
const body = () => document.querySelector('.wireless-display-body')!.textContent;
/**
 * Each key gets its own act(), so the state after one key is rendered before the next arrives. The
 * void drops the boolean that fireEvent returns.
 */
const keyUp = (key: string) => act(async () => void fireEvent.keyUp(document, { key }));
/**
 * Sends one key release per character, so "\b" arrives as a single odd character and not as the
 * Backspace key. The closing flush lets a code check started by the last key settle.
 */
async function type(keys: string) {
  for (const key of keys) await keyUp(key);
  await flush();
}
/**
 * Includes empty boxes, so the length is the number of boxes and the joined text is the code
 * entered so far.
 */
const boxes = () =>
  [...document.querySelectorAll('[data-testid="code-boxes"] .cast-code-box')].map(
    (box) => box.textContent,
  );
const errorLine = () => screen.getByTestId('code-error').textContent;
/**
 * The payloads of the code checks in the order they were sent; the length shows whether a key
 * caused a repeated check.
 */
const checks = () => fake.called(IpcChannel.MiracastMainCheckCode);

beforeEach(() => {
  fake = folderFake({});
  fake.config = () => ({
    miracastPluginUrl: 'https://plugin.example/setup',
    miracastDownloadUrl: 'https://download.example/app',
  });
  stored = {};
  // This writes into an existing halvo object and would throw without one, so it stays after
  // folderFake.
  (globalThis as unknown as { halvo: Record<string, unknown> }).halvo.store = {
    get: (key: string) => stored[key],
  };
  // The static antd calls would otherwise put notices in the document; as spies they can also be
  // counted.
  vi.spyOn(message, 'info').mockImplementation((() => undefined) as never);
  vi.spyOn(message, 'destroy').mockImplementation(() => undefined);
});
// The tree is unmounted before the bridge goes, so effect clean-ups still find it. Real timers
// come back here too, even when a test with fake ones fails halfway.
afterEach(() => {
  cleanup();
  removeFakeBridge();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the role and status view tables', () => {
  it.each([
    [CastStatus.InputConnectCode, '输入传屏码'],
    [CastStatus.Connecting, '输入传屏码'],
    [CastStatus.ConnectFail, '输入传屏码'],
    [CastStatus.ConnectFailByInterrupt, '输入传屏码'],
    [CastStatus.ConnectSuccess, '设备已就绪'],
    [CastStatus.CastFail, '投屏失败，请重试'],
    [CastStatus.CastFailByInterrupt, '投屏中断，请重试'],
    [CastStatus.CastSuccess, '投屏中'],
    [CastStatus.Casting, ''],
    [CastStatus.Empty, ''],
  ])('a sender at status %s shows "%s"', async (status, text) => {
    await mount(sender(status));
    // Every string contains the empty string, so toContain('') would pass for any view. The blank
    // rows therefore need an exact comparison.
    if (text) expect(body()).toContain(text);
    else expect(body()).toBe('');
  });

  it.each([
    ['absent', null, '正在启动传屏插件…'],
    ['-1', { errorCode: -1 }, '启动失败'],
    ['0', { errorCode: 0, content: { connectCode: 'ab12cd' } }, '请在发送端输入传屏码'],
    ['another value', { errorCode: 3 }, ''],
  ])('a receiver whose plug-in code is %s', async (_name, info, text) => {
    await mount(receiver(info));
    // Code 3 is neither -1 nor 0, so receiverView gives null and the body must be exactly empty;
    // toContain could not show that.
    if (text) expect(body()).toContain(text);
    else expect(body()).toBe('');
  });

  it('shows no role at all for an empty or unknown role', async () => {
    // The status is one that draws the code entry for a sender, so only the unknown role can be
    // what leaves the body blank.
    await mount({ role: 9, connectStatus: CastStatus.InputConnectCode });
    expect(body()).toBe('');
  });

  // The state already says CastSuccess when the button is clicked, yet the ready line has to stay.
  // Only the push sent by update() may bring in the casting view.
  it('draws a change of the state again only when the main process reports it', async () => {
    await mount(sender(CastStatus.ConnectSuccess));
    setAbout(sender(CastStatus.CastSuccess));
    await act(async () => void fireEvent.click(screen.getByText('开始投屏')));
    expect(body()).toContain('设备已就绪');
    await update();
    expect(body()).toContain('投屏中');
  });
});

describe('the title bar', () => {
  // Traces offersHelp: ConnectFail belongs to the code entry and gives true, ConnectSuccess to the
  // ready view and gives false. A receiver gets help once its error code is defined, so null gives
  // false and -1 gives true.
  it.each([
    ['a sender entering a code', sender(CastStatus.ConnectFail), true],
    ['a sender ready to cast', sender(CastStatus.ConnectSuccess), false],
    ['a receiver starting', receiver(null), false],
    ['a receiver that reported', receiver({ errorCode: -1 }), true],
  ])('offers help for %s: %s', async (_name, about, help) => {
    await mount(about);
    expect(!!screen.queryByTestId('cast-help')).toBe(help);
  });

  // A receiver that has not reported yet is dark as well, since undefined differs from -1.
  it.each([
    [receiver({ errorCode: 0, content: {} }), true],
    [receiver(null), true],
    [receiver({ errorCode: -1 }), false],
    [sender(CastStatus.InputConnectCode), false],
  ])('has the dark background for %j: %s', async (about, dark) => {
    await mount(about);
    const header = document.querySelector<HTMLElement>('.cast-header')!;
    // Only the presence of an inline background is compared, because a DOM may rewrite a hex
    // colour in another notation.
    expect(header.style.background !== '').toBe(dark);
  });

  // No state report follows the click, so the code entry stays on screen. Empty boxes therefore
  // prove that the switch itself cleared the code, and not that the view was removed.
  it('"切换" clears the entered code, then changes the role', async () => {
    await mount(sender(CastStatus.InputConnectCode));
    await type('AB1');
    fireEvent.click(screen.getByTestId('cast-help'));
    expect(screen.getByText('接收端')).toBeTruthy();
    // With no English language set, chinese() holds and the width is HELP_BUBBLE_WIDTH.zh.
    expect(document.querySelector<HTMLElement>('.cast-help-bubble')!.style.width).toBe('240px');
    await act(async () => void fireEvent.click(screen.getByText('切换')));
    expect(boxes().join('')).toBe('');
    expect(fake.called(IpcChannel.MiracastMainChangeRole)).toHaveLength(1);
    expect(document.querySelector('.cast-help-bubble')).toBeNull();
  });

  it('the close icon hides the main window', async () => {
    await mount(sender(CastStatus.InputConnectCode));
    fireEvent.click(document.querySelector('.page-header-close')!);
    expect(fake.bridge.sentOn(IpcChannel.CommonWindowHide)).toEqual([{ name: 'app' }]);
  });
});

describe('the code entry', () => {
  // Runs after the outer beforeEach, so the new fake already exists. AB12CD and ABCDEFGH get error
  // code 0 and count as valid; other codes get 1.
  beforeEach(() => {
    fake.replies[IpcChannel.MiracastMainCheckCode] = (data: Record<string, unknown>) => ({
      data: { errorCode: data.connectCode === 'AB12CD' || data.connectCode === 'ABCDEFGH' ? 0 : 1 },
    });
  });

  it('takes letters and digits on key release in upper case, deletes by Backspace, ignores the rest', async () => {
    await mount(sender(CastStatus.InputConnectCode));
    // The on-screen keyboard is requested once by mounting alone, before any click.
    expect(fake.called(IpcChannel.CommonUtilOpenKeyboard)).toHaveLength(1);
    await keyUp('a');
    // A key press without its release must add nothing; the code grows on keyup.
    await act(async () => void fireEvent.keyDown(document, { key: 'b' }));
    // codeCharacter accepts exactly one ASCII letter or digit, so names such as "F1" fail on
    // length and "é" on the range.
    for (const key of ['.', 'F1', 'Shift', ' ', 'é']) await keyUp(key);
    await keyUp('7');
    expect(boxes().join('')).toBe('A7');
    // The control character is ignored, so the single Backspace after it takes A7 to A. Of the two
    // that follow, the first empties the code and the second finds nothing to delete.
    await type('\b');
    await keyUp('Backspace');
    expect(boxes().join('')).toBe('A');
    await keyUp('Backspace');
    await keyUp('Backspace');
    expect(boxes().join('')).toBe('');
  });

  it('checks the full code once, keeps a seventh key out, and connects when valid', async () => {
    await mount(sender(CastStatus.InputConnectCode));
    await type('ab12cd');
    expect(checks()).toEqual([{ connectCode: 'AB12CD' }]);
    // With six boxes full, a further key changes nothing and must not start a second check either.
    await type('x');
    expect(boxes().join('')).toBe('AB12CD');
    expect(checks()).toHaveLength(1);
    fireEvent.click(screen.getByText('连接设备'));
    expect(fake.called(IpcChannel.MiracastMainConnect)).toEqual([{ connectCode: 'AB12CD' }]);
  });

  it('takes the report as the main process hands it over, without its frame', async () => {
    // Replaces the reply set in beforeEach with a bare report that has no data wrapper. Both
    // shapes have to be understood.
    fake.replies[IpcChannel.MiracastMainCheckCode] = (data: Record<string, unknown>) => ({
      errorCode: data.connectCode === 'AB12CD' ? 0 : 1,
    });
    await mount(sender(CastStatus.InputConnectCode));
    await type('ab12cd');
    expect(screen.getByText('连接设备').className).not.toContain('inactive');
  });

  it('marks an invalid code and refuses to connect', async () => {
    await mount(sender(CastStatus.InputConnectCode));
    await type('zzzzzz');
    expect(errorLine()).toBe('传屏码无效');
    expect(screen.getByText('连接设备').className).toContain('inactive');
    // The inactive look alone would not stop a click event, so the handler itself has to refuse an
    // invalid code.
    fireEvent.click(screen.getByText('连接设备'));
    expect(fake.called(IpcChannel.MiracastMainConnect)).toEqual([]);
    await type('\b');
    // Five characters remain, which is no longer a full code, so the verdict on the old six must
    // vanish with the deleted one.
    await keyUp('Backspace');
    expect(errorLine()).toBe('');
  });

  it('logs and marks invalid when the check fails', async () => {
    // An Error returned by a reply function makes the fake's call fail. The page then treats the
    // code as invalid instead of leaving it undecided.
    fake.replies[IpcChannel.MiracastMainCheckCode] = () => new Error('no answer');
    await mount(sender(CastStatus.InputConnectCode));
    await type('ab12cd');
    expect(errorLine()).toBe('传屏码无效');
    const logged = fake.bridge.logs.find((line) => line.level === 'error');
    expect(logged?.args[0]).toBe('IpcMessage.MiracastMainCheckCode error: ');
  });

  // ABCDEF is checked first, then its last character is replaced to give ABCDEG, which starts a
  // second check. The late approval of the first must not enable the button, and comparing lengths
  // would miss this since both have six characters.
  it('ignores a reply for a code that was changed meanwhile, even at the same length', async () => {
    const pending: Array<(reply: unknown) => void> = [];
    fake.replies[IpcChannel.MiracastMainCheckCode] = () =>
      new Promise((resolve) => pending.push(resolve));
    await mount(sender(CastStatus.InputConnectCode));
    await type('abcdef');
    await keyUp('Backspace');
    await type('g');
    expect(boxes().join('')).toBe('ABCDEG');
    await act(async () => pending[0]({ data: { errorCode: 0 } }));
    await flush();
    expect(screen.getByText('连接设备').className).toContain('inactive');
    // The second reply belongs to the code now in the boxes, so this one does count.
    await act(async () => pending[1]({ data: { errorCode: 1 } }));
    await flush();
    expect(errorLine()).toBe('传屏码无效');
  });

  // Deleting and retyping D gives the same text twice, so comparing codes cannot tell the two
  // checks apart. The refusal of the older one must leave the error line empty, and the newer
  // answer decides.
  it('a late verdict of an earlier check of the same code leaves the newer check to settle it', async () => {
    const pending: Array<(reply: unknown) => void> = [];
    const refusals: Array<(error: Error) => void> = [];
    fake.replies[IpcChannel.MiracastMainCheckCode] = () =>
      new Promise((resolve, reject) => {
        // Both lists grow together, so one index addresses the resolve and reject of the same
        // check.
        pending.push(resolve);
        refusals.push(reject);
      });
    await mount(sender(CastStatus.InputConnectCode));
    await type('ab12cd');
    await keyUp('Backspace');
    await type('d');
    expect(checks()).toEqual([{ connectCode: 'AB12CD' }, { connectCode: 'AB12CD' }]);
    // The main process refuses the first, replaced by the newer check of the same code.
    await act(async () => refusals[0](new Error('code check replaced by a newer one')));
    await flush();
    expect(errorLine()).toBe('');
    await act(async () => pending[1]({ data: { errorCode: 0 } }));
    await flush();
    expect(errorLine()).toBe('');
    expect(screen.getByText('连接设备').className).not.toContain('inactive');
    // The refusal of the replaced check is still logged, exactly once, though it has no effect on
    // what is shown.
    expect(fake.bridge.logs.filter((line) => line.level === 'error').map((l) => l.args[0])).toEqual(
      ['IpcMessage.MiracastMainCheckCode error: '],
    );
  });

  // Sends both halves of the key stroke with the same modifiers, because a shortcut can be
  // recognised at the press or at the release.
  const keyWith = (key: string, modifiers: Record<string, boolean>) =>
    act(async () => {
      fireEvent.keyDown(document, { key, ...modifiers });
      fireEvent.keyUp(document, { key, ...modifiers });
    });
  it.each<[string, () => Promise<void>]>([
    ['Ctrl+V', () => keyWith('v', { ctrlKey: true })],
    ['Ctrl+A', () => keyWith('a', { ctrlKey: true })],
    ['Cmd+C', () => keyWith('c', { metaKey: true })],
    ['Alt+X', () => keyWith('x', { altKey: true })],
    ['Ctrl+Shift+V', () => keyWith('V', { ctrlKey: true, shiftKey: true })],
    [
      'Ctrl+V with Ctrl let go before the V',
      async () => {
        // Here the V is released after Ctrl, so its keyup carries no modifier and looks like plain
        // typing. It can only be ignored if the shortcut is remembered from the keydown.
        await act(async () => void fireEvent.keyDown(document, { key: 'Control', ctrlKey: true }));
        await act(async () => void fireEvent.keyDown(document, { key: 'v', ctrlKey: true }));
        await act(async () => void fireEvent.keyUp(document, { key: 'Control' }));
        await act(async () => void fireEvent.keyUp(document, { key: 'v' }));
      },
    ],
  ])('types nothing for %s', async (_n, press) => {
    await mount(sender(CastStatus.InputConnectCode));
    // One character before the shortcut and one after it show that the code is left alone and that
    // typing works again afterwards.
    await type('1');
    await press();
    await flush();
    expect(boxes().join('')).toBe('1');
    await type('2');
    expect(boxes().join('')).toBe('12');
  });

  const paste = (target: Element | Document, text: string) =>
    act(async () => void fireEvent.paste(target, { clipboardData: { getData: () => text } }));
  // In the fourth row "ab1" leaves room for three, so "2cdXYZ" gives only 2CD. The 2 MB row is
  // cheap because codeCharacters stops reading once the room is used up.
  it.each<[string, string, string, string]>([
    ['a whole code', '', 'ab12cd', 'AB12CD'],
    ['a code with blanks and dashes', '', ' AB-12 cd\n', 'AB12CD'],
    ['more than the boxes hold', '', 'abcdefghij', 'ABCDEF'],
    ['the rest of a begun code', 'ab1', '2cdXYZ', 'AB12CD'],
    ['nothing of the code', 'ab', '!?- ¥é', 'AB'],
    ['2 MB of text', '', 'q'.repeat(2 * 1024 * 1024), 'QQQQQQ'],
    ['into full boxes', 'ab12cd', 'zz', 'AB12CD'],
  ])('takes a paste of %s by the key rules', async (_n, typed, text, want) => {
    await mount(sender(CastStatus.InputConnectCode));
    await type(typed);
    await paste(document, text);
    await flush();
    expect(boxes().join('')).toBe(want);
    // A partly filled code must not be checked at all, which shows as null. For full boxes the
    // last check is still the one for the typed code.
    expect(checks().at(-1) ?? null).toEqual(want.length === 6 ? { connectCode: want } : null);
  });

  it("takes a paste from the boxes' own menu, even while they are not active", async () => {
    await mount(sender(CastStatus.InputConnectCode));
    // Pressing the mouse outside the boxes deactivates them, so the paste on the document and the
    // key after it are both dropped. A paste aimed at the boxes' own element is accepted all the
    // same.
    await act(async () => void fireEvent.mouseDown(document.body));
    await paste(document, 'ab');
    await type('c');
    expect(boxes().join('')).toBe('');
    await paste(screen.getByTestId('code-paste'), 'ab12cd');
    await flush();
    expect(boxes().join('')).toBe('AB12CD');
    expect(screen.getByText('连接设备').className).not.toContain('inactive');
  });

  it('switches the length: 8 boxes checked at 8, back to 6 keeps the first six and checks them', async () => {
    await mount(sender(CastStatus.InputConnectCode));
    fireEvent.click(screen.getByText('8 位传屏码', { exact: false }));
    await flush();
    expect(boxes()).toHaveLength(8);
    // Nine keys for eight boxes: no check happens at the sixth character, one happens at the
    // eighth, and the ninth is dropped.
    await type('abcdefghi');
    expect(checks()).toEqual([{ connectCode: 'ABCDEFGH' }]);
    // Cutting ABCDEFGH to six leaves a different full code, whose validity is unknown, so it needs
    // a check of its own without any key being pressed.
    fireEvent.click(screen.getByText('6 位传屏码', { exact: false }));
    await flush();
    expect(boxes().join('')).toBe('ABCDEF');
    expect(checks()).toEqual([{ connectCode: 'ABCDEFGH' }, { connectCode: 'ABCDEF' }]);
  });

  it('takes no keys while inactive, until the boxes are clicked again', async () => {
    await mount(sender(CastStatus.InputConnectCode));
    // Losing the window's focus deactivates the entry just as a press outside the boxes does
    // further down.
    await act(async () => fake.bridge.emit(IpcChannel.MiracastMainBlur));
    await type('ab');
    expect(boxes().join('')).toBe('');
    await act(async () => void fireEvent.click(screen.getByTestId('code-boxes')));
    // One request comes from mounting and one from this click, which activates the boxes again.
    expect(fake.called(IpcChannel.CommonUtilOpenKeyboard)).toHaveLength(2);
    await type('ab');
    expect(boxes().join('')).toBe('AB');
    await act(async () => void fireEvent.mouseDown(document.body));
    await type('c');
    expect(boxes().join('')).toBe('AB');
  });

  it('shows the reported connection failure and is busy exactly while connecting', async () => {
    await mount(sender(CastStatus.InputConnectCode));
    await type('ab12cd');
    // The three reports in turn cover the start of the attempt, its failure and an interruption;
    // the loading flag must drop as soon as the status leaves Connecting.
    setAbout(sender(CastStatus.Connecting));
    await update();
    expect(busy).toBe(true);
    setAbout(sender(CastStatus.ConnectFail));
    await update();
    expect([busy, errorLine()]).toEqual([false, '传屏码错误或未连接至同一网络']);
    setAbout(sender(CastStatus.ConnectFailByInterrupt));
    await update();
    expect(errorLine()).toBe('网络环境异常');
    // All these statuses map to the code entry, so the view stays and the user can correct the
    // code instead of typing it anew.
    expect(boxes().join('')).toBe('AB12CD');
  });

  it('connects at most once per 500 ms, with one more run at the end of the window', async () => {
    // Only these two functions are faked; promises and the other clocks run as usual, so awaited
    // steps still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await mount(sender(CastStatus.InputConnectCode));
    await type('ab12cd');
    const connect = screen.getByText('连接设备');
    // The first click sends at once. The other two fall inside the 500 ms window and merge into a
    // single run at its end, so the total is two and not three, and later time adds nothing.
    fireEvent.click(connect);
    fireEvent.click(connect);
    fireEvent.click(connect);
    expect(fake.called(IpcChannel.MiracastMainConnect)).toHaveLength(1);
    await act(async () => void vi.advanceTimersByTime(500));
    expect(fake.called(IpcChannel.MiracastMainConnect)).toHaveLength(2);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(fake.called(IpcChannel.MiracastMainConnect)).toHaveLength(2);
  });

  it('sends nothing while the connection is under way', async () => {
    await mount(sender(CastStatus.InputConnectCode));
    // The code is valid and complete, so the Connecting status is the only reason left for the
    // click to send nothing.
    await type('ab12cd');
    setAbout(sender(CastStatus.Connecting));
    await update();
    fireEvent.click(screen.getByText('连接设备'));
    expect(fake.called(IpcChannel.MiracastMainConnect)).toEqual([]);
  });

  it('flips the auto-cast setting through the main process', async () => {
    // Seeded before mounting. The setting's name is one flat key that contains a dot, not a path
    // into a nested object.
    stored.userSetting = { ocr: true, 'miracast.autoWhenConnect': true };
    await mount(sender(CastStatus.InputConnectCode));
    const auto = () => document.querySelector('.cast-auto svg')!.getAttribute('data-checked');
    expect(auto()).toBe('true');
    await act(async () => void fireEvent.click(screen.getByText('连接后自动投屏')));
    // The tick changes at once, without a state report. The message carries only the changed key,
    // so other settings such as ocr are not sent along.
    expect(auto()).toBe('false');
    expect(fake.bridge.sentOn(IpcChannel.CommonUtilLocalConfigChange)).toEqual([
      { key: 'miracast.autoWhenConnect', value: false },
    ]);
  });

  // ConnectSuccess swaps the code entry for the ready view. The header can reset the code from
  // outside that view, so the code is shared state and has to be cleared on leaving.
  it('forgets the code when the entry is left', async () => {
    await mount(sender(CastStatus.InputConnectCode));
    await type('ab12cd');
    setAbout(sender(CastStatus.ConnectSuccess));
    await update();
    setAbout(sender(CastStatus.InputConnectCode));
    await update();
    expect(boxes().join('')).toBe('');
  });
});

describe('the ready and casting views', () => {
  it('starts the cast 500 ms after the click, busy until the request ends, once per burst', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Starts as a no-op and becomes the real resolver only when the cast request is made, so
    // calling it earlier would finish nothing.
    let finish: (value: unknown) => void = () => undefined;
    fake.replies[IpcChannel.MiracastMainCast] = () => new Promise((resolve) => (finish = resolve));
    await mount(sender(CastStatus.ConnectSuccess));
    fireEvent.click(screen.getByText('开始投屏'));
    fireEvent.click(screen.getByText('开始投屏'));
    // An empty act() lets the updates started by the clicks land before the flag is read.
    await act(async () => undefined);
    expect(busy).toBe(true);
    // 499 ms sends nothing and one more sends the request, which pins the delay to 500 ms. Two
    // clicks still give one request, and busy already holds during the wait.
    await act(async () => void vi.advanceTimersByTime(499));
    expect(fake.called(IpcChannel.MiracastMainCast)).toHaveLength(0);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(fake.called(IpcChannel.MiracastMainCast)).toHaveLength(1);
    // The request stays open until this point, so busy can only fall because it ended and not
    // because the delay ran out.
    await act(async () => finish({}));
    await act(async () => undefined);
    expect(busy).toBe(false);
  });

  it('casts on the auto-cast push as on a click, and clears busy after a failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.replies[IpcChannel.MiracastMainCast] = () => new Error('cast failed');
    await mount(sender(CastStatus.ConnectSuccess));
    // No click is involved: the push alone has to go through the same 500 ms delay and loading
    // flag.
    await act(async () => fake.bridge.emit(IpcChannel.MiracastMainCastByAutoSetting));
    await act(async () => void vi.advanceTimersByTime(500));
    await act(async () => undefined);
    expect(fake.called(IpcChannel.MiracastMainCast)).toHaveLength(1);
    expect(busy).toBe(false);
  });

  it.each([
    ['ready', CastStatus.ConnectSuccess, '断开连接', IpcChannel.MiracastMainDisconnect],
    ['casting', CastStatus.CastSuccess, '断开连接', IpcChannel.MiracastMainDisconnect],
    ['casting', CastStatus.CastSuccess, '结束投屏', IpcChannel.MiracastMainOverCast],
  ])('the %s view sends %s', async (_view, status, label, channel) => {
    await mount(sender(status));
    expect(body()).toContain('已连接：交互智能平板');
    fireEvent.click(screen.getByText(label));
    // A list with one undefined means exactly one request, sent without a payload.
    expect(fake.called(channel)).toEqual([undefined]);
  });

  it('draws the casting picture 800 × 320 and the end button 48 px high, 48 px below', async () => {
    await mount(sender(CastStatus.CastSuccess));
    const picture = document.querySelector('.cast-casting-picture')!;
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['800', '320']);
    const end = screen.getByText('结束投屏');
    expect([end.style.height, end.style.marginTop]).toEqual(['48px', '48px']);
  });
});

describe('the receiver', () => {
  it('"重新启动" asks for a reset and the reported reset shows the starting view', async () => {
    await mount(receiver({ errorCode: -1 }));
    fireEvent.click(screen.getByText('重新启动'));
    expect(fake.called(IpcChannel.MiracastMainReset)).toEqual([undefined]);
    // The click only sends the request. The starting view appears once the main process reports
    // receiverInfo as null, which receiverView reads as not yet reported.
    setAbout(receiver(null));
    await update();
    expect(body()).toContain('正在启动传屏插件…');
  });

  it('opens the plug-in page and the feedback page from the failed view', async () => {
    await mount(receiver({ errorCode: -1 }));
    fireEvent.click(screen.getByText('安装传屏插件'));
    fireEvent.click(screen.getByText('立即反馈'));
    expect(fake.called(IpcChannel.CommonUtilOpenExternal)).toEqual([
      { url: 'https://plugin.example/setup' },
    ]);
    expect(fake.called(IpcChannel.AppUtilMainOpen)).toEqual([{ route: '/feedback' }]);
  });

  it('opens no plug-in address that is not a web address', async () => {
    // Set before mounting. The address is well formed but uses the file scheme, so the click must
    // not hand it to the system.
    fake.config = () => ({ miracastPluginUrl: 'file:///c:/setup.exe' });
    await mount(receiver({ errorCode: -1 }));
    fireEvent.click(screen.getByText('安装传屏插件'));
    expect(fake.called(IpcChannel.CommonUtilOpenExternal)).toEqual([]);
  });

  // The given fields are spread last, so a test may also replace the connect code.
  const guide = (content: Record<string, unknown>) =>
    receiver({ errorCode: 0, content: { connectCode: 'ab12cd', ...content } });

  it.each([
    [-1, ['电脑连接至智能平板同一网络下']],
    [1, ['将设备连接至网络', '接入智能平板同一网络下']],
    [0, ['将个人电脑连接至热点', 'Wi-Fi：hot-1', '密码：secret-9']],
    [2, ['将电脑连接至网络：school-net']],
  ])('shows the second step for network status %s', async (netStatus, texts) => {
    // Each row receives the hotspot and the Wi-Fi fields alike, so the network status alone
    // selects which of them the second step shows.
    await mount(
      guide({ netStatus, apName: 'hot-1', apPassword: 'secret-9', wifiName: 'school-net' }),
    );
    for (const text of texts) expect(body()).toContain(text);
    expect(document.querySelectorAll('.cast-step')).toHaveLength(3);
  });

  it('shows no second step for an unknown status, and no field that is not text', async () => {
    // 7 is not a NetStatus value and reads as undefined, which leaves two of the three steps.
    await mount(guide({ netStatus: 7, wifiName: { x: 1 } }));
    expect(document.querySelectorAll('.cast-step')).toHaveLength(2);
    // The first tree has to go before the second mount, or lookups could find elements of both.
    await cleanup();
    // A number and an array are not strings, so both become empty text instead of being printed.
    await mount(guide({ netStatus: 0, apName: 5, apPassword: ['p'] }));
    expect(screen.getByTestId('ap-name').textContent).toBe('');
    expect(screen.getByTestId('ap-password').textContent).toBe('');
  });

  it('shows the code in upper case in its boxes and as it came in step 3, and the download QR', async () => {
    await mount(guide({ netStatus: 1 }));
    // The receiver class limits the search to the boxes that display a code. Upper case applies to
    // these boxes only; the step text keeps the code as reported.
    const shown = [...document.querySelectorAll('.cast-code-boxes.receiver .cast-code-box')];
    expect(shown.map((box) => box.textContent).join('')).toBe('AB12CD');
    expect(screen.getByTestId('step-code').textContent).toBe('ab12cd');
    expect(screen.getByTestId('download-host').textContent).toBe('download.example');
    fireEvent.click(document.querySelector('.cast-magnifier')!);
    const overlay = screen.getByTestId('qr-overlay');
    // The QR picture is drawn asynchronously; waitFor lets its late update land without act().
    const picture = await waitFor(() => presentOr(overlay.querySelector('img'), 'the QR picture'), {
      timeout: 10_000,
    });
    expect(picture!.getAttribute('src')).toMatch(/^data:image\/png/);
    fireEvent.click(overlay);
    expect(screen.queryByTestId('qr-overlay')).toBeNull();
  });

  it('shows the offline notice for 3 s after clearing the others, and clears them when the utility window hides', async () => {
    await mount(guide({ netStatus: -1 }));
    await act(async () => fake.bridge.emit(IpcChannel.MiracastMainOffline));
    // The order matters: clearing after showing would remove the new notice as well.
    expect(message.destroy).toHaveBeenCalledTimes(1);
    expect(message.info).toHaveBeenCalledWith('当前网络不可用，请检查网络设置', 3);
    await act(async () => fake.bridge.emit(IpcChannel.CommonWindowHide, { name: 'appUtil' }));
    // Hiding the main window must not clear notices, so the count stays at two: one from the
    // offline push and one from hiding appUtil.
    await act(async () => fake.bridge.emit(IpcChannel.CommonWindowHide, { name: 'app' }));
    expect(message.destroy).toHaveBeenCalledTimes(2);
  });

  // Masking goes by key name, so renaming apPassword in the receiver content would need the masked
  // names changed with it.
  it('keeps the hotspot password and phone out of log lines', () => {
    expect(['apPassword', 'phone'].map(isMaskedKey)).toEqual([true, true]);
  });
});
