/*
 * Supplies the model tests with captured log lines, a recording stage, a recording file parser and
 * the main event channel. A test file calls usePageSingletons once at its top level, which
 * registers the hooks that swap the log sink before a test and reset the page-wide state after it.
 * What a test binds through the other helpers, such as a file parser, relies on that reset not to
 * reach the next test.
 */
import { List } from 'immutable';
import { afterEach, beforeEach, vi } from 'vitest';
import {
  eventEmitterManager,
  resetEventBusForTests,
  type ProxyEventEmitter,
} from '../../../base/eventBus';
import { resetLoggersForTests, setLogSink, type LogMethod } from '../../../base/logger';
import { resetUrlExchangerForTests } from '../../../base/urlExchange';
import { HISTORY_DISABLE_TYPES } from '../../managers/historyActionManager';
import type { StageFileParserOptions } from '../../types/dataRoad';
import type { HistoryTypes } from '../../types/history';
import { BaseModel, type PlainData } from '../baseModel';
import { bindDataRoad, resetDataRoadForTests } from '../dataRoad';
import { STAGE_CATEGORY } from '../modelCategory';
import { bindAnimatedScroll } from '../scrollModel';

export interface LogLine {
  method: LogMethod;
  args: unknown[];
}

/** Resets the page-wide singletons around each test and captures the log lines. */
export function usePageSingletons(): { logs: LogLine[] } {
  const logs: LogLine[] = [];
  beforeEach(() => {
    // The array is emptied in place because the test file holds this same array from its one call;
    // a new array would leave it reading old lines.
    logs.length = 0;
    setLogSink((method, args) => logs.push({ method, args }));
  });
  afterEach(() => {
    resetEventBusForTests();
    resetUrlExchangerForTests();
    resetLoggersForTests();
    resetDataRoadForTests();
    bindAnimatedScroll(null);
    vi.useRealTimers();
  });
  return { logs };
}

export function logged(logs: LogLine[], text: string): LogLine[] {
  // An argument has to equal the text exactly. A message with further words in the same string is
  // not found.
  return logs.filter((line) => line.args.some((arg) => arg === text));
}

export const fakeHistory: HistoryTypes = {
  getDisableComponentsType: () => HISTORY_DISABLE_TYPES,
};

/** A stage with the operations the model layer calls, recording what it was asked. */
export class FakeStage extends BaseModel {
  static modelCategory = STAGE_CATEGORY;
  /**
   * Keys without a declaration stay in the data, so a test can give the stage whatever it needs.
   */
  static override isRemoveAddition = false;
  readonly calls: { name: string; args: unknown[] }[] = [];

  getPldxId() {
    return this.get('cid') as string;
  }
  getPldxVersion() {
    return this.get('version') as string | number;
  }
  getCurrentSlideId() {
    return this.get('currentSlideId') as string;
  }
  setActiveElements(ids: readonly string[] = []) {
    this.calls.push({ name: 'setActiveElements', args: [ids] });
    this.set('actElements', List(ids));
  }
  setInitData(data: unknown) {
    this.calls.push({ name: 'setInitData', args: [data] });
  }
  updateAddSlide(changes?: unknown) {
    this.calls.push({ name: 'updateAddSlide', args: [changes] });
  }
  override destroy() {
    // Noted before the base class tears the model down, so the call is on record even if that step
    // throws.
    this.calls.push({ name: 'destroy', args: [] });
    super.destroy();
  }
}

export function makeStage(data: PlainData = {}): FakeStage {
  // The given data is spread last, so a test can override a default such as the https protocol.
  return FakeStage.create({
    cid: 'D',
    version: 3,
    currentSlideId: 's1',
    dataProvidorType: 'fetch',
    protocol: 'https',
    needWebp: false,
    baseURL: 'https://cw.example',
    actElements: [],
    ...data,
  });
}

/** A stage file parser that records its calls and answers the given stage data. */
export function recordStageFileParser(answer: unknown = { slides: [] }) {
  const calls: StageFileParserOptions[] = [];
  bindDataRoad({
    stageFileParser: async (options) => {
      calls.push(options);
      return answer;
    },
  });
  return calls;
}

export function mainChannel(): ProxyEventEmitter {
  return eventEmitterManager.registerEventEmitter('main');
}
