/**
 * The hosted controls on a real stage in happy-dom: mounts the fixture kernel, records usage
 * reports and stands a recording scroller in for the scrolling library.
 */
import { waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import {
  recordingPageGlobals,
  recordingReporter,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import {
  setKineticScrollFactory,
  type KineticScrollOptions,
} from '../../kernel/utils/kineticScroll';
import { resetMoreToolStateForTests } from '../moreToolState';
import type { StageModel } from '../../kernel/stage/stageModel';
import type { StageRenderer } from '../stage/stageRenderer';
import { mountStage, useMountedStages, type MountOptions } from './stageHarness';

export interface ScrollCall {
  name: 'scrollTo' | 'scrollToElement' | 'destroy';
  args: unknown[];
}

export interface RecordedScroller {
  element: HTMLElement;
  options: KineticScrollOptions;
  calls: ScrollCall[];
  y: number;
  destroyed: boolean;
  start(): void;
}

/** Every scroller built since the test began, in order. */
export const scrollers: RecordedScroller[] = [];

function recordingScroller(element: HTMLElement, options: KineticScrollOptions) {
  const starts = new Set<() => void>();
  const record: RecordedScroller = {
    element,
    options,
    calls: [],
    y: options.startY ?? 0,
    destroyed: false,
    start: () => {
      for (const handler of starts) handler();
    },
  };
  scrollers.push(record);
  return {
    get x() {
      return 0;
    },
    get y() {
      return record.y;
    },
    scrollTo(...args: unknown[]) {
      record.calls.push({ name: 'scrollTo', args });
    },
    scrollToElement(...args: unknown[]) {
      record.calls.push({ name: 'scrollToElement', args });
    },
    on(name: string, handler: () => void) {
      if (name === 'scrollStart') starts.add(handler);
      return () => starts.delete(handler);
    },
    destroy() {
      record.destroyed = true;
      record.calls.push({ name: 'destroy', args: [] });
    },
  };
}

/** Call once at the top of a control test file; gives the log lines and the reports. */
export function useControls() {
  const { logs } = useKernelSingletons();
  useMountedStages();
  let reporter = recordingReporter();
  let restore: (() => void) | undefined;
  beforeAll(async () => {
    await initI18n('zh-CN');
  });
  beforeEach(() => {
    recordingPageGlobals();
    reporter = recordingReporter();
    scrollers.length = 0;
    restore = setKineticScrollFactory(recordingScroller);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    restore?.();
    resetMoreToolStateForTests();
    document.body.replaceChildren();
  });
  return { logs, reports: () => reporter.reports };
}

/** A stage of fixture pages, drawn. */
export async function mountedStage(options: MountOptions = {}) {
  const mount = mountStage(options);
  await waitFor(() => expect(mount.node.querySelector('.fixture-color-box')).not.toBeNull());
  return mount;
}

/**
 * A drawn stage whose page actions are watched; the stage view hands them to the pagers at
 * the render that follows.
 */
export async function stageWithPageActions(
  options: MountOptions = {},
  prepare: (stage: StageModel) => void = () => {},
) {
  const mount = await mountedStage(options);
  const stage = mount.stage();
  prepare(stage);
  const renderer = stage.renderer as unknown as StageRenderer;
  const actions = {
    prev: vi.spyOn(renderer, 'handlePrev'),
    next: vi.spyOn(renderer, 'handleNext'),
    select: vi.spyOn(renderer, 'handleSelectPage'),
    add: vi.spyOn(renderer, 'newPage'),
  };
  renderer.forceUpdate();
  return { ...mount, stage, renderer, actions };
}

export const all = (node: ParentNode, selector: string) =>
  Array.from(node.querySelectorAll<HTMLElement>(selector));
export const one = (node: ParentNode, selector: string) => {
  const found = node.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`nothing matches ${selector}`);
  return found;
};
