/**
 * A kernel context stand-in for the instruments: a stage with offset, scale and tool, one slide
 * with layers and elements, a writing board that records `drawLine`, and a recording bus.
 */
import type { KernelContext } from '../../../kernel/types/kernel';

/**
 * Builds an in-memory kernel whose collaborators write what they are told into plain arrays and
 * objects, which are returned beside the context for a test to read. Stage and shared values live
 * in `stageData` and `sharedData`, so a value set through the context shows up there at once, and
 * a test can change one before the next read. `client` is the inverse of the view's
 * screen-to-slide conversion: with the defaults, slide point (500, 300) becomes client (1100,
 * 650).
 */
export interface DrawnLine {
  points: { x: number; y: number }[];
  lineId: string;
  style: Record<string, unknown>;
}

/**
 * Records are created anew on each call, so two contexts share none. With `board` false the slide
 * names no writing board and the manager finds none, which gives the case of a slide without ink.
 */
export function instrumentContext({
  ratio = 2,
  offsetX = 100,
  offsetY = 50,
  toolType = 'selector',
  board = true,
  penStyle = { color: '#00f', strokeWidth: 4, opacity: 1 },
}: {
  ratio?: number;
  offsetX?: number;
  offsetY?: number;
  toolType?: string;
  board?: boolean;
  penStyle?: Record<string, unknown>;
} = {}) {
  const drawn: DrawnLine[] = [];
  const emitted: string[] = [];
  const layers: { id: string; index?: number; content?: unknown }[] = [];
  const merged: Record<string, unknown>[] = [];
  const deleted: { ids: string[]; undo?: boolean }[] = [];
  const added: { records: unknown[]; undo?: boolean; emit?: boolean }[] = [];
  const stageData: Record<string, unknown> = {
    ratio,
    offsetX,
    offsetY,
    toolType,
    currentSlideId: 's0',
  };
  const sharedData: Record<string, unknown> = { penStyle, canDrawSelect: true };
  const stage = {
    get: (key: string) => stageData[key],
    set: (key: string, value: unknown) => {
      stageData[key] = value;
    },
    getCurrentSlideId: () => 's0',
    setActiveElements: (ids: string[]) => {
      stageData.activeElements = ids;
    },
  };
  const slide = {
    get: (key: string) =>
      ({
        id: 's0',
        width: 1280,
        height: 720,
        writingBoardId: board ? 'WritingBoard-s0' : undefined,
      })[key],
    extendLevel: (level: { id: string; index?: number; content?: unknown }) => layers.push(level),
    deleteExtendLevel: (id: string) => {
      // Layers can carry equal ids; only the first match goes, and an unknown id changes nothing.
      const at = layers.findIndex((level) => level.id === id);
      if (at >= 0) layers.splice(at, 1);
    },
    // Keeps `undo` and `emit` as passed, undefined included, so a test can tell an omitted flag
    // from false.
    addElements: (records: unknown[], undo?: boolean, _sort?: unknown, emit?: boolean) => {
      added.push({ records, undo, emit });
      return Promise.resolve();
    },
    deleteElements: (ids: string[], undo?: boolean) => deleted.push({ ids, undo }),
  };
  const writingBoard = {
    drawLine: (points: DrawnLine['points'], lineId: string, style: Record<string, unknown>) =>
      drawn.push({ points, lineId, style }),
  };
  const context = {
    stageModel: stage,
    sharedModel: {
      get: (key: string) => sharedData[key],
      set: (key: string, value: unknown) => {
        sharedData[key] = value;
      },
    },
    modelManager: {
      getSlide: (id: string) => (id === 's0' ? slide : undefined),
      getWidget: (id: string) => (board && id === 'WritingBoard-s0' ? writingBoard : undefined),
    },
    eventEmitter: {
      // Only the event name is recorded; the empty list stands for no listener having answered.
      emit: (name: string) => {
        emitted.push(name);
        return Promise.resolve([]);
      },
      on: () => undefined,
      off: () => undefined,
    },
  } as unknown as KernelContext;
  /** Client coordinates of a slide point. */
  const client = (x: number, y: number) => ({
    clientX: offsetX + ratio * x,
    clientY: offsetY + ratio * y,
  });
  return { context, drawn, emitted, layers, merged, deleted, added, stageData, sharedData, client };
}
