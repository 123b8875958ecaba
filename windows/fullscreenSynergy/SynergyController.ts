/**
 * The page's bridge to the shared whiteboard: it starts the cooperation on the cloud, hands the
 * start data to the board by "init", keeps the board's page ids and the page shown (read again
 * every second), and turns pages, adds pages, switches tools, sets the pen, picks shapes, clears
 * and inserts pictures through the board's calls.
 */
import { Emitter } from '../../common/emitter';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { Language } from '../../common/sharedEnums';
import { uuid } from '../../common/utils';
import { WebHttp } from '../../common/webHttp';

export const SynergyLoadState = { Loading: 0, Error: 1, Success: 2 } as const;
export type SynergyLoadState = (typeof SynergyLoadState)[keyof typeof SynergyLoadState];

export const BoardToolType = {
  Selector: 'selector',
  Pen: 'pen',
  Eraser: 'eraser',
  Undo: 'undo',
  Redo: 'redo',
  EditableText: 'editableText',
  Shape: 'shape',
} as const;
export type BoardToolType = (typeof BoardToolType)[keyof typeof BoardToolType];

export const CONTAINER_ID = 'synergy-container';
export const UPDATE_EVERY_MS = 1000;
const PAGE_BACKGROUND = { _type: 'ColorBrush', _name: 'ColorBrush', color: '#191e22' };

/** The start data the board and every later request need, all texts. */
export interface SynergyStartData {
  appId: string;
  accessCode: string;
  roomId: string;
  token: string;
  uid: string;
  nickName: string;
  cooperationId: string;
}

/**
 * The nickname is left out on purpose of this list: a reply without it is still accepted, and
 * startDataOf puts an empty text in its place.
 */
const START_FIELDS = ['appId', 'accessCode', 'roomId', 'token', 'uid', 'cooperationId'] as const;

export interface PageStatus {
  pageIndex: number;
  totalPage: number;
  isFirst: boolean;
  isLast: boolean;
}

export interface SynergyDeps {
  /** A board call (through the board channel). */
  send(name: string, params?: unknown): Promise<unknown>;
  /** The board is up (its script loaded). */
  boardReady(): Promise<void>;
  requestApi(name: string, params: Record<string, unknown>): Promise<unknown>;
  invoke(channel: string, data?: unknown): Promise<unknown>;
  teacherDeviceId(): string;
  production(): boolean;
  language(): unknown;
  /** A chosen picture's upload; its download address. */
  uploadPicture(file: string): Promise<{ downloadUrl: string }>;
}

/**
 * Checks types only, so an empty text passes. A single missing or non-text field rejects the whole
 * reply, which keeps partial start data from reaching the board.
 */
export function startDataOf(reply: unknown): SynergyStartData {
  if (!isRecord(reply) || !START_FIELDS.every((field) => typeof reply[field] === 'string')) {
    throw new Error('the cooperation started without its start data');
  }
  return {
    appId: reply.appId as string,
    accessCode: reply.accessCode as string,
    roomId: reply.roomId as string,
    token: reply.token as string,
    uid: reply.uid as string,
    nickName: typeof reply.nickName === 'string' ? reply.nickName : '',
    cooperationId: reply.cooperationId as string,
  };
}

/**
 * All or nothing: ['p1', 7] gives an empty list rather than ['p1'], so indexes are never computed
 * on a shortened list.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : [];

/**
 * Holds a local copy of the board's pages and shown page. Both are written through setters that
 * emit "update", even when the value is unchanged, so listeners hear two updates for each
 * completed read.
 */
export class SynergyController {
  initData: SynergyStartData | undefined;
  readonly events = new Emitter<{ update: () => void }>();
  private current: string | undefined;
  private ids: string[] = [];
  private poll: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly deps: SynergyDeps) {}

  get currSlideId(): string | undefined {
    return this.current;
  }
  set currSlideId(id: string | undefined) {
    this.current = id;
    this.events.emit('update');
  }
  get slideIds(): string[] {
    return this.ids;
  }
  set slideIds(ids: string[]) {
    this.ids = ids;
    this.events.emit('update');
  }

  /**
   * The order matters: bad start data throws before the board is contacted, and the board must be
   * up before it can take "init". Polling begins last, so a failure in any earlier step rejects
   * and leaves no timer running.
   */
  async init(): Promise<void> {
    await this.initStartData();
    await this.deps.boardReady();
    const data = this.initData!;
    await this.deps.send('init', {
      env: this.deps.production() ? 'prod' : 'test',
      accessCode: data.accessCode,
      token: data.token,
      roomId: data.roomId,
      uid: data.uid,
      overwrite: { appid: data.appId },
      nickname: data.nickName,
      iframeContainerId: CONTAINER_ID,
      autoDispatchPenColor: false,
      tenuOption: {
        features: { toolbar: false, pager: { isShow: false } },
        language: this.deps.language() === Language.ZH_CHS ? 'zh-CN' : 'en',
      },
    });
    await this.adjust();
    this.loopUpdate();
  }

  async initStartData(): Promise<void> {
    const reply = await this.deps.requestApi(
      WebHttp.PostV1CooperationTeacherdeviceByTeacherDeviceIdStart,
      { teacherDeviceId: this.deps.teacherDeviceId() },
    );
    this.initData = startDataOf(reply);
  }

  restart(): Promise<unknown> {
    return this.deps.requestApi(WebHttp.PostV1CooperationTeacherdeviceByTeacherDeviceIdRestart, {
      teacherDeviceId: this.deps.teacherDeviceId(),
    });
  }

  /** Reads the pages every second for the life of the page. */
  loopUpdate(): void {
    // A second call would overwrite the only handle to the first interval, and dispose could then
    // no longer stop it.
    if (this.poll !== undefined) return;
    this.poll = setInterval(() => {
      // A failed read is ignored and the next tick tries again; until then the last known pages
      // stay in place.
      this.adjust().catch(() => undefined);
    }, UPDATE_EVERY_MS);
  }

  /**
   * Resetting the handle lets loopUpdate start again later. A read already under way is not
   * cancelled and may still emit updates.
   */
  dispose(): void {
    clearInterval(this.poll);
    this.poll = undefined;
  }

  /**
   * Both answers are awaited before either is stored, so a rejected call leaves the earlier state
   * untouched.
   */
  async adjust(): Promise<void> {
    const ids = texts(await this.deps.send('tenu.stage.getSlideIds'));
    const current = await this.deps.send('tenu.stage.getCurrentSlideId');
    this.currSlideId = typeof current === 'string' ? current : undefined;
    this.slideIds = ids;
  }

  /**
   * Works on the local copy without asking the board. With p2 shown of p1, p2, p3 the index is 1
   * and neither flag is set; an unknown page gives index -1, and with no pages at all isLast is
   * true.
   */
  getPageStatus(): PageStatus {
    const pageIndex = this.current === undefined ? -1 : this.ids.indexOf(this.current);
    const totalPage = this.ids.length;
    return { pageIndex, totalPage, isFirst: pageIndex === 0, isLast: totalPage === pageIndex + 1 };
  }

  /**
   * Does nothing on the first page. An unknown page has index -1, which is not first, so the turn
   * is still sent.
   */
  async toPrev(): Promise<void> {
    if (this.getPageStatus().isFirst) return;
    await this.deps.send('tenu.imitateUser.prev');
    await this.adjust();
  }

  /**
   * Going past the last page adds one. An empty board counts as last, so this also creates its
   * first page.
   */
  async toNext(): Promise<void> {
    if (this.getPageStatus().isLast) {
      await this.addPage();
      return;
    }
    await this.deps.send('tenu.imitateUser.next');
    await this.adjust();
  }

  async addPage(): Promise<void> {
    const id = uuid();
    // The ids are read afresh because the polled copy may be out of date. Their count is the
    // insert position, so with three pages the new one goes to index 3.
    const ids = texts(await this.deps.send('tenu.stage.getSlideIds'));
    await this.deps.send('tenu.stage.addSlideAndGoto', {
      addSlideData: {
        slideModel: { id, width: 1280, height: 720, background: PAGE_BACKGROUND },
        options: { index: ids.length },
      },
    });
    // Stored without another read, ids first, so the new page is already in the list when it
    // becomes the shown one and its index is found.
    this.slideIds = [...ids, id];
    this.currSlideId = id;
  }

  changeTool(type: BoardToolType): Promise<unknown> {
    return this.deps.send('tenu.stage.switchToolType', { type });
  }

  changePenStyle(color: string, width: number): Promise<unknown> {
    return this.deps.send('tenu.stage.setToolProperty', {
      type: BoardToolType.Pen,
      property: { color, strokeWidth: width },
    });
  }

  eraserClearAll(): Promise<unknown> {
    return this.deps.send('tenu.slide.eraserClearAll');
  }

  /**
   * One call both switches to the shape tool and picks the shape, so no separate changeTool is
   * needed.
   */
  selectShape(index: number): Promise<unknown> {
    return this.deps.send('tenu.stage.switchToolType', {
      type: BoardToolType.Shape,
      options: { shapeIndex: index },
    });
  }

  /** The picture the teacher chooses, uploaded and put on the board; false when cancelled. */
  async insertImage(): Promise<boolean> {
    const chosen = await this.deps.invoke(IpcChannel.FullscreenSynergyMainOpenFileDialog);
    // Returning here keeps a cancelled dialog from reaching the upload. A failed upload or board
    // call rejects instead of returning false.
    if (typeof chosen !== 'string' || chosen === '') return false;
    const { downloadUrl } = await this.deps.uploadPicture(chosen);
    await this.deps.send('addImages', [downloadUrl]);
    return true;
  }
}
