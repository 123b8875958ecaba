/*
 * Drives the transcode tracker against a scripted HTTP client and fake media models, with time
 * moved by hand. A test scripts the replies per hash, asks for an update, advances the fake clock
 * and then looks at the requests sent, the data set on the models and the log lines. Advancing by
 * 0 ms is enough to let a reply that is already settled reach the tracker, while retries need
 * their full waiting time. The last group checks that the model manager ends its trackers when it
 * is destroyed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpRequestConfig } from '../../model';
import { ModelManager } from '../models/modelManager';
import { log } from '../../base/logger';
import { logged, useKernelSingletons } from '../__fixtures__/recording';
import {
  FAILURE_RETRY_MS,
  MODEL_NOT_ON_PAGE_MESSAGE,
  RUNNING_RETRY_MS,
  TRANSCODE_PROGRESS_PATH,
  TRANSCODE_REQUEST_FAILED_MESSAGE,
  TranscodeProgressManager,
} from './transcodeProgressManager';

const { logs } = useKernelSingletons();
// The message about a model that is not on the page is logged at info level, so the level has to
// let info lines through.
beforeEach(() => log.setLevel('INFO'));
// The fake clock must be in place before setup builds the tracker, which takes Date.now in its
// constructor. The poll limit is then measured on the same clock that fires the retry timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Answer = { data?: unknown } | Error | 'hang';

/** A scripted courseware service: one answer per request and hash, the last one repeating. */
function service(script: Record<string, Answer[]>) {
  const requests: HttpRequestConfig[] = [];
  const hanging: ((value: unknown) => void)[] = [];
  const client: HttpClient = {
    request: <T>(config: HttpRequestConfig) => {
      requests.push(config);
      const hash = String((config.params as { hash: string }).hash);
      const answers = script[hash] ?? [];
      // The present request is already in the list, so the count starts at 1. With two answers,
      // the third request reads index min(3, 2) - 1 = 1, the last answer again. A hash without a
      // script reads index -1 and gets undefined as its body.
      const count = requests.filter((r) => (r.params as { hash: string }).hash === hash).length;
      const answer = answers[Math.min(count, answers.length) - 1];
      if (answer === 'hang') {
        // The resolver is kept so that a test can let the reply arrive at a moment it chooses,
        // such as after destroy.
        return new Promise<never>((resolve) => hanging.push(resolve as (value: unknown) => void));
      }
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve({ status: 200, data: answer as T, headers: new Headers() });
    },
  };
  return { client, requests, hanging };
}

class FakeMedia {
  readonly data: Record<string, unknown>;
  readonly calls: boolean[] = [];
  constructor(source: string) {
    this.data = { source, hasTranscoded: false, hash: 'h' };
  }
  set(key: string, value: unknown) {
    this.data[key] = value;
    return this;
  }
  updateTranscodeProgressCallback(hasTranscoded: boolean) {
    this.calls.push(hasTranscoded);
  }
}

function setup(script: Record<string, Answer[]>, maxPollMs?: number) {
  const http = service(script);
  const elements = new Map<string, FakeMedia>();
  const order: string[] = [];
  const add = (id: string) => {
    const model = new FakeMedia(`local-${id}`);
    const original = model.updateTranscodeProgressCallback.bind(model);
    // Wraps the callback on this one model to note its id in a list shared by the elements, which
    // shows the order between them; the model's own calls list cannot. The original is bound
    // because it is called without its object.
    model.updateTranscodeProgressCallback = (value) => {
      order.push(id);
      original(value);
    };
    elements.set(id, model);
    return model;
  };
  // The lookup reads the map at the moment of the update, so deleting an id from it stands for an
  // element leaving the page. An undefined maxPollMs falls back to the tracker's default of 30
  // minutes.
  const tracker = new TranscodeProgressManager(
    { getElement: (id: string) => elements.get(id) },
    { httpClient: () => http.client, maxPollMs },
  );
  return { tracker, add, elements, order, ...http };
}

/**
 * This is the body of the reply: the tracker reads the data record inside it, one level below the
 * data of the HTTP response.
 */
const progress = (value: unknown, mp4Url?: unknown) => ({ data: { progress: value, mp4Url } });

describe('TranscodeProgressManager', () => {
  it('sends the progress request as the service expects', async () => {
    const { tracker, add, requests } = setup({ 'a b&c': [progress(100, 'https://cdn/x.mp4')] });
    add('e1');
    tracker.requestModelTranscodeProgressUpdate('e1', 'a b&c');
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toEqual([
      {
        method: 'GET',
        url: TRANSCODE_PROGRESS_PATH,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        params: { hash: 'a b&c' },
      },
    ]);
  });

  it('runs one request stream for two elements and updates both in order of asking', async () => {
    const { tracker, add, order, requests, elements } = setup({
      h: [progress(50), progress(100, 'https://cdn/h.mp4')],
    });
    add('e1');
    add('e2');
    tracker.requestModelTranscodeProgressUpdate('e1', 'h');
    tracker.requestModelTranscodeProgressUpdate('e2', 'h');
    // The first reply, progress 50, arrives at 0 ms and sets a retry for 2000 ms. At 1999 ms
    // neither element may have been updated.
    await vi.advanceTimersByTimeAsync(RUNNING_RETRY_MS - 1);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The second element joined the waiting list of the same hash, so two polls serve both
    // elements instead of four.
    expect(requests).toHaveLength(2);
    expect(order).toEqual(['e1', 'e2']);
    expect(elements.get('e1')?.data).toMatchObject({
      hasTranscoded: true,
      source: 'https://cdn/h.mp4',
    });
    // A kept result answers at once without asking again.
    add('e3');
    tracker.requestModelTranscodeProgressUpdate('e3', 'h');
    // The clock is not advanced here: a cached result updates the element within the call itself.
    expect(order).toEqual(['e1', 'e2', 'e3']);
    expect(requests).toHaveLength(2);
  });

  it.each([
    [100, true],
    [-2, true],
    [-1, false],
  ])('progress %s marks hasTranscoded %s', async (value, expected) => {
    const { tracker, add } = setup({ h: [progress(value)] });
    const model = add('e1');
    tracker.requestModelTranscodeProgressUpdate('e1', 'h');
    await vi.advanceTimersByTimeAsync(0);
    // Both 100 and -2 give true and -1 gives false, yet the three of them end the poll. Without an
    // mp4Url the source stays as it was.
    expect(model.data).toMatchObject({ hasTranscoded: expected, source: 'local-e1' });
    expect(model.calls).toEqual([expected]);
  });

  it.each([
    ['a failing request', new Error('offline')],
    ['a reply without a data record', { data: 'oops' }],
  ])('retries %s after 10 s with a log', async (_, first) => {
    const { tracker, add, requests } = setup({ h: [first, progress(100)] });
    const model = add('e1');
    tracker.requestModelTranscodeProgressUpdate('e1', 'h');
    await vi.advanceTimersByTimeAsync(FAILURE_RETRY_MS - 1);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    expect(model.data.hasTranscoded).toBe(true);
    // The second reply succeeds at 10,000 ms, so the one log line belongs to the first attempt.
    expect(logged(logs, TRANSCODE_REQUEST_FAILED_MESSAGE)).toHaveLength(1);
  });

  it.each([
    ['a progress that is not a number', { data: { progress: '100' } }, 'local-e1'],
    ['an mp4Url that is an empty text', progress(100, ''), 'local-e1'],
    ['an mp4Url that is a number', progress(100, 7), 'local-e1'],
  ])('reads %s safely', async (_, first, source) => {
    const { tracker, add } = setup({ h: [first, progress(100)] });
    const model = add('e1');
    tracker.requestModelTranscodeProgressUpdate('e1', 'h');
    // The text '100' is not the number 100, so that case counts as running and finishes on the
    // second reply at 2000 ms. The other two finish at once, and their unusable mp4Url leaves the
    // local source in place.
    await vi.advanceTimersByTimeAsync(RUNNING_RETRY_MS);
    expect(model.data).toMatchObject({ hasTranscoded: true, source });
  });

  it('skips an element that left the page, with a log', async () => {
    const { tracker, add, elements } = setup({ h: [progress(100)] });
    add('e1');
    tracker.requestModelTranscodeProgressUpdate('e1', 'h');
    // The element goes after the request was sent but before its reply is handled, so the missing
    // model is found at update time.
    elements.delete('e1');
    await vi.advanceTimersByTimeAsync(0);
    expect(logged(logs, MODEL_NOT_ON_PAGE_MESSAGE)).toHaveLength(1);
  });

  it('ends polling when destroyed: timers cleared, late replies ignored', async () => {
    const { tracker, add, requests, hanging } = setup({ h: [progress(10)], late: ['hang'] });
    const model = add('e1');
    tracker.requestModelTranscodeProgressUpdate('e1', 'h');
    tracker.requestModelTranscodeProgressUpdate('e1', 'late');
    await vi.advanceTimersByTimeAsync(0);
    // At this point one hash has a retry timer pending and the other a request without a reply.
    // Destroy must clear the first, and the second is dropped when it arrives because its poll is
    // no longer the current one.
    tracker.destroy();
    hanging[0](progress(100));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests).toHaveLength(2);
    expect(model.calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up after its time limit with one warning; a later request starts anew', async () => {
    const { tracker, add, requests } = setup({ h: [progress(10)] }, 5000);
    const model = add('e1');
    tracker.requestModelTranscodeProgressUpdate('e1', 'h');
    await vi.advanceTimersByTimeAsync(60_000);
    // With a limit of 5000 ms the requests go out at 0, 2000 and 4000 ms. After the third, the
    // next would fall at 6000 ms, past the limit, so polling ends there instead of waiting for the
    // limit to pass.
    expect(requests).toHaveLength(3);
    expect(logs.filter((line) => String(line.args[0]).includes('polling ends'))).toHaveLength(1);
    expect(model.calls).toEqual([]);
    expect(tracker._transcodeResultCache.size).toBe(0);
    tracker.requestModelTranscodeProgressUpdate('e1', 'h');
    await vi.advanceTimersByTimeAsync(0);
    // Giving up removed the poll and its waiting list, so the same hash starts a fresh stream: 3 +
    // 1 = 4 requests.
    expect(requests).toHaveLength(4);
  });
});

describe('the model manager and its trackers', () => {
  it('builds the upload tracker, then the transcode tracker, and ends both when destroyed', () => {
    const manager = new ModelManager();
    const upload = vi.spyOn(manager.fileUploadStatusManager, 'destroy');
    const transcode = vi.spyOn(manager.transcodeProgressManager, 'destroy');
    manager.destroy();
    expect(upload).toHaveBeenCalledOnce();
    expect(transcode).toHaveBeenCalledOnce();
    // Invocation order numbers are shared by the mocks, so a smaller number means an earlier call.
    expect(upload.mock.invocationCallOrder[0]).toBeLessThan(transcode.mock.invocationCallOrder[0]);
  });
});
