/**
 * The quiz window in happy-dom on the cloud stand-in: the recording page bridge with the cloud
 * client's configuration and the seeded teacher's token, and a mirror of the shared state that
 * `modify` changes as the main process would, reporting the change so the page re-renders.
 */
import { act, render } from '@testing-library/react';
import { produce } from 'immer';
import { installPageBridge } from '../../../common/component/hooks/__fixtures__/pageBridge';
import {
  changeReceiver,
  createRemoteStateProxy,
  trackingContext,
} from '../../../common/component/remoteState/reaction';
import { pageSetup, type CloudServer } from '../../../common/component/request/__fixtures__/page';
import { AnswerStep, FunctionId, Language } from '../../../common/sharedEnums';
import { AnswerWindowRoot } from '../AnswerWindowRoot';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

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
