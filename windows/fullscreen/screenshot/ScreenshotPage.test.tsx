// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { removeFakeBridge } from '../../../common/component/hooks/__fixtures__/fakeBridge';
import type { PageBridgeFake } from '../../../common/component/hooks/__fixtures__/pageBridge';
import type { Region } from '../../../common/component/picture';

const uploads = vi.hoisted(() => ({
  drive: [] as Array<{
    meta: unknown;
    resolve: (v: unknown) => void;
    reject: (e: unknown) => void;
  }>,
  cstore: [] as Array<{
    params: unknown;
    resolve: (v: unknown) => void;
    reject: (e: unknown) => void;
  }>,
  crops: [] as Region[],
}));
vi.mock('../../../common/component/request', async (original) => ({
  ...(
    await import('../../../common/component/request/__fixtures__/recordedRequests')
  ).withRecordedRequests(await original<typeof import('../../../common/component/request')>()),
  uploadFile: (_file: Blob, meta: unknown) =>
    new Promise((resolve, reject) => uploads.drive.push({ meta, resolve, reject })),
  uploadByPolicy: (_file: Blob, params: unknown) =>
    new Promise((resolve, reject) => uploads.cstore.push({ params, resolve, reject })),
}));
vi.mock('../../../common/component/picture', async (original) => ({
  ...(await original<typeof import('../../../common/component/picture')>()),
  cropToJpeg: (_image: unknown, region: Region) => {
    uploads.crops.push(region);
    return Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' }));
  },
}));
const { installPageBridge } =
  await import('../../../common/component/hooks/__fixtures__/pageBridge');
const { requests } =
  await import('../../../common/component/request/__fixtures__/recordedRequests');
const { ScreenshotPage } = await import('./ScreenshotPage');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Pictures 2560 px wide that load at once, or fail when the test says. */
class CapturedImage {
  static fail = false;
  static made: CapturedImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 2560;
  naturalHeight = 1440;
  private address = '';
  constructor() {
    CapturedImage.made.push(this);
  }
  get src() {
    return this.address;
  }
  set src(value: string) {
    this.address = value;
    queueMicrotask(() => (CapturedImage.fail ? this.onerror?.() : this.onload?.()));
  }
}

const INSTANCE = { name: 'fullscreen', instance: '/screenshot' };
const MOUNT_TIME = 1_700_000_000_000;
let bridge: PageBridgeFake;

function mount(appState: Record<string, unknown> = signedInClass()) {
  bridge = installPageBridge(
    { screenshotPath: 'C:\\data\\shot.jpg', ...appState },
    { util: { screenshot: { active: true } } },
    INSTANCE,
  );
  bridge.t = undefined;
  bridge.config = { baseUrl: 'https://www.school.example' };
  return render(<ScreenshotPage />);
}
const signedInClass = () => ({
  userInfo: { uid: 'teacher-1', token: 't' },
  classroom: { info: { classroomId: 'room-1' } },
});

const pointer = (isPrimary: boolean, clientX: number, clientY: number) => ({
  isPrimary,
  clientX,
  clientY,
  pointerId: isPrimary ? 1 : 2,
});
const press = (target: Element, x: number, y: number, isPrimary = true) =>
  fireEvent.pointerDown(target, pointer(isPrimary, x, y));
const moveTo = (x: number, y: number, isPrimary = true) =>
  act(() => void window.dispatchEvent(new PointerEvent('pointermove', pointer(isPrimary, x, y))));
const release = (x: number, y: number, isPrimary = true) =>
  act(() => void window.dispatchEvent(new PointerEvent('pointerup', pointer(isPrimary, x, y))));
const boxOf = (root: HTMLElement) => {
  const style = (root.querySelector('.screenshot-box') as HTMLElement).style;
  return [style.left, style.top, style.width, style.height].map((v) => parseFloat(v));
};
const toolbarOf = (root: HTMLElement) => {
  const style = (root.querySelector('.screenshot-toolbar') as HTMLElement).style;
  return [parseFloat(style.left), parseFloat(style.top)];
};
const entry = (root: HTMLElement, name: string) =>
  fireEvent.click(root.querySelector(`[data-entry="${name}"]`)!);
const flush = () => act(async () => {});
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const statusOf = (root: HTMLElement, button: string) =>
  root
    .querySelector(`[data-button="${button}"] .tool-button-status`)
    ?.getAttribute('data-status') ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(MOUNT_TIME);
  Object.assign(window, { innerWidth: 1920, innerHeight: 1080 });
  vi.stubGlobal('Image', CapturedImage);
  CapturedImage.fail = false;
  CapturedImage.made = [];
  uploads.drive.length = 0;
  uploads.cstore.length = 0;
  uploads.crops.length = 0;
  requests.length = 0;
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  removeFakeBridge();
});

describe('the picture and the box', () => {
  it('shows the capture with the mount time, the 16:9 box and the toolbar under it', () => {
    const { container } = mount();
    const shown = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(shown).toEqual([
      `/__shell/captures/shot.jpg?ts=${MOUNT_TIME}`,
      `/__shell/captures/shot.jpg?ts=${MOUNT_TIME}`,
    ]);
    expect(boxOf(container)).toEqual([240, 135, 1440, 810]);
    expect(toolbarOf(container)).toEqual([1680 - 233, 945 + 15]);
  });

  it('a refresh reads the picture again and puts a 30 % box in the middle', () => {
    const { container } = mount();
    bridge.appState.current.screenshotPath = 'C:\\data\\next.jpg';
    act(() => bridge.emit(IpcChannel.CommonWindowRefresh, {}));
    expect(container.querySelector('img')!.getAttribute('src')).toBe(
      `/__shell/captures/next.jpg?ts=${MOUNT_TIME}`,
    );
    expect(boxOf(container)).toEqual([672, 378, 576, 324]);
  });

  it('a moved box stops at the page edge; a handle stops at 50 px; other pointers do nothing', () => {
    const { container } = mount();
    press(container.querySelector('.screenshot-box')!, 500, 500);
    moveTo(0, 0);
    release(-100, -2000);
    expect(boxOf(container)).toEqual([0, 0, 1440, 810]);
    press(container.querySelector('[data-corner="se"]')!, 1440, 810, false);
    moveTo(0, 0, false);
    release(0, 0, false);
    expect(boxOf(container)).toEqual([0, 0, 1440, 810]);
    press(container.querySelector('[data-corner="se"]')!, 1440, 810);
    release(-500, -500);
    expect(boxOf(container)).toEqual([0, 0, 50, 50]);
  });

  it('maximize fills the page and restore brings the exact box and toolbar back', () => {
    const { container } = mount();
    const before = [boxOf(container), toolbarOf(container)];
    entry(container, 'maximize');
    expect(boxOf(container)).toEqual([0, 0, 1920, 1080]);
    expect(toolbarOf(container)).toEqual(before[1]);
    expect(container.querySelector('use')).toBeTruthy();
    entry(container, 'maximize');
    expect([boxOf(container), toolbarOf(container)]).toEqual(before);
  });

  it('close clears the screenshot flag and closes this instance', () => {
    const { container } = mount();
    entry(container, 'close');
    expect(bridge.remoteState).toMatchObject({ util: { screenshot: { active: false } } });
    expect(bridge.sentOn(IpcChannel.CommonWindowClose)).toEqual([{ name: INSTANCE }]);
  });
});

describe('the menu entries', () => {
  it.each([
    ['signed in, in class', signedInClass(), [false, false]],
    ['signed out', { classroom: { info: { classroomId: 'room-1' } } }, [true, false]],
    ['outside a classroom', { userInfo: { uid: 'teacher-1' } }, [false, true]],
    ['both', {}, [true, true]],
  ])('%s', (_case, appState, disabled) => {
    const { container } = mount(appState);
    entry(container, 'more');
    const shown = ['screenshotSave', 'screenshotSend'].map((name) =>
      container.querySelector(`[data-button="${name}"]`)!.classList.contains('disabled'),
    );
    expect(shown).toEqual(disabled);
  });

  it('saves into the screenshot folder; the mark clears 2 s later', async () => {
    const { container } = mount();
    entry(container, 'more');
    fireEvent.click(container.querySelector('[data-button="screenshotSave"]')!);
    expect(statusOf(container, 'screenshotSave')).toBe('ic_jiazai_12');
    await flush();
    // 2560-wide picture of a 1920-wide page: page pixels × 4/3.
    expect(uploads.crops).toEqual([{ x: 320, y: 180, width: 1920, height: 1080 }]);
    expect(uploads.drive[0]!.meta).toEqual({ name: 'xxxx.jpg', size: 4, type: 'image/jpeg' });
    uploads.drive[0]!.resolve({ code: 0, data: { size: 4, storeId: 'store-1' } });
    await flush();
    expect(requests.map((r) => [r.name, r.params])).toEqual([['GetV1ScreenshotFolder', {}]]);
    await act(async () => {
      requests[0]!.reply.next({ folderId: 'folder-9' });
      requests[0]!.reply.complete();
    });
    expect(requests[1]!.params).toEqual({
      name: `截图_${formatted('YYYYMMDD')}_${formatted()}.jpg`,
      size: 4,
      storeId: 'store-1',
      parentFolderId: 'folder-9',
    });
    await act(async () => {
      requests[1]!.reply.next({});
      requests[1]!.reply.complete();
    });
    expect(statusOf(container, 'screenshotSave')).toBe('ic_chenggong_gouxuan');
    await wait(1999);
    expect(statusOf(container, 'screenshotSave')).toBe('ic_chenggong_gouxuan');
    await wait(1);
    expect(statusOf(container, 'screenshotSave')).toBeNull();
  });

  it('a failed folder request after a good upload gives the red mark and no drive entry', async () => {
    const { container } = mount();
    entry(container, 'more');
    fireEvent.click(container.querySelector('[data-button="screenshotSave"]')!);
    await flush();
    uploads.drive[0]!.resolve({ code: 0, data: { size: 4, storeId: 'store-1' } });
    await flush();
    await act(async () => requests[0]!.reply.error({ code: 500 }));
    expect(requests.map((r) => r.name)).toEqual(['GetV1ScreenshotFolder']);
    expect(statusOf(container, 'screenshotSave')).toBe('ic_tishi_gantanhao');
  });

  it('two quick sends make two deliveries; only the second outcome shows and clears', async () => {
    const { container } = mount();
    entry(container, 'more');
    const send = container.querySelector('[data-button="screenshotSend"]')!;
    fireEvent.click(send);
    fireEvent.click(send);
    await flush();
    expect(uploads.cstore.map((u) => u.params)).toEqual([{}, {}]);
    uploads.cstore[1]!.resolve({ fileKey: 'k2', md5: 'm2', fileSize: 4 });
    await flush();
    expect(requests[0]!.params).toEqual({
      screenshot: {
        fileKey: 'k2',
        fileMd5: 'm2',
        fileName: `截图_${formatted('YYYYMMDD')}_${formatted()}.jpg`,
        fileSize: 4,
        mimeType: 'image/jpeg',
      },
      classroomId: 'room-1',
    });
    await act(async () => {
      requests[0]!.reply.next({});
      requests[0]!.reply.complete();
    });
    expect(statusOf(container, 'screenshotSend')).toBe('ic_chenggong_gouxuan');
    uploads.cstore[0]!.reject(false);
    await flush();
    expect(statusOf(container, 'screenshotSend')).toBe('ic_chenggong_gouxuan');
    await wait(2000);
    expect(statusOf(container, 'screenshotSend')).toBeNull();
  });

  it('a picture that does not load is a red mark and nothing is uploaded', async () => {
    CapturedImage.fail = true;
    const { container } = mount();
    entry(container, 'more');
    fireEvent.click(container.querySelector('[data-button="screenshotSend"]')!);
    await flush();
    expect(uploads.cstore).toEqual([]);
    expect(statusOf(container, 'screenshotSend')).toBe('ic_tishi_gantanhao');
  });
});

describe('the QR panel', () => {
  it('uploads a temporary file, then shows the code of the student page', async () => {
    const { container } = mount();
    entry(container, 'more');
    entry(container, 'qrcode');
    await flush();
    expect(uploads.cstore.map((u) => u.params)).toEqual([{ isTemp: true }]);
    bridge.invokeReplies[IpcChannel.ToolbarQrcodeScreenShot] = () => ({ resourceUid: 'r-1' });
    uploads.cstore[0]!.resolve({ fileKey: 'k', md5: 'm', fileSize: 4 });
    await flush();
    expect(container.querySelector('.screenshot-menu')).toBeNull();
    expect(container.querySelector('.screenshot-qr')?.textContent).toContain('扫码带走');
    expect(bridge.invoked.at(-1)).toEqual({
      channel: IpcChannel.ToolbarQrcodeScreenShot,
      data: { type: 3, cStoreInfo: { fileKey: 'k', md5: 'm', fileSize: 4 } },
    });
    press(container.querySelector('.screenshot-page')!, 10, 10);
    expect(container.querySelector('.screenshot-qr')).toBeNull();
  });

  it('a failed upload shows nothing', async () => {
    const { container } = mount();
    entry(container, 'qrcode');
    await flush();
    uploads.cstore[0]!.reject(false);
    await flush();
    expect(container.querySelector('.screenshot-qr')).toBeNull();
    expect(bridge.logs.filter((l) => l.level === 'error').map((l) => l.args[0])).toEqual([
      '[screenshot] the QR upload failed:',
    ]);
  });
});

function formatted(format = 'HHmmss'): string {
  const at = new Date(MOUNT_TIME);
  const two = (n: number) => String(n).padStart(2, '0');
  return format === 'HHmmss'
    ? `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`
    : `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
}
