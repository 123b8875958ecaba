/**
 * The model layer under the stage that owns the page thumbnails and keeps each entry's
 * `pageIndex` in step with the page list. Every operation stores the list through the model's
 * own setters and announces it once on the kernel bus; the payload is computed only when the
 * event has listeners.
 */
import { fromJS, isImmutable } from 'immutable';
import { log } from '../../base/logger';
import { BaseModel, type PlainData } from '../models/baseModel';
import type { FieldTable } from '../models/modelCategory';

export const THUMBNAILS_CHANGE_EVENT = 'event.thumbnailsChange';

export interface ThumbnailEntry {
  pageIndex: number;
  [key: string]: unknown;
}

function plainList(value: unknown): ThumbnailEntry[] {
  const list = isImmutable(value) ? value.toJS() : value;
  return Array.isArray(list) ? (list as ThumbnailEntry[]) : [];
}

function ascendingIndices(entries: readonly ThumbnailEntry[]): number[] {
  return entries.map((entry) => entry.pageIndex).sort((a, b) => a - b);
}

export class ThumbnailsModel extends BaseModel {
  static override fields: FieldTable = { thumbnails: 'array?' };

  getThumbnails(): ThumbnailEntry[] {
    return plainList(this.get('thumbnails'));
  }

  #emitChange(payload: () => unknown): void {
    void this.context?.eventEmitter?.emit(THUMBNAILS_CHANGE_EVENT, payload);
  }

  /** Rebuilds the list in the given order of old page indices (unknown values add entries). */
  resortThumbnails(order: readonly number[]): void {
    log.info('changeThumbnailsIndex', order);
    // Remaining occurrences of each value in the order, and each value's first position.
    const left = new Map<number, number>();
    const position = new Map<number, number>();
    order.forEach((value, index) => {
      left.set(value, (left.get(value) ?? 0) + 1);
      if (!position.has(value)) position.set(value, index);
    });
    const kept: ThumbnailEntry[] = [];
    for (const entry of this.getThumbnails()) {
      const count = left.get(entry.pageIndex) ?? 0;
      if (count === 0) continue;
      left.set(entry.pageIndex, count - 1);
      kept.push(entry);
    }
    for (const value of order) {
      const count = left.get(value) ?? 0;
      if (count === 0) continue;
      left.set(value, count - 1);
      kept.push({ pageIndex: value });
    }
    const sorted = kept
      .map((entry, index) => ({ entry, index }))
      .sort(
        (a, b) =>
          (position.get(a.entry.pageIndex) ?? 0) - (position.get(b.entry.pageIndex) ?? 0) ||
          a.index - b.index,
      )
      .map(({ entry }, index) => ({ ...entry, pageIndex: index }));
    this.set('thumbnails', fromJS(sorted));
    this.#emitChange(() => this.getThumbnails());
  }

  removeThumbnails(indices: number | readonly number[]): void {
    const removed = new Set(typeof indices === 'number' ? [indices] : indices);
    const order = ascendingIndices(this.getThumbnails()).filter((value) => !removed.has(value));
    this.resortThumbnails(order);
  }

  addThumbnails(index: number): void {
    const order = ascendingIndices(this.getThumbnails());
    order.splice(index, 0, -1);
    this.resortThumbnails(order);
  }

  changeThumbnails(from: number, to: number): void {
    const order = ascendingIndices(this.getThumbnails());
    order.splice(from, 1);
    order.splice(to, 0, from);
    this.resortThumbnails(order);
  }

  updateThumbnailsWhenAddSlide(index?: number): void {
    const list = this.getThumbnails().sort((a, b) => a.pageIndex - b.pageIndex);
    if (typeof index === 'number') {
      for (const entry of list) if (entry.pageIndex >= index) entry.pageIndex += 1;
      list.splice(index, 0, { pageIndex: index });
    } else {
      list.push({ pageIndex: list.length });
    }
    this.merge({ thumbnails: fromJS(list) });
    this.#emitChange((): PlainData => {
      if (typeof index !== 'number') return {};
      return this.getThumbnails()[index] ?? {};
    });
  }
}
