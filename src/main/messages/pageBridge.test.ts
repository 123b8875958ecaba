/*
 * Sends bridge requests from simulated pages on an in-memory shell and checks what each window may
 * write to the two state trees and read from state, settings and granted folders. A test opens a
 * window in `main`, takes its page, calls `sendSync` on a channel, then compares the reply with
 * main's own stores and the captured log lines. `shell` and `main` are shared variables rebuilt
 * before each test, and the helpers read them at call time. Many tables are built from the window
 * names and the lanes table while the tests are being collected, so they follow changes to those
 * tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BridgeChannel } from '../../../common/bridge';
import { IpcChannel } from '../../../common/ipcChannel';
import { windowLanes } from '../../../common/lanes';
import { WindowName } from '../../../common/windowName';
import { createMemoryShell, type MemoryShell } from '../../../platform/shell/memory';
import { createBridgeMain } from './__fixtures__/bridgeMain';
import { createInitialSharedState, initialAppState } from '../state';

let shell: MemoryShell;
let main: ReturnType<typeof createBridgeMain>;

// Stores and captured lines have to start afresh for each test: the warning checks compare the
// whole list, so a line left by an earlier test would fail them.
beforeEach(async () => {
  shell = createMemoryShell();
  await shell.app.whenReady();
  main = createBridgeMain({ shell });
});
// The arrow reads `main` when it runs, so a test that has put another one in its place gets that
// one disposed. Such a test disposes the first one itself.
afterEach(() => main.dispose());

/** A page of the window, talking to the real bridge as its start script would. */
function pageOf(name: WindowName | { name: WindowName; instance: string }) {
  // Opens a new window on each call. A test that needs several requests from one window must keep
  // the page it got.
  return shell.pageOf(main.open(name));
}

/**
 * Windows added to `WindowName` join the tables below on their own, and are expected to be refused
 * until the expectations name them.
 */
const names = Object.values(WindowName);
/**
 * Builds a call of one patch, with the path as a list of keys: `replace(['userInfo', 'token'],
 * 't-f')` gives `[{ op: 'replace', path: ['userInfo', 'token'], value: 't-f' }]`.
 */
const replace = (path: (string | number)[], value: unknown) => [{ op: 'replace', path, value }];
const swapped = { uid: 'u-1002', nickname: 'SWAPPED', token: 't-forged' };
/**
 * Keeps the order of logging. Tests compare the full list, so a second warning for one refused
 * call fails as surely as a missing one.
 */
const warnings = () => main.mainLines.filter((line) => line.level === 'warn').map((l) => l.text);
/**
 * Gives undefined for a window without a lane of that kind. The filters below rely on this to drop
 * such windows, which is what makes their `!` hold.
 */
const firstRow = (name: WindowName, kind: 'appState' | 'sharedState') =>
  windowLanes[name]?.[kind]?.[0];

describe('the lanes table', () => {
  // A row with a typo would refuse its page's every write: each names a part its store has.
  const parents = Object.entries(windowLanes).flatMap(([name, lane]) => [
    ...(lane.appState ?? []).map((row) => [name, 'appState', row, initialAppState] as const),
    ...(lane.sharedState ?? []).map(
      (row) => [name, 'sharedState', row, createInitialSharedState()] as const,
    ),
  ]);
  // Checks the containers on the way to a row. For a row `a.b.c` the loop looks up `a` and `b` and
  // ends at `tree.a.b`; the last key is left out, so a row may name a field the first tree does
  // not hold yet.
  it.each(parents)('%s %s row %s lies in the first tree', (_name, _kind, row, tree) => {
    const keys = row.split('.');
    let at: unknown = tree;
    for (const key of keys.slice(0, -1)) {
      expect(Object.keys(at as object)).toContain(key);
      at = (at as Record<string, unknown>)[key];
    }
    expect(at).toBeTypeOf('object');
  });
});

describe('app state writes by window', () => {
  // Three cases a window: the window, the path as the warning prints it, whether the write is
  // applied, and the patches. The login window alone may write the user record, whole or by field;
  // `classroom` is refused to every page.
  const cases = names.flatMap((name) => [
    [name, 'userInfo', name === WindowName.Login, replace(['userInfo'], swapped)],
    [name, 'userInfo.token', name === WindowName.Login, replace(['userInfo', 'token'], 't-f')],
    [name, 'classroom', false, replace(['classroom'], { info: { classroomId: 'c-9' } })],
  ]) as [WindowName, string, boolean, unknown[]][];

  it.each(cases)('%s writing %s: applied %s', (name, path, applied, patches) => {
    const page = pageOf(name);
    // Kept by reference: an applied change puts a new tree in the store and a refused one leaves
    // the same object, so identity tells the two apart even where the contents are equal.
    const before = main.appStore.appState.current;
    const reply = page.sendSync(BridgeChannel.AppStateChange, patches);
    if (applied) {
      expect(main.appStore.appState.current).not.toBe(before);
      expect(reply).toEqual(main.appStore.appState.current);
      return;
    }
    // Refused whole: the reply is the unchanged tree, and one warning names window and path.
    expect(main.appStore.appState.current).toBe(before);
    // The reply is the page's view of the tree, which may be a different object, hence equality
    // here and identity for the store. Nobody is signed in, so hiding the secret fields changes
    // nothing.
    expect(reply).toEqual(before);
    expect(warnings()).toEqual([
      `[appState] patches refused from ${name} outside its lane: ${path}`,
    ]);
  });

  // Tries a prototype name as the first key and as a step below `userInfo`. The login window may
  // write below `userInfo`, so for it the second refusal comes from the key itself and not from
  // the lane.
  it.each(names)('%s cannot write a prototype name', (name) => {
    const page = pageOf(name);
    const before = main.appStore.appState.current;
    expect(page.sendSync(BridgeChannel.AppStateChange, replace(['constructor'], {}))).toEqual(
      before,
    );
    expect(
      page.sendSync(BridgeChannel.AppStateChange, replace(['userInfo', '__proto__'], {})),
    ).toEqual(before);
    expect(main.appStore.appState.current).toBe(before);
    // A fresh object inherits from `Object.prototype`, so a token planted there would show up
    // here.
    expect(({} as Record<string, unknown>).token).toBeUndefined();
  });

  it.each(names.filter((name) => firstRow(name, 'appState')))(
    '%s writes its own part byte for byte',
    (name) => {
      const path = firstRow(name, 'appState')!.split('.');
      // The lane limits where a page writes, not what: a plain string is accepted whatever the
      // field held before.
      pageOf(name).sendSync(BridgeChannel.AppStateChange, replace(path, 'written'));
      let at: unknown = main.appStore.appState.current;
      for (const key of path) at = (at as Record<string, unknown>)[key];
      expect(at).toBe('written');
      expect(warnings()).toEqual([]);
    },
  );

  it('refuses a call whole when one of its patches leaves the lane', () => {
    const page = pageOf(WindowName.AppBar);
    const before = main.appStore.appState.current;
    // The permitted patch comes first on purpose for this check: if patches were applied one at a
    // time, `isShow` would already be false when the second is refused.
    const reply = page.sendSync(BridgeChannel.AppStateChange, [
      { op: 'replace', path: ['appBar', 'isShow'], value: false },
      { op: 'replace', path: ['userInfo'], value: swapped },
    ]);
    expect(reply).toEqual(before);
    expect(main.appStore.appState.current.appBar.isShow).toBe(true);
    expect(warnings()).toEqual([
      '[appState] patches refused from appBar outside its lane: userInfo',
    ]);
  });

  // The lane is looked up by window name, `fullscreen`, while the warning prints the instance
  // name, so the log tells which instance sent the call.
  it('holds an instance of a window to the row of its name', () => {
    const page = pageOf({ name: WindowName.Fullscreen, instance: '/barrage' });
    page.sendSync(BridgeChannel.AppStateChange, replace(['userInfo'], swapped));
    expect(main.appStore.appState.current.userInfo.uid).toBe('');
    expect(warnings()).toEqual([
      '[appState] patches refused from fullscreen-/barrage- outside its lane: userInfo',
    ]);
  });
});

describe('what each window reads of the signed-in teacher', () => {
  const teacher = {
    uid: 'u-1',
    nickname: 'Teacher Li',
    token: 'tok-secret',
    avatar: 'http://img/1.png',
    phone: '13800000001',
    account: 'teacher01',
  };
  // Runs after the outer `beforeEach`, so it fills the new `main`. These are main's own changes,
  // which pass no lane. The spread gives each store its own record and leaves `teacher` as the
  // untouched measure for the checks.
  beforeEach(() => {
    main.appStore.changeAppState((draft) => {
      draft.userInfo = { ...teacher };
    });
    main.shared.stateManager.modify((draft) => {
      draft.userInfo = { ...teacher };
    });
  });

  /** The user record of each read a page makes: app state, its change reply, shared state. */
  const reads = (page: ReturnType<typeof pageOf>) => {
    // This channel replies with JSON text, unlike the app state channels, which reply with the
    // tree itself.
    const shared = JSON.parse(page.sendSync(IpcChannel.RemoteStateMainGetState, {}) as string);
    // Most windows have no right to this write, and that does not matter: applied or refused, the
    // reply goes through the same per-window view, which is what is being read here.
    const changed = page.sendSync(BridgeChannel.AppStateChange, [
      { op: 'replace', path: ['appBar', 'isShow'], value: false },
    ]) as { userInfo: unknown };
    const current = page.sendSync(BridgeChannel.AppStateCurrent) as { userInfo: unknown };
    return [current.userInfo, changed.userInfo, shared.userInfo];
  };

  // The pages that call the cloud get the token; the feedback page and the sign-in the phone;
  // the barrage, the timer, the toasts and the welcome page neither.
  it.each<[WindowName | { name: WindowName; instance: string }, string, string]>([
    [WindowName.Login, 'tok-secret', '13800000001'],
    [WindowName.App, 'tok-secret', ''],
    [WindowName.AppBar, 'tok-secret', ''],
    [WindowName.AppUtil, 'tok-secret', '13800000001'],
    [WindowName.Answer, 'tok-secret', ''],
    [WindowName.PldxPreview, 'tok-secret', ''],
    [{ name: WindowName.Fullscreen, instance: '/wordCloud' }, 'tok-secret', ''],
    [WindowName.FullscreenView, '', ''],
    [WindowName.Timer, '', ''],
    [WindowName.Toast, '', ''],
    [WindowName.Welcome, '', ''],
    [WindowName.FileViewer, '', ''],
    [WindowName.Toolbar, '', ''],
  ])('%o reads the token %j and the phone %j', (name, token, phone) => {
    for (const user of reads(pageOf(name))) {
      // The row's token and phone overwrite the teacher's and the other fields must come through
      // as they are: the timer page gets uid, nickname, avatar and account in full with both
      // secrets blank.
      expect(user).toEqual({ ...teacher, token, phone });
    }
  });

  it('leaves the rest of each tree as it is', () => {
    // This window sees neither secret, so its view is a changed copy of the tree. The test shows
    // that the copying touches nothing outside `userInfo`.
    const page = pageOf(WindowName.FullscreenView);
    const { userInfo: _app, ...appRest } = main.appStore.appState.current;
    const { userInfo: _shared, ...sharedRest } = main.shared.stateManager.current as Record<
      string,
      unknown
    >;
    const { userInfo: _seenApp, ...seenAppRest } = page.sendSync(
      BridgeChannel.AppStateCurrent,
    ) as Record<string, unknown>;
    const { userInfo: _seenShared, ...seenSharedRest } = JSON.parse(
      page.sendSync(IpcChannel.RemoteStateMainGetState, {}) as string,
    ) as Record<string, unknown>;
    expect(seenAppRest).toEqual(appRest);
    // The page's copy went through JSON, which drops undefined fields, so main's side takes the
    // same round trip before the two are compared.
    expect(seenSharedRest).toEqual(JSON.parse(JSON.stringify(sharedRest)));
    // The main process's own trees keep the whole record.
    expect(main.appStore.appState.current.userInfo).toEqual(teacher);
  });

  it('a page that names another window in its request still reads as its own', () => {
    const page = pageOf(WindowName.FullscreenView);
    // On the shared state channel a `displayId` sent by the page even survives the wrapper's
    // completion of the payload. It has no effect on the view, which is chosen from the window on
    // the event.
    const forged = { processName: WindowName.Login, displayId: 1 };
    const current = page.sendSync(BridgeChannel.AppStateCurrent, forged) as {
      userInfo: { token: string; phone: string };
    };
    const shared = JSON.parse(
      page.sendSync(IpcChannel.RemoteStateMainGetState, forged) as string,
    ) as { userInfo: { token: string } };
    expect([current.userInfo.token, current.userInfo.phone, shared.userInfo.token]).toEqual([
      '',
      '',
      '',
    ]);
    // Nor can it write the record back to reach the token it does not see.
    page.sendSync(BridgeChannel.AppStateChange, replace(['userInfo', 'token'], ''));
    expect(main.appStore.appState.current.userInfo.token).toBe('tok-secret');
  });

  // Without a window there is no window name to look up, and the lookup of secret fields must then
  // grant none.
  it('a page without a window reads no token', () => {
    const page = shell.detachedPage();
    const current = page.sendSync(BridgeChannel.AppStateCurrent) as { userInfo: unknown };
    expect(current.userInfo).toEqual({ ...teacher, token: '', phone: '' });
  });

  it('a signed-out record and a shared state without one read unchanged', () => {
    main.appStore.changeAppState((draft) => {
      draft.userInfo = { uid: '', nickname: '', token: '', avatar: '', phone: '', account: '' };
    });
    // The view has to cope with a missing record: null stays null and must not turn into a record
    // with blank fields.
    main.shared.stateManager.modify((draft) => {
      draft.userInfo = null;
    });
    const page = pageOf(WindowName.FullscreenView);
    expect(page.sendSync(BridgeChannel.AppStateCurrent)).toEqual(main.appStore.appState.current);
    expect(
      JSON.parse(page.sendSync(IpcChannel.RemoteStateMainGetState, {}) as string).userInfo,
    ).toBeNull();
  });
});

describe('shared state writes by window', () => {
  // No window may write these parts of the shared state, the login window included. The second
  // case uses `add` instead of `replace`, so the refusal is shown for both operations.
  const cases = names.flatMap((name) => [
    [name, 'userInfo', replace(['userInfo'], swapped)],
    [name, 'userInfo.token', [{ op: 'add', path: ['userInfo', 'token'], value: 't' }]],
    [name, 'classroom', replace(['classroom'], { info: {} })],
  ]) as [WindowName, string, unknown[]][];

  it.each(cases)('%s writing %s is refused and reported to no window', (name, path, patches) => {
    const page = pageOf(name);
    const before = main.shared.stateManager.current;
    // A shared state write replies true or false, where an app state write replies with the tree.
    expect(page.sendSync(BridgeChannel.StateModify, patches)).toBe(false);
    expect(main.shared.stateManager.current).toBe(before);
    expect(page.received(IpcChannel.RemoteStateMainReportChange)).toEqual([]);
    expect(warnings()).toEqual([
      `[stateManager] patches refused from ${name} outside its lane: ${path}`,
    ]);
  });

  it.each(names.filter((name) => firstRow(name, 'sharedState')))(
    '%s writes its own part and the change is reported',
    (name) => {
      const path = firstRow(name, 'sharedState')!.split('.');
      const page = pageOf(name);
      expect(page.sendSync(BridgeChannel.StateModify, replace(path, 'written'))).toBe(true);
      let at: unknown = main.shared.stateManager.current;
      for (const key of path) at = (at as Record<string, unknown>)[key];
      expect(at).toBe('written');
      // The writing page receives the report too: one message for the call, with the path joined
      // by dots, so `['a', 'b']` is reported as `a.b`.
      expect(page.received(IpcChannel.RemoteStateMainReportChange).map((m) => m.args[0])).toEqual([
        { trackChains: [path.join('.')] },
      ]);
    },
  );

  it('lets the evaluation page mark itself open, and nothing else of the evaluation', () => {
    const page = pageOf(WindowName.AppUtil);
    const path = ['evaluation', 'isOpenEvaluation'];
    expect(page.sendSync(BridgeChannel.StateModify, replace(path, true))).toBe(true);
    expect(main.shared.stateManager.current.evaluation.isOpenEvaluation).toBe(true);
    // Replacing the parent would overwrite the fields beside `isOpenEvaluation`, so a right to the
    // field gives none to its container.
    expect(page.sendSync(BridgeChannel.StateModify, replace(['evaluation'], {}))).toBe(false);
    expect(warnings()).toEqual([
      '[stateManager] patches refused from appUtil outside its lane: evaluation',
    ]);
  });

  it('lets a recipe create a missing container on the way to its row, and nothing beside it', () => {
    const page = pageOf(WindowName.AppMenu);
    // Takes the container away first, since the add below is allowed just while `question` is
    // missing. `void` drops the boolean that `delete` gives, so the recipe returns nothing.
    main.shared.stateManager.modify(
      (draft) => void delete (draft as Record<string, unknown>).question,
    );
    expect(
      page.sendSync(BridgeChannel.StateModify, [
        { op: 'add', path: ['question'], value: { openBarrage: true } },
      ]),
    ).toBe(true);
    expect(main.shared.stateManager.current.question).toEqual({ openBarrage: true });
    // An existing record is not replaced through a row below it.
    expect(
      page.sendSync(BridgeChannel.StateModify, replace(['question'], { openBarrage: false })),
    ).toBe(false);
    // The value carries `upload` beside `screenshot`. The call is refused as a whole, with no part
    // of the value picked out, and the warning names the container `util`.
    expect(
      page.sendSync(BridgeChannel.StateModify, [
        { op: 'add', path: ['util'], value: { screenshot: { active: true }, upload: {} } },
      ]),
    ).toBe(false);
    expect(warnings()).toEqual([
      '[stateManager] patches refused from appMenu outside its lane: question',
      '[stateManager] patches refused from appMenu outside its lane: util',
    ]);
  });
});

describe('settings reads by window', () => {
  beforeEach(() => {
    main.storeValues.set('loginHistory', [{ uid: 'u-1', phone: '13800000004' }]);
    // The fixture's store keeps dotted keys as they are.
    main.storeValues.set('userSetting.ocr', true);
  });
  // Refused settings reads are logged at debug level, so `warnings()` would not show them.
  const debugLines = () => main.mainLines.filter((line) => line.level === 'debug');

  it.each(names)('loginHistory is read by the login window only (%s)', (name) => {
    const page = pageOf(name);
    const read = page.sendSync(BridgeChannel.StoreGet, { key: 'loginHistory' });
    // A dotted key reaches inside a stored value, so the lane has to hold for it as for the whole
    // key. For the login window the empty debug list shows that both reads were let through.
    const dotted = page.sendSync(BridgeChannel.StoreGet, { key: 'loginHistory.0.phone' });
    if (name === WindowName.Login) {
      expect(read).toEqual([{ uid: 'u-1', phone: '13800000004' }]);
      expect(debugLines()).toEqual([]);
      return;
    }
    expect([read, dotted]).toEqual([undefined, undefined]);
    expect(debugLines().map((line) => line.text)).toEqual([
      `[bridge] store.get outside its lane from ${name} key: loginHistory`,
      `[bridge] store.get outside its lane from ${name} key: loginHistory.0.phone`,
    ]);
  });

  it.each([
    ['its own key', WindowName.AppBar, 'userSetting', { ocr: true }],
    ['a dotted part of its own key', WindowName.Integration, 'userSetting.ocr', true],
    ["the casting page's whole user setting", WindowName.App, 'userSetting', { ocr: true }],
    ['a key of another window', WindowName.AppBar, 'liveBind', undefined],
    ['an escaped dot', WindowName.AppBar, 'userSetting\\.ocr', undefined],
    ['a prototype step', WindowName.AppBar, 'userSetting.__proto__', undefined],
    ['no key', WindowName.AppBar, 42, undefined],
  ])('%s', (_label, name, key, expected) => {
    // The undefined rows are refused at different steps: `liveBind` by the lane, the backslash and
    // the prototype step while the key is split, and 42 because it is not a string.
    expect(pageOf(name).sendSync(BridgeChannel.StoreGet, { key })).toEqual(expected);
  });
});

describe('the environment a page reads', () => {
  it('adds the files granted to its window after the folders every page draws from', () => {
    // The environment is given when `main` is created, so the one from `beforeEach` is disposed
    // and another is built on the same shell.
    main.dispose();
    const shared = [{ path: '/data/ppt', route: '/__shell/files/ppt/', depth: 0 }];
    main = createBridgeMain({ shell, environment: { localFolders: shared } });
    const viewer = main.open({ name: WindowName.FileViewer, instance: 'v1' });
    // The grant names a file, but the page is told of its folder: `/data/downloads` with a route
    // of its own. The file name holds characters with a special meaning in URLs, and it does not
    // appear in the entry.
    shell.files?.grant(viewer.id, ['/data/downloads/教室 #1 50%.png']);
    const own = shell.pageOf(viewer).sendSync(BridgeChannel.Environment) as {
      localFolders: unknown[];
    };
    expect(own.localFolders).toEqual([
      ...shared,
      { path: '/data/downloads', route: '/__shell/own/0/', depth: 0 },
    ]);
    // Grants are looked up by the id of the sending window, so another window still gets just the
    // shared folders.
    const other = pageOf(WindowName.App).sendSync(BridgeChannel.Environment) as {
      localFolders: unknown[];
    };
    expect(other.localFolders).toEqual(shared);
  });

  it('reads the folders again after a later grant, and none where pages load file addresses', () => {
    main.dispose();
    const shared = [{ path: '/data/ppt', route: '/__shell/files/ppt/', depth: 0 }];
    main = createBridgeMain({ shell, environment: { localFolders: shared } });
    const synergy = main.open(WindowName.FullscreenSynergy);
    const page = shell.pageOf(synergy);
    expect(page.sendSync(BridgeChannel.LocalFolders)).toEqual(shared);
    // The grant comes after the page's first read. The folder list is put together on each
    // request, so the next read shows it without the window being opened again.
    shell.files?.grant(synergy.id, ['/home/t/Pictures/a.png']);
    expect(page.sendSync(BridgeChannel.LocalFolders)).toEqual([
      ...shared,
      { path: '/home/t/Pictures', route: '/__shell/own/0/', depth: 0 },
    ]);
    expect(pageOf(WindowName.App).sendSync(BridgeChannel.LocalFolders)).toEqual(shared);
    main.dispose();
    main = createBridgeMain({ shell });
    const plain = main.open(WindowName.FullscreenSynergy);
    shell.files?.grant(plain.id, ['/home/t/Pictures/a.png']);
    // This environment has no `localFolders`, and the grant is then left out as well: the reply
    // stays undefined instead of becoming a list with the window's own folder.
    expect(shell.pageOf(plain).sendSync(BridgeChannel.LocalFolders)).toBeUndefined();
  });
});
