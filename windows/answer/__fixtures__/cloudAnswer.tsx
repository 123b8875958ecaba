/**
 * The quiz window in happy-dom on the cloud stand-in: the recording page bridge with the cloud
 * client's configuration and the seeded teacher's token, and a mirror of the shared state that
 * `modify` changes as the main process would, reporting the change so the page re-renders. One
 * seeded stand-in serves a test file, its scripts, requests and the kept in-window messages
 * cleared after each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { produce } from 'immer';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { installPageBridge } from '../../../common/component/hooks/__fixtures__/pageBridge';
import {
  changeReceiver,
  createRemoteStateProxy,
  trackingContext,
} from '../../../common/component/remoteState/reaction';
import {
  pageSetup,
  startSeededCloud,
  type CloudServer,
} from '../../../common/component/request/__fixtures__/page';
import { AnswerStep, FunctionId, Language } from '../../../common/sharedEnums';
import { AnswerWindowRoot } from '../AnswerWindowRoot';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The in-window messages a test file's mock of antd's `message` keeps, emptied after each test. */
export const messages: string[] = [];

/**
 * The seeded cloud stand-in for the calling test file: started before its tests and closed after
 * them; after each test the page is unmounted, real timers are back, the stand-in's scripts and
 * recorded requests are cleared and `messages` emptied. The stand-in is there from `beforeAll`.
 */
export function seededCloudForFile(): CloudServer {
  let server: CloudServer | undefined;
  beforeAll(async () => {
    server = await startSeededCloud();
  });
  afterAll(() => server?.close());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    server?.clearScripts();
    server?.clearRequests();
    messages.length = 0;
  });
  return new Proxy({} as CloudServer, {
    get(_, key) {
      if (!server) throw new Error('the cloud stand-in has not started yet');
      const value: unknown = Reflect.get(server, key);
      return typeof value === 'function' ? value.bind(server) : value;
    },
  });
}

/** A seeded classroom that is open, of a class with students. */
export const OPEN_ROOM = 'room-open-1';

export interface CloudAnswerCase {
  type: FunctionId;
  answer?: Record<string, unknown>;
  appState?: Record<string, unknown>;
  language?: Language;
  classroomId?: string;
}

export async function mountOnCloud(cloud: CloudServer, options: CloudAnswerCase) {
  const setup = pageSetup(cloud.url);
  let shared: Record<string, unknown> = {
    language: options.language ?? Language.ZH_CHS,
    answer: {
      type: options.type,
      answerStep: AnswerStep.Setting,
      interactionId: null,
      timeLimit: 0,
      customTime: [5, 0],
      resultMap: {},
      overviewMap: {},
      ...options.answer,
    },
    question: {},
    contentDetail: { data: null },
  };
  const bridge = installPageBridge(
    {
      ...setup.bridge.appState.current,
      classroom: { info: { classroomId: options.classroomId ?? OPEN_ROOM } },
      device: { online: true },
      ...options.appState,
    },
    {},
    'answer',
  );
  trackingContext.hasChange = true;
  trackingContext.catchedRemoteState = undefined;
  trackingContext.trackingReaction = undefined;
  const state = () => shared;
  Object.assign(bridge, {
    env: setup.bridge.env,
    config: setup.bridge.config,
    t: undefined,
    remoteState: createRemoteStateProxy({ getState: state }),
    modify(recipe: (draft: Record<string, unknown>) => void) {
      shared = produce(shared, recipe);
      changeReceiver.triggerChange(Object.keys(shared));
    },
  });
  let view!: ReturnType<typeof render>;
  await act(async () => {
    // The page's own root element, which some views restyle.
    const root = document.createElement('div');
    root.id = 'root';
    document.body.appendChild(root);
    view = render(<AnswerWindowRoot />, { container: root });
    await Promise.resolve();
  });
  return {
    bridge,
    ...view,
    shared: state,
    answer: () => shared.answer as Record<string, unknown>,
    /** The main process changes the shared state (a poll, another window). */
    change: (recipe: (draft: Record<string, unknown>) => void) => act(() => bridge.modify(recipe)),
    emit: (channel: string, data?: unknown) => act(() => bridge.emit(channel, data)),
  };
}
