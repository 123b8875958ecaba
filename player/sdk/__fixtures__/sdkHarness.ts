/**
 * The facade's test bench: a bus of its own, a kernel stand-in whose model manager can be
 * replaced (as a reset does), and the player's log lines captured instead of printed.
 */
import { afterEach, beforeEach } from 'vitest';
import { EventEmitterManager } from '../../base/eventBus';
import { devLog, log, resetLoggersForTests, setLogSink, type LogMethod } from '../../base/logger';
import type { SdkKernel } from '../actionBase';

type PlainRecord = Record<string, unknown>;

export interface LogLine {
  method: LogMethod;
  text: string;
}

/**
 * Strings pass unchanged, while errors and objects with a `stack` shrink to their message, so a
 * test can search for the failure's words. `JSON.stringify` gives undefined for undefined or a
 * function, and `String` then supplies the text, such as 'undefined'.
 */
function textOf(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error || (typeof arg === 'object' && arg !== null && 'stack' in arg)) {
    return String((arg as Error).message);
  }
  return JSON.stringify(arg) ?? String(arg);
}

/** Log lines of the running test (the debugging log included); the log is back to its defaults after each. */
export function captureLogs(): LogLine[] {
  const lines: LogLine[] = [];
  beforeEach(() => {
    // Emptied in place rather than replaced, because the caller took this very array once, before
    // the first test ran.
    lines.length = 0;
    devLog.setLevel('debug');
    setLogSink((method, args) => {
      lines.push({
        method,
        text: args.map(textOf).join(' '),
      });
    });
  });
  afterEach(() => {
    resetLoggersForTests();
  });
  return lines;
}

export { log };

export class FakeModel {
  calls: unknown[] = [];
  constructor(readonly id: string) {}
  sdk_rotate(argument: unknown): string {
    this.calls.push(argument);
    return `rotated ${this.id}`;
  }
}

/**
 * Its slide id feeds the lookup of a slide without ids: `_getModel('slide')` asks the stage, gets
 * 's1', and then calls `getSlide('s1')`.
 */
export class FakeStage extends FakeModel {
  currentSlideId = 's1';
  getCurrentSlideId(): string {
    return this.currentSlideId;
  }
  nextAniOrPage(): void {
    this.calls.push('next');
  }
  prevAniOrPage(): void {
    this.calls.push('prev');
  }
}

/** A model manager over a table of models by kind and id. */
export function fakeModelManager(models: {
  stage?: FakeStage;
  shared?: FakeModel;
  slides?: Record<string, FakeModel>;
  elements?: Record<string, FakeModel>;
  mask?: FakeModel;
  widgets?: Record<string, FakeModel>;
}) {
  const asked: { name: string; args: unknown[] }[] = [];
  // Runs before the table is read, so a lookup that finds nothing is still recorded with its
  // arguments.
  const note = (name: string, args: unknown[]) => asked.push({ name, args });
  return {
    asked,
    getStage: (...args: unknown[]) => (note('getStage', args), models.stage),
    getShared: (...args: unknown[]) => (note('getShared', args), models.shared),
    getSlide: (id: string) => (note('getSlide', [id]), models.slides?.[id]),
    // The slide id is only recorded: the same element id under two slides yields the same model.
    getElement: (id: string, slideId: string) => (
      note('getElement', [id, slideId]),
      models.elements?.[id]
    ),
    getMask: (id: string) => (note('getMask', [id]), models.mask),
    getWidget: (id: string) => (note('getWidget', [id]), models.widgets?.[id]),
    updateCacheModelData: (query: PlainRecord) => ({ cached: query }),
  };
}

/**
 * The default manager is built anew for each call, so two kernels made without one do not share an
 * `asked` list.
 */
export function fakeKernel(bus: EventEmitterManager, manager: PlainRecord = fakeModelManager({})) {
  const channel = bus.registerEventEmitter('main');
  const kernel: SdkKernel & { destroyed: number; subKernels: Record<string, SdkKernel> } = {
    modelManager: manager,
    componentManager: { getComponentByType: (): undefined => undefined },
    eventEmitter: channel,
    destroyed: 0,
    subKernels: {},
    // Reads `this.subKernels` at call time, so a test may add sub-kernels later; an unknown kind
    // gives undefined.
    getSubKernel(kind: unknown) {
      return this.subKernels[String(kind)];
    },
    destroy() {
      this.destroyed += 1;
    },
  };
  return kernel;
}

export const kernelTypes = { main: 'main', examination: 'examination', innerboard: 'innerboard' };

export function newBus(): EventEmitterManager {
  return new EventEmitterManager();
}

/** Everything the bus delivered under these names, in order. */
export function hear(bus: EventEmitterManager, names: readonly string[]) {
  // One array serves all the names, which keeps the order across different events. It is returned
  // at once and grows with later deliveries.
  const heard: { name: string; payload: PlainRecord }[] = [];
  for (const name of names) {
    bus.on(name, (payload: unknown) => {
      // The queue announces its changes with a function as payload; calling it at delivery fixes
      // the state of that moment, before later actions alter it.
      const value = typeof payload === 'function' ? (payload as () => unknown)() : payload;
      heard.push({ name, payload: value as PlainRecord });
    });
  }
  return heard;
}
