/**
 * The main process's list of open drawing boards, in opening order, mirrored as the shared
 * state's `boards`; and the counter that gives each new board its id at the service.
 */
import type { BoardInstance, BoardStatus, TaskStatus } from '../../../../common/sharedEnums';

/** One open drawing board; its first fields also name its toolbar window. */
export interface BoardEntry {
  name: 'toolbar';
  instance: BoardInstance;
  displayId: number;
  /** The board's id at the service. */
  order: string;
  status: BoardStatus;
  pos?: string;
  /** Milliseconds of the last show; negated while hidden. */
  ts: number;
  hwnd?: number;
  pptType?: string;
  waitSave?: boolean;
  waitSend?: boolean;
  save?: TaskStatus | null;
  send?: TaskStatus | null;
  background?: { filePath: string; relative: boolean };
  [field: string]: unknown;
}

/** A predicate function, or a record whose fields an entry must equal. */
export type BoardPredicate = ((entry: BoardEntry) => boolean) | Partial<BoardEntry>;

/** The shared state's `boards` as this list writes it. */
export interface BoardsMirror {
  modify(recipe: (draft: { boards: Array<Record<string, unknown>> }) => void): unknown;
}

function matcher(predicate: BoardPredicate | undefined): (entry: BoardEntry) => boolean {
  if (predicate === undefined) return () => true;
  if (typeof predicate === 'function') return predicate;
  const fields = Object.entries(predicate);
  return (entry) => fields.every(([key, value]) => entry[key] === value);
}

export class BoardList {
  private readonly list: BoardEntry[] = [];
  private _order = 0;

  constructor(private readonly mirror: BoardsMirror) {}

  /** The next board id as decimal text: "0", then "1" … */
  get order(): string {
    const next = String(this._order);
    this._order += 1;
    return next;
  }

  getList(): readonly BoardEntry[] {
    return this.list;
  }

  push(entry: BoardEntry): void {
    this.list.push({ ...entry });
    this.mirror.modify((draft) => void draft.boards.push({ ...entry }));
  }

  update(index: number, patch: Partial<BoardEntry>): void {
    const entry = this.list[index];
    if (!entry) return;
    Object.assign(entry, patch);
    this.mirror.modify((draft) => {
      if (draft.boards[index]) Object.assign(draft.boards[index], patch);
    });
  }

  reset(patch: Partial<BoardEntry>, predicate?: BoardPredicate): void {
    const matches = matcher(predicate);
    this.list.forEach((entry, index) => {
      if (matches(entry)) this.update(index, patch);
    });
  }

  remove(index: number): void {
    if (index < 0 || index >= this.list.length) return;
    this.list.splice(index, 1);
    this.mirror.modify((draft) => void draft.boards.splice(index, 1));
  }

  findIndex(predicate: BoardPredicate): number {
    return this.list.findIndex(matcher(predicate));
  }

  getLastBoard(predicate?: BoardPredicate): BoardEntry | undefined {
    return this.list.findLast(matcher(predicate));
  }
}
