/**
 * The quiz window in happy-dom: a recording page bridge with the case's app state and shared
 * `answer`, pictures that load at once at a set size, and the in-window messages kept.
 */
import { act, render } from '@testing-library/react';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../../common/component/hooks/__fixtures__/pageBridge';
import { SHELL_CAPTURES_PATH } from '../../../common/bridge';
import { AnswerStep, FunctionId, Language } from '../../../common/sharedEnums';
import { AnswerWindowRoot } from '../AnswerWindowRoot';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export const messages: string[] = [];

/** A picture that loads on the next turn with the natural size of a 1920 × 1080 capture. */
export class LoadedImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 1920;
  naturalHeight = 1080;
  private source = '';
  get src() {
    return this.source;
  }
  set src(value: string) {
    this.source = value;
    queueMicrotask(() =>
      value.startsWith(SHELL_CAPTURES_PATH) ? this.onload?.() : this.onerror?.(),
    );
  }
}

export interface AnswerCase {
  type?: FunctionId;
  step?: AnswerStep;
  answer?: Record<string, unknown>;
  appState?: Record<string, unknown>;
  signedIn?: boolean;
  language?: Language;
  /** Replies of `invoke` by channel, in place before the page mounts. */
  replies?: Record<string, () => unknown>;
}

export async function mountAnswer({
  type = FunctionId.SingleSelection,
  step = AnswerStep.Setting,
  answer = {},
  appState = {},
  signedIn = true,
  language = Language.ZH_CHS,
  replies = {},
}: AnswerCase = {}) {
  const bridge: PageBridgeFake = installPageBridge(
    {
      userInfo: { token: signedIn ? 'tk' : '' },
      screen: { size: { width: 1920, height: 1080 } },
      screenshotPath: 'C:\\shots\\capture.jpg',
      device: { online: true },
      ...appState,
    },
    {
      language,
      answer: {
        type,
        answerStep: step,
        timeLimit: 0,
        customTime: [5, 0],
        resultMap: {},
        ...answer,
      },
    },
    'answer',
  );
  bridge.t = undefined;
  Object.assign(bridge.invokeReplies, replies);
  let view!: ReturnType<typeof render>;
  // The opening capture and its picture load run before the case looks.
  await act(async () => {
    view = render(<AnswerWindowRoot />);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return {
    bridge,
    ...view,
    answer: () => bridge.remoteState.answer as Record<string, unknown>,
    emit: (channel: string, data?: unknown) => act(() => bridge.emit(channel, data)),
  };
}
