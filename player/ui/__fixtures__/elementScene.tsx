/**
 * A real stage holding the given element kinds in happy-dom (tables, note panels, media
 * entries): the kernel's history and slide operations, the recording reporter, the bus, and
 * presses on table cells.
 */
import { expect, vi } from 'vitest';
import { hear, recordingPageGlobals, recordingReporter } from '../../kernel/__fixtures__/recording';
import { fixtureSlides, mountStage } from './stageHarness';

export const TABLE_EVENTS = [
  'element.Table.cellClick',
  'element.Table.cellDbClick',
  'element.Table.sort',
  'element.Table.removeMask',
] as const;

type Plain = Record<string, unknown>;

/** One mouse press on a node, then the double-press window let pass. */
export async function pressOn(node: Element | null, init: MouseEventInit = {}): Promise<void> {
  expect(node).not.toBeNull();
  node?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, ...init }));
  await vi.advanceTimersByTimeAsync(250);
}

export async function elementScene(elements: Plain[], kinds: Record<string, unknown>) {
  recordingPageGlobals();
  const reporter = recordingReporter();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const [slide] = fixtureSlides(1, () => ({ elements }));
  const mounted = mountStage({ components: kinds, slides: [slide] });
  const { kernel, channel } = mounted;
  const heard = hear(channel, ...TABLE_EVENTS);
  const stage = mounted.stage();
  await vi.waitFor(() => expect(stage.getCurrentSlideId()).toBe('s0'));
  const tables = elements.filter((record) => record._type === 'Table').length;
  await vi.waitFor(() => expect(document.querySelectorAll('table.vc-table')).toHaveLength(tables));
  const slideModel = () =>
    kernel.modelManager.getSlide('s0') as unknown as {
      get(key: string): { toJS(): Plain[] };
    };
  const elementIds = () =>
    slideModel()
      .get('elements')
      .toJS()
      .map((record) => record.id);
  const element = (id: string) =>
    kernel.modelManager.getElement(id, 's0') as unknown as
      { get(key: string): unknown; getIn(path: unknown[]): unknown; toJS(): Plain } | undefined;
  const cell = (tableId: string, cellId: string) =>
    document.querySelector<HTMLElement>(`table#${tableId} td[data-id="${cellId}"]`);
  /** One press on a cell, then the double-press window let pass. */
  const press = (tableId: string, cellId: string, init: MouseEventInit = {}) =>
    pressOn(cell(tableId, cellId), init);
  const column = (tableId: string, col: number) =>
    [...document.querySelectorAll(`table#${tableId} tr`)]
      .slice(1)
      .map((row) => row.querySelector(`td[data-id$="-${col}"]`)?.textContent ?? '');
  return {
    kernel,
    channel,
    stage,
    heard,
    reports: reporter.reports,
    elementIds,
    element,
    cell,
    press,
    column,
    undo: () => kernel.historyActionManager.goBackActions(),
  };
}
