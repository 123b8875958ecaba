/**
 * The main window's result pages in happy-dom: a recording page bridge whose shared state sits
 * behind the page's mirror (a write re-renders the views that read the changed key), cloud
 * replies scripted by operation name (set before the mount; `resetScriptedCloud` between cases),
 * and the page mounted.
 */
import { act, cleanup, render } from '@testing-library/react';
import { produce } from 'immer';
import type { ReactNode } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, vi } from 'vitest';
import { removeFakeBridge } from '../../../common/component/hooks/__fixtures__/fakeBridge';
import {
  installPageBridge,
  type PageBridgeFake,
} from '../../../common/component/hooks/__fixtures__/pageBridge';
import {
  replies,
  requests,
  resetScriptedCloud,
} from '../../../common/component/hooks/__fixtures__/scriptedCloud';
import {
  changeReceiver,
  createRemoteStateProxy,
  trackingContext,
} from '../../../common/component/remoteState/reaction';
import { zhChsTexts } from '../../../common/i18n/zhChs';
import { Language } from '../../../common/sharedEnums';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export { replies, requests, resetScriptedCloud };

/** Every case of a file on a fresh scripted cloud, unmounted and without a bridge after it. */
export function resultPageCases({ fakeTimers }: { fakeTimers: boolean }): void {
  beforeEach(() => {
    resetScriptedCloud();
    if (fakeTimers) vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    removeFakeBridge();
    vi.useRealTimers();
  });
}

export interface ResultPage {
  bridge: PageBridgeFake;
  shared: () => Record<string, unknown>;
  /** A write to the shared state as the main process reports it. */
  change: (recipe: (draft: Record<string, any>) => void) => Promise<void>;
  /** The requests made of one operation, by their parameters. */
  asked: (name: string) => unknown[];
  /** Moves the fake clock and lets the page settle. */
  advance: (ms: number) => Promise<void>;
}

export async function mountResultPage(
  page: ReactNode,
  state: Record<string, unknown>,
  language: Language = Language.ZH_CHS,
): Promise<ResultPage> {
  trackingContext.hasChange = true;
  trackingContext.catchedRemoteState = undefined;
  changeReceiver.reactions.length = 0;
  let shared: Record<string, unknown> = { language, ...state };
  const bridge = installPageBridge({}, {}, 'app');
  // Texts as a Chinese page shows them (a short caption's key without its ending, units).
  bridge.t = (key: string) => (zhChsTexts as Record<string, string>)[key] ?? key;
  const holder = bridge as unknown as Record<string, unknown>;
  holder.remoteState = createRemoteStateProxy({ getState: () => shared });
  const change = async (recipe: (draft: Record<string, any>) => void) => {
    const before = shared;
    shared = produce(shared, recipe);
    const touched = Object.keys(shared).filter((key) => shared[key] !== before[key]);
    await act(async () => changeReceiver.triggerChange(touched));
  };
  // The page's own writes come back as the main process reports them, at once.
  holder.modify = (recipe: (draft: Record<string, any>) => void) => {
    const before = shared;
    shared = produce(shared, recipe);
    changeReceiver.triggerChange(Object.keys(shared).filter((key) => shared[key] !== before[key]));
  };
  await act(async () => {
    render(<>{page}</>);
  });
  return {
    bridge,
    shared: () => shared,
    change,
    asked: (name) => requests.filter((request) => request.name === name).map((r) => r.params),
    advance: async (ms) => {
      const { vi } = await import('vitest');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    },
  };
}

/** A reply held until the test lets it go. */
export function heldReply(): { reply: () => Subject<unknown>; release: (data: unknown) => void } {
  const pending: Subject<unknown>[] = [];
  return {
    reply: () => {
      const subject = new Subject<unknown>();
      pending.push(subject);
      return subject;
    },
    // The reply lands as the page's update, inside act.
    release: (data) =>
      act(() => {
        for (const subject of pending.splice(0)) {
          subject.next(data);
          subject.complete();
        }
      }),
  };
}
