/*
 * Tests how the answer feature gathers pushed forum questions and hands them to pages as one list
 * after a batch time. Each test builds a harness, registers the feature, opens pages, sends pushes
 * and then moves a fake clock forward. The harness and the feature's disposer are shared
 * variables, so the cleanup after each test can release them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowName } from '../../common/windowName';
import {
  makeHandlerHarness,
  type HandlerHarness,
} from '../../src/main/service/handlers/__fixtures__/handlerHarness';
import { QUESTION_BATCH_MS, registerAnswer } from './index';

let h: HandlerHarness;
let unload: (() => void) | undefined;

// Fake timers are in place before a test registers the feature, so its batch timer runs on the
// fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  unload?.();
  // Clearing the disposer keeps it from being called again after a later test.
  unload = undefined;
  h?.dispose();
  vi.useRealTimers();
});

function harness() {
  h = makeHandlerHarness();
  unload = registerAnswer(h.services).dispose;
  return h;
}
const question = () => h.stateManager.current.question;

describe('new questions', () => {
  it('hands three pushes within the batch time on as one list and sets the flag once', async () => {
    harness();
    const view = await h.openPage(WindowName.FullscreenView);
    const answer = await h.openPage(WindowName.Answer);
    for (const id of ['q1', 'q2', 'q3']) h.rtmq('PushNotifyNewForumMessage', { id });
    // This payload must be dropped: the expected list holds just the three records.
    h.rtmq('PushNotifyNewForumMessage', 'not a record');
    expect(view.received('AnswerMainReceiveNewQuestion')).toEqual([]);
    vi.advanceTimersByTime(QUESTION_BATCH_MS);
    await h.flush();
    const list = [{ id: 'q1' }, { id: 'q2' }, { id: 'q3' }];
    expect(view.received('AnswerMainReceiveNewQuestion').map((m) => m.args[0])).toEqual([list]);
    expect(answer.received('AnswerMainReceiveNewQuestion').map((m) => m.args[0])).toEqual([list]);
    expect(question().newQuestion).toBe(true);
    // A push after the batch went out starts a new one, giving two messages in total.
    h.rtmq('PushNotifyNewForumMessage', { id: 'q4' });
    vi.advanceTimersByTime(QUESTION_BATCH_MS);
    await h.flush();
    expect(view.received('AnswerMainReceiveNewQuestion')).toHaveLength(2);
  });
});

describe('the answer feature removed', () => {
  it('hands no later question on, nor one still gathered', async () => {
    harness();
    const view = await h.openPage(WindowName.FullscreenView);
    h.rtmq('PushNotifyNewForumMessage', { id: 'q1' });
    // Disposal comes while q1 is still waiting for its batch, and q2 arrives afterwards; neither
    // may reach the page or set the flag.
    unload?.();
    unload = undefined;
    h.rtmq('PushNotifyNewForumMessage', { id: 'q2' });
    vi.advanceTimersByTime(QUESTION_BATCH_MS);
    await h.flush();
    expect(view.received('AnswerMainReceiveNewQuestion')).toEqual([]);
    expect(question().newQuestion).toBe(false);
  });
});
